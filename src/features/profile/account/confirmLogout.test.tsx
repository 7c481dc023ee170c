/*
 * Runs the log-out question through the real dialog and checks what follows each answer. Every
 * test starts with a fresh log, cache fakes that write to it and a rendered shell; start opens the
 * question, a press answers it, and settle lets the promise chain finish before anything is
 * checked. The order of log entries is the main evidence.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { overlayRoutes } from '@/core/ui/overlay';
import { ApiCache } from '@/data/apiCache';
import { setImageCacheForTests, type ImageCacheManager } from '@/data/images/imageCache';
import { appQueryClient, createAppQueryClient } from '@/data/providers/queryClient';
import { shellWrapper } from '@/testing/shell';

import { aboutMeIntent } from '../tab/aboutMeIntent';
import { confirmLogout } from './confirmLogout';
import { onSessionEnd } from './sessionEnd';

const emptyCache = jest.fn(async () => {});
let clear: jest.SpyInstance;
let log: string[];

beforeEach(() => {
  log = [];
  clear = jest.spyOn(ApiCache, 'clear').mockImplementation(async () => void log.push('cache cleared'));
  // The reset drops a rejection set by an earlier test, and the logging behaviour is then put
  // back.
  emptyCache.mockReset().mockImplementation(async () => void log.push('images emptied'));
  setImageCacheForTests({ emptyCache } as unknown as ImageCacheManager);
  render(<View />, { wrapper: shellWrapper(createAppQueryClient()) });
});

afterEach(() => {
  act(() => {
    for (const r of overlayRoutes.value) r.pop();
  });
  clear.mockRestore();
  setImageCacheForTests(null);
});

/**
 * The context object is passed on as it is, so a test can change its mounted field while the
 * log-out is running.
 */
function start(mounted = { mounted: true }) {
  const client = { logout: jest.fn(async () => void log.push('signed out')) };
  const go = jest.fn((to: string) => void log.push(`go ${to}`));
  let done = false;
  act(() => {
    void confirmLogout(mounted, { client, go }).then(() => {
      done = true;
    });
  });
  // done is returned as a function because a plain boolean would be fixed at its value on return.
  return { client, go, done: () => done };
}

async function settle() {
  await act(async () => {
    // Real timers are in use here: the immediate fires after the queued promise callbacks, so
    // chained awaits have run by then.
    await new Promise((resolve) => setImmediate(resolve));
  });
}

test('asks without a body; "Остаться" changes nothing', async () => {
  const run = start();
  expect(screen.getByText('Выйти из аккаунта?')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Остаться' }));
  await settle();
  expect(run.done()).toBe(true);
  expect(log).toEqual([]);
});

test('"Выйти" signs out, empties the caches and goes to the signed-out screen', async () => {
  start();
  fireEvent.press(screen.getByRole('button', { name: 'Выйти' }));
  await settle();
  expect(log).toEqual(['signed out', 'cache cleared', 'images emptied', 'go /']);
});

test('a failing backend or image cache still signs out; a screen that has gone is not navigated', async () => {
  // The rejection replaces the logging behaviour, so this test counts calls instead of reading the
  // log.
  emptyCache.mockRejectedValue(new Error('disk'));
  const context = { mounted: true };
  const run = start(context);
  run.client.logout.mockRejectedValue(new Error('offline'));
  fireEvent.press(screen.getByRole('button', { name: 'Выйти' }));
  // Cleared after the press but before the waits are over, so the flag has to be read again after
  // them for navigation to be skipped.
  context.mounted = false;
  await settle();
  expect(run.done()).toBe(true);
  expect(clear).toHaveBeenCalledTimes(1);
  expect(emptyCache).toHaveBeenCalledTimes(1);
  expect(run.go).not.toHaveBeenCalled();
});

test('nothing of the old account stays in the process: the query cache, the intent and the registered state', async () => {
  // This is the process-wide query client, not the one the shell was rendered with; start passes
  // only a logout fake, so log-out has to reach this client by itself.
  const client = appQueryClient();
  client.setQueryData(['profile'], { name: 'Алина' });
  aboutMeIntent.value = 'params';
  const off = onSessionEnd(() => log.push('drafts forgotten'));
  onSessionEnd(() => {
    // A hook that throws must not stop the steps after it: the log below still ends with the
    // images and the navigation.
    throw new Error('broken hook');
  });
  start();
  fireEvent.press(screen.getByRole('button', { name: 'Выйти' }));
  await settle();
  off();
  expect(client.getQueryData(['profile'])).toBeUndefined();
  expect(aboutMeIntent.value).toBeNull();
  expect(log).toEqual(['signed out', 'cache cleared', 'drafts forgotten', 'images emptied', 'go /']);
});

/*
 * Checks when the offline banner appears and disappears, using fake timers and the shared
 * OfflineStatus signal. Each test flips the signal, moves the clock to either side of the 1.2 s
 * delay and looks for the text.
 */
import { act, render, screen } from '@testing-library/react-native';

import { OfflineStatus } from '@/data/http/offlineStatus';

import { OfflineBanner } from './OfflineBanner';

const TEXT = 'Нет соединения — показываю сохранённое';

function setOffline(offline: boolean) {
  act(() => {
    OfflineStatus.offline.value = offline;
  });
}

/**
 * The async form lets promises and state updates settle between timers, inside act.
 */
async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // The signal is module-wide, so a value left by one test would reach the next.
  OfflineStatus.resetForTests();
});

afterEach(() => {
  OfflineStatus.resetForTests();
  jest.useRealTimers();
});

test('a connection lost for 1 s never shows the banner', async () => {
  render(<OfflineBanner />);
  setOffline(true);
  await wait(1000);
  setOffline(false);
  // In total 3 s pass, so a timer that outlived the reconnection would have fired by now.
  await wait(2000);
  expect(screen.queryByText(TEXT)).toBeNull();
});

test('offline for longer, the banner shows after 1.2 s and goes when the app is online again', async () => {
  render(<OfflineBanner />);
  setOffline(true);
  await wait(1150);
  expect(screen.queryByText(TEXT)).toBeNull();
  await wait(100);
  expect(screen.getByText(TEXT)).toBeTruthy();
  setOffline(false);
  // Outlasts the 200 ms closing animation, after which the text is unmounted.
  await wait(400);
  expect(screen.queryByText(TEXT)).toBeNull();
});

test('a second loss after the banner was hidden shows it again after another 1.2 s', async () => {
  render(<OfflineBanner />);
  setOffline(true);
  await wait(1300);
  setOffline(false);
  await wait(400);
  setOffline(true);
  await wait(1100);
  expect(screen.queryByText(TEXT)).toBeNull();
  await wait(200);
  expect(screen.getByText(TEXT)).toBeTruthy();
});

test('a banner built while the app is already offline waits its 1.2 s too', async () => {
  // Set before render, so the mount itself has to notice the loss.
  OfflineStatus.offline.value = true;
  render(<OfflineBanner />);
  await wait(1100);
  expect(screen.queryByText(TEXT)).toBeNull();
  await wait(200);
  expect(screen.getByText(TEXT)).toBeTruthy();
});

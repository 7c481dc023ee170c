/*
 * Checks that a session ended by the backend drops the same account state as a log-out, and that
 * an expiry with nobody signed in drops nothing. Setup saves a session and swaps in a fake picture
 * cache. Listeners go into `offs`, because the session and the hook set outlive a single test, and
 * the teardown takes them off.
 */
import { AuthSession } from '@/core/authSession';
import { setImageCacheForTests, type ImageCacheManager } from '@/data/images/imageCache';
import { createAppQueryClient } from '@/data/providers/queryClient';
import { FakeSecureStore } from '@/platform/secureStore.fake';

import { aboutMeIntent } from '../tab/aboutMeIntent';
import { forgetOnExpiry, onSessionEnd } from './sessionEnd';

const emptyCache = jest.fn(async () => {});
const offs: (() => void)[] = [];

beforeEach(async () => {
  emptyCache.mockClear();
  setImageCacheForTests({ emptyCache } as unknown as ImageCacheManager);
  AuthSession.resetForTests(new FakeSecureStore());
  await AuthSession.save('t-alina');
});

afterEach(() => {
  // `splice(0)` hands back the routines and empties the list in one go, so none is run again after
  // the next test.
  for (const off of offs.splice(0)) off();
  setImageCacheForTests(null);
  aboutMeIntent.value = null;
});

test('a session the backend ends forgets what a log-out does: queries, the intent, the areas and pictures', async () => {
  const client = createAppQueryClient();
  client.setQueryData(['looks'], ['l1', 'l2']);
  aboutMeIntent.value = 'params';
  const areaForgot = jest.fn();
  offs.push(onSessionEnd(areaForgot), forgetOnExpiry(client));
  await AuthSession.expire();
  expect(client.getQueryData(['looks'])).toBeUndefined();
  expect(aboutMeIntent.value).toBeNull();
  expect(areaForgot).toHaveBeenCalledTimes(1);
  expect(emptyCache).toHaveBeenCalledTimes(1);
});

test('a refusal while already signed out forgets nothing more', async () => {
  const client = createAppQueryClient();
  offs.push(forgetOnExpiry(client));
  // Clearing first leaves no session to expire, so the providers stored afterwards must survive.
  await AuthSession.clear();
  client.setQueryData(['providers'], ['telegram']);
  await AuthSession.expire();
  expect(client.getQueryData(['providers'])).toEqual(['telegram']);
  expect(emptyCache).not.toHaveBeenCalled();
});

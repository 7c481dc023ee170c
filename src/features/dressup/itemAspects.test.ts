/*
 * Tests the measuring of item pictures against a fake image cache that records each request and
 * fails for chosen addresses. A fixed measurer is passed in through the reset, and a session is
 * saved before each test so that the headers can be checked. The module keeps its results between
 * calls, so it is reset around each test.
 */
import { AppConfig } from '@/core/appConfig';
import { AuthSession } from '@/core/authSession';
import { ImageCacheManager, setImageCacheForTests } from '@/data/images/imageCache';
import { FakeSecureStore } from '@/platform/secureStore.fake';

import { askItemAspect, itemAspectsTick, measuredAspect, resetItemAspectsForTests } from './itemAspects';

const asked: { url: string; headers: Record<string, string> }[] = [];
let fail = new Set<string>();

beforeEach(async () => {
  asked.length = 0;
  fail = new Set();
  setImageCacheForTests({
    getSingleFile: async (url: string, options: { headers?: Record<string, string> } = {}) => {
      asked.push({ url, headers: options.headers ?? {} });
      // The request is recorded before this throw, so failed downloads count in asked too.
      if (fail.has(url)) throw new Error('404');
      return { uri: `file:///cache/${asked.length}`, file: '' };
    },
  } as unknown as ImageCacheManager);
  // Every picture measures 200 by 300, and the aspect is height over width: 300 / 200 = 1.5.
  resetItemAspectsForTests(async () => ({ width: 200, height: 300 }));
  AuthSession.resetForTests(new FakeSecureStore());
  await AuthSession.save('secret-token');
});
afterEach(() => {
  setImageCacheForTests(null);
  resetItemAspectsForTests();
  AuthSession.resetForTests(new FakeSecureStore());
});

/**
 * setImmediate fires after the queued promise callbacks have run, which lets the fake download and
 * measurement settle.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

test('a picture is measured once for the life of the app, through the shared cache', async () => {
  const key = `${AppConfig.apiBase}/api/app/media/pic-item-w1?w=384`;
  const before = itemAspectsTick.value;
  askItemAspect(key);
  // Asked again before the first download settles, so a request still under way must also block a
  // second one.
  askItemAspect(key);
  await flush();
  expect(asked).toHaveLength(1);
  expect(measuredAspect(key)).toBe(1.5);
  expect(itemAspectsTick.value).toBe(before + 1);
});

test('the session token goes only to the API origin, never to a marketplace host', async () => {
  const ours = `${AppConfig.apiBase}/api/app/media/pic-item-s1?w=384`;
  const theirs = 'https://basket-01.wbbasket.ru/vol1/part1/1/images/big/1.webp?w=384';
  askItemAspect(ours);
  askItemAspect(theirs);
  await flush();
  expect(asked[0].headers['Authorization']).toBe('Bearer secret-token');
  expect(asked[1].headers).toEqual({});
});

test('a picture that fails keeps the default aspect and is never asked again', async () => {
  const key = `${AppConfig.apiBase}/api/app/media/gone?w=384`;
  fail.add(key);
  askItemAspect(key);
  await flush();
  // This ask comes after the failure has settled, so the failure itself must be remembered.
  askItemAspect(key);
  await flush();
  expect(asked).toHaveLength(1);
  expect(measuredAspect(key)).toBeUndefined();
});

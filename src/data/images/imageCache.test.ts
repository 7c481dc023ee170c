/*
 * Drives ImageCacheManager through downloading, queueing, cancelling, expiry, trimming and
 * emptying, without a network or real waiting. Most tests share a fake store, a host that can hold
 * its answers, and a clock moved by hand, all renewed before each test. A restart is played by
 * building a second manager over the same store, after flush() has let the first one's index write
 * finish. The last group runs the shared manager instead, with fake timers and a stubbed fetch,
 * because its time limit comes from the client it is built with.
 */
import { AppConfig } from '@/core/appConfig';
import type { HttpClient, HttpRequest, HttpResponse } from '@/data/http/httpClient';
import { FakeImageCacheStore } from '@/platform/imageCacheStore.fake';

import { imageCacheStore as webStore } from '@/platform/imageCacheStore.web';

import {
  ImageCacheManager,
  ImageDownloadException,
  imageCacheManager,
  ImageRequestCancelled,
  setImageCacheForTests,
} from './imageCache';

const API = 'https://api.tovira.test';
const DAY = 24 * 60 * 60 * 1000;

function response(request: HttpRequest, status: number, body: Uint8Array): HttpResponse {
  return {
    status,
    statusText: '',
    headers: {},
    request,
    bytes: async () => body,
    text: async () => new TextDecoder().decode(body),
  };
}

/** A picture host whose answers wait until the test lets them go. */
class HeldPictureHost implements HttpClient {
  readonly requests: HttpRequest[] = [];
  /**
   * Counts requests between arrival and answer, held ones included, so the peak in maxInFlight
   * measures real overlap.
   */
  inFlight = 0;
  maxInFlight = 0;
  /**
   * Read once as a request arrives: setting it to false does not free requests already held;
   * releaseAll() does that.
   */
  hold = false;
  status = 200;
  private readonly held: (() => void)[] = [];

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    this.inFlight += 1;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    if (this.hold) await new Promise<void>((resolve) => this.held.push(resolve));
    this.inFlight -= 1;
    return response(request, this.status, new TextEncoder().encode(`picture of ${request.url}`));
  }

  /**
   * Lets held requests go and stops holding new ones. A test that wants the next wave held must
   * set hold again before yielding, since the freed sends continue only in later microtasks.
   */
  releaseAll(): void {
    this.hold = false;
    for (const release of this.held.splice(0)) release();
  }

  close(): void {}
}

/**
 * Lets chained promises advance by twenty microtask turns. Held answers stay pending, so this
 * reaches a steady state without finishing them.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

let store: FakeImageCacheStore;
let host: HeldPictureHost;
let clock: number;
/**
 * Each call gives a manager with empty memory over the current store. The clock is read through a
 * closure, so changing it also affects managers already made.
 */
const make = () => new ImageCacheManager({ store, client: host, now: () => clock });

beforeEach(() => {
  AppConfig.apiBase = API;
  store = new FakeImageCacheStore();
  host = new HeldPictureHost();
  clock = 1_700_000_000_000;
});

test('never more than 20 downloads run at once, and every one completes', async () => {
  const cache = make();
  host.hold = true;
  const all = Promise.all(Array.from({ length: 45 }, (_, i) => cache.downloadFile(`${API}/media/${i}.jpg`)));
  await settle();
  // The other 25 downloads are parked in the manager's limited() and have not reached the host.
  expect(host.inFlight).toBe(20);
  // Release in waves; the waiting downloads move up but never past the limit.
  while (host.requests.length < 45 || host.inFlight > 0) {
    host.releaseAll();
    host.hold = true;
    await settle();
  }
  host.releaseAll();
  const files = await all;
  // Exactly 20 shows both that the limit held and that the slots were filled. The 45 requests pass
  // as waves of 20, 20 and 5.
  expect(host.maxInFlight).toBe(20);
  expect(files).toHaveLength(45);
  expect(store.files.size).toBe(45);
});

describe('a download waiting for a slot', () => {
  const queued = (name: string) => `${API}/media/${name}.jpg`;
  type Wait = { abort: AbortController; result: Promise<unknown> };

  // Turns a rejection into a plain value at once, so an aborted wait cannot become an unhandled
  // rejection before the test reads its result.
  function ask(cache: ImageCacheManager, name: string): Wait {
    const abort = new AbortController();
    const result = cache.getSingleFile(queued(name), { signal: abort.signal }).then(
      (file) => file.uri,
      (error: unknown) => error,
    );
    return { abort, result };
  }

  /** Fills the 20 slots with downloads that hold. */
  async function fillSlots(cache: ImageCacheManager) {
    host.hold = true;
    // Called without a signal, these are marked as kept, so the downloads occupying the slots
    // can't be dropped themselves.
    const running = Array.from({ length: 20 }, (_, i) => cache.downloadFile(`${API}/media/busy-${i}.jpg`));
    await settle();
    expect(host.inFlight).toBe(20);
    return running;
  }

  async function releaseEverything(running: Promise<unknown>[]) {
    // The first pass turns holding off, so downloads that move up from the queue are answered
    // straight away. The loop ends when nothing is in flight.
    while (host.inFlight > 0 || host.hold) {
      host.releaseAll();
      await settle();
    }
    await Promise.all(running);
  }

  const fetches = (name: string) => host.requests.filter((r) => r.url === queued(name)).length;

  test('is never fetched once every caller has gone; one caller left keeps it', async () => {
    const cache = make();
    const running = await fillSlots(cache);
    const gone = [ask(cache, 'gone'), ask(cache, 'gone')];
    const halfGone = [ask(cache, 'halfGone'), ask(cache, 'halfGone')];
    const kept = ask(cache, 'kept');
    // Lets each caller get past the store lookup and join its download. Aborted earlier, it would
    // be turned away at the start of downloadFile and the queue would not be tested.
    await settle();
    // Both holders of "gone" leave, taking its count from 2 to 0, while "halfGone" goes from 2 to
    // 1. The count is examined only when a slot comes free.
    for (const wait of [...gone, halfGone[0]]) wait.abort.abort();
    await releaseEverything(running);

    expect([fetches('gone'), fetches('halfGone'), fetches('kept')]).toEqual([0, 1, 1]);
    // The 20 fillers plus "halfGone" and "kept"; the dropped download gave up its slot without a
    // request.
    expect(host.requests).toHaveLength(22);
    expect(host.maxInFlight).toBe(20);
    for (const wait of [...gone, halfGone[0]])
      expect(await wait.result).toBeInstanceOf(ImageRequestCancelled);
    expect(await halfGone[1].result).toBe((await cache.getFileFromCache(queued('halfGone')))?.uri);
    expect(await kept.result).toBe((await cache.getFileFromCache(queued('kept')))?.uri);
    expect(await cache.getFileFromCache(queued('gone'))).toBeNull();
  });

  test('a caller without a signal keeps it after every other caller has gone', async () => {
    const cache = make();
    const running = await fillSlots(cache);
    const leaving = ask(cache, 'shared');
    const staying = cache.downloadFile(queued('shared'));
    await settle();
    // This takes the holder count to 0, yet the download goes on because the caller without a
    // signal marked it as kept.
    leaving.abort.abort();
    await releaseEverything(running);
    expect(fetches('shared')).toBe(1);
    expect((await staying).uri).toBe((await cache.getFileFromCache(queued('shared')))?.uri);
  });

  test('a picture asked for again after its callers left loads', async () => {
    const cache = make();
    const running = await fillSlots(cache);
    const first = ask(cache, 'back');
    await settle();
    first.abort.abort();
    // The new caller may join the job still queued or, if that was already dropped, start another.
    // Either way one request goes out, and the first caller still gets its cancellation.
    const again = ask(cache, 'back');
    await releaseEverything(running);
    expect(await first.result).toBeInstanceOf(ImageRequestCancelled);
    expect(await again.result).toEqual(expect.stringContaining('mem://kelmotImages/'));
    expect(fetches('back')).toBe(1);
  });

  // The store is looked up first; the aborted signal then stops downloadFile before it creates a
  // job.
  test('a caller already gone asks for nothing', async () => {
    const abort = new AbortController();
    abort.abort();
    await expect(make().getSingleFile(queued('never'), { signal: abort.signal })).rejects.toBeInstanceOf(
      ImageRequestCancelled,
    );
    expect(host.requests).toEqual([]);
  });
});

test('over the browser store, which keeps no index, pictures load and no index is built or written', async () => {
  const called: string[] = [];
  // Wraps each store function to record its name and pass the call on, so the real browser store
  // still does the work.
  const watched = Object.fromEntries(
    Object.entries(webStore).map(([name, call]) => [
      name,
      (...args: unknown[]) => {
        called.push(name);
        return (call as (...a: unknown[]) => unknown)(...args);
      },
    ]),
  ) as unknown as typeof webStore;
  // The test runner has no object URLs of its own.
  let made = 0;
  const objectUrls = [
    jest.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:picture-${++made}`),
    jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {}),
  ];
  // Spied on but not replaced. This catches index text being built even if it is never handed to
  // the store.
  const stringify = jest.spyOn(JSON, 'stringify');
  try {
    const cache = new ImageCacheManager({ store: watched, client: host, now: () => clock });
    const first = await cache.downloadFile(`${API}/media/a.jpg`);
    await cache.downloadFile(`${API}/media/b.jpg`);
    // Two days on: a use that a kept index would record.
    clock += 2 * DAY;
    expect((await cache.getFileFromCache(`${API}/media/a.jpg`))?.uri).toBe(first.uri);
    await cache.flush();
    expect(first.uri).toBe('blob:picture-1');
    expect(called.filter((name) => /index/i.test(name))).toEqual([]);
    // An index is recognised by its "entries" key, the shape scheduleSave() serialises.
    const indexTexts = stringify.mock.calls.filter(
      ([value]) => typeof value === 'object' && value && 'entries' in value,
    );
    expect(indexTexts).toEqual([]);
    await cache.emptyCache();
  } finally {
    // Runs even when an expectation fails, so later tests get the real functions back.
    for (const spy of [stringify, ...objectUrls]) spy.mockRestore();
  }
});

test('a stored picture is found without downloading, and survives a restart', async () => {
  const first = make();
  const downloaded = await first.downloadFile(`${API}/media/a.jpg`);
  // The index is written in the background after the download resolves. Without this wait the
  // second manager could find no index and delete the picture as an unknown file.
  await first.flush();

  const again = make();
  const found = await again.getFileFromCache(`${API}/media/a.jpg`);
  expect(found?.uri).toBe(downloaded.uri);
  expect(new TextDecoder().decode(await found!.bytes())).toBe(`picture of ${API}/media/a.jpg`);
  const single = await again.getSingleFile(`${API}/media/a.jpg`);
  expect(single.uri).toBe(downloaded.uri);
  expect(host.requests).toHaveLength(1);
  expect(await again.getFileFromCache(`${API}/media/other.jpg`)).toBeNull();
});

test('emptying removes every stored file, and later lookups find nothing', async () => {
  const cache = make();
  await cache.downloadFile(`${API}/media/a.jpg`);
  await cache.downloadFile(`${API}/media/b.jpg`);
  expect(store.files.size).toBe(2);
  await cache.emptyCache();
  expect(store.files.size).toBe(0);
  expect(await cache.getFileFromCache(`${API}/media/a.jpg`)).toBeNull();
});

test('a download still running when the cache is emptied does not land in it', async () => {
  const cache = make();
  host.hold = true;
  const late = cache.downloadFile(`${API}/media/a.jpg`);
  // The download must have noted its epoch before the cache is emptied. Emptying then moves the
  // epoch on, and the mismatch stops the late bytes from being written.
  await settle();
  await cache.emptyCache();
  host.releaseAll();
  await expect(late).rejects.toThrow();
  expect(store.files.size).toBe(0);
});

// Headers are sent only when the picture's origin equals the API's. The look-alike address begins
// with the API's full text, so comparing prefixes would wrongly match it.
test.each([
  ['the API origin', `${API}/media/a.jpg`, 'Bearer t'],
  ['another host', 'https://cdn.market.test/a.jpg', undefined],
  ['a look-alike host', 'https://api.tovira.test.evil.test/a.jpg', undefined],
])('a picture on %s is sent Authorization %s', async (_, url, expected) => {
  await make().downloadFile(url, { headers: { Authorization: 'Bearer t', Accept: 'application/json' } });
  expect(host.requests[0].headers['Authorization']).toBe(expected);
});

// These are refused before a slot or request is used. In the last address the API's name stands
// before the "@" and is only user info; the host is evil.test.
test.each([
  'javascript:alert(1)',
  'file:///data/user/0/app/files/session.json',
  'data:image/svg+xml,<svg onload=alert(1)>',
  'http://cdn.market.test/a.jpg',
  'http://evil.localhost/a.jpg',
  '/api/app/media/a.jpg',
  'https://api.tovira.test@evil.test/a.jpg',
])('a picture at %s is never asked for', async (url) => {
  await expect(make().downloadFile(url)).rejects.toBeInstanceOf(ImageDownloadException);
  expect(host.requests).toEqual([]);
});

test('a picture of the loopback stand-in this build talks to loads over plain http', async () => {
  // Plain http is accepted here because the configured API is itself on this loopback host.
  // beforeEach puts the https address back for the next test.
  AppConfig.apiBase = 'http://127.0.0.1:8787';
  await make().downloadFile('http://127.0.0.1:8787/api/app/media/a.jpg');
  expect(host.requests.map((r) => r.url)).toEqual(['http://127.0.0.1:8787/api/app/media/a.jpg']);
});

test.each([404, 500])('an answer of %s fails and stores nothing', async (status) => {
  // The body still holds bytes, so it is the status alone that makes the download fail.
  host.status = status;
  const cache = make();
  await expect(cache.downloadFile(`${API}/media/a.jpg`)).rejects.toBeInstanceOf(ImageDownloadException);
  expect(store.files.size).toBe(0);
  expect(await cache.getFileFromCache(`${API}/media/a.jpg`)).toBeNull();
});

// Both calls miss the store, then the second finds the first one's job in flight and joins it.
test('two requests for one picture share one download', async () => {
  const cache = make();
  const [a, b] = await Promise.all([
    cache.getSingleFile(`${API}/media/a.jpg`),
    cache.getSingleFile(`${API}/media/a.jpg`),
  ]);
  expect(a.uri).toBe(b.uri);
  expect(host.requests).toHaveLength(1);
});

test('a picture unused for over 365 days is gone at the next start; a younger one stays', async () => {
  const first = make();
  await first.downloadFile(`${API}/media/old.jpg`);
  // Two milliseconds apart, so that one later instant can fall on either side of the limit for the
  // two pictures.
  clock += 2;
  await first.downloadFile(`${API}/media/young.jpg`);
  await first.flush();

  // 365 days and 1 ms after the old one was used, 1 ms short of it for the young one.
  clock += 365 * DAY - 1;
  // Age is checked only while the index loads, so expiry needs a new manager rather than another
  // lookup in the first.
  const later = make();
  expect(await later.getFileFromCache(`${API}/media/old.jpg`)).toBeNull();
  expect(await later.getFileFromCache(`${API}/media/young.jpg`)).not.toBeNull();
  expect(store.files.size).toBe(1);
});

test.each([
  [10_000, 0],
  [10_001, 1],
])('a start with %i pictures stored keeps the 10 000 used last (%i dropped)', async (stored, dropped) => {
  // Picture 0 has the oldest use and each later one is 1 ms younger. With 10,001 rows, only
  // picture 0 is over the limit.
  const rows = Array.from({ length: stored }, (_, i) => [
    `${API}/media/${i}.jpg`,
    `f${i}`,
    clock - stored + i,
  ]);
  store.index = JSON.stringify({ v: 1, entries: rows });
  // Each row needs its file, or the lookup would report it as not stored whatever the limit did.
  for (const [, file] of rows) store.files.set(file as string, new Uint8Array([1]));
  const cache = make();
  expect(await cache.getFileFromCache(`${API}/media/0.jpg`)).toEqual(dropped ? null : expect.anything());
  expect(await cache.getFileFromCache(`${API}/media/1.jpg`)).not.toBeNull();
  expect(store.files.size).toBe(10_000);
});

test('over the object limit the least recently used picture goes', async () => {
  const cache = new ImageCacheManager({ store, client: host, now: () => clock, maxObjects: 2 });
  await cache.downloadFile(`${API}/media/1.jpg`);
  clock += 1000;
  await cache.downloadFile(`${API}/media/2.jpg`);
  clock += 1000;
  // A lookup counts as a use. Last uses are then 2000 ms after the start for picture 1 and 1000
  // for picture 2, so storing picture 3 pushes out picture 2.
  await cache.getFileFromCache(`${API}/media/1.jpg`);
  clock += 1000;
  await cache.downloadFile(`${API}/media/3.jpg`);
  await cache.flush();
  expect(await cache.getFileFromCache(`${API}/media/2.jpg`)).toBeNull();
  expect(await cache.getFileFromCache(`${API}/media/1.jpg`)).not.toBeNull();
  expect(store.files.size).toBe(2);
});

test('a file missing from disk counts as not stored', async () => {
  const cache = make();
  await cache.downloadFile(`${API}/media/a.jpg`);
  // The entry stays in the manager's memory, so only its check that the file exists can notice the
  // loss.
  store.files.clear();
  expect(await cache.getFileFromCache(`${API}/media/a.jpg`)).toBeNull();
});

describe('the shared cache', () => {
  let fetchSpy: jest.SpyInstance;

  beforeEach(() => {
    // Fake timers go in before the download starts, so the client's time limit runs on the clock
    // the test advances.
    jest.useFakeTimers();
    // A picture host whose answers never come.
    fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise(() => {}));
    setImageCacheForTests(null);
  });

  afterEach(() => {
    fetchSpy.mockRestore();
    // Drops the manager whose download is still hanging, so it is not carried into later use.
    setImageCacheForTests(null);
    jest.useRealTimers();
  });

  test('gives up on a download after 25 s', async () => {
    let outcome: unknown = 'waiting';
    imageCacheManager()
      .downloadFile('https://cdn.market.test/a.jpg')
      .catch((error: unknown) => (outcome = error));
    // The async form also runs pending promises, letting the request start. One millisecond short
    // of the limit it must still be waiting, and the next one ends it.
    await jest.advanceTimersByTimeAsync(24_999);
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    expect(outcome).toBe('waiting');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(Error);
  });
});

/*
 * Runs the login-link helper and the two messenger probes on fake links, a fake device and a fake
 * clock. Before each test fresh fakes go in through configureForTests, which also empties the set
 * of taken links, so a link used by one test is still fresh in the next. The waiting tests share
 * one order: start the wait, let it record the links already present, deliver a link, then move
 * the clock and look at the outcome.
 */
import type { HttpRequest, HttpResponse, SignalAwareClient } from '@/data/http/httpClient';
import { FakeDeepLinks } from '@/platform/deepLinks.fake';
import { FakeDeviceInfo } from '@/platform/deviceInfo.fake';
import { FakeUrlLauncher } from '@/platform/urlLauncher.fake';

import { NativeLoginLink, TelegramHosts } from './nativeLoginLink';
import { telegramInstalled, telegramReachable } from './telegramProbes';

const RETURN = 'https://oauth.telegram.org/tglogin?code=1';

let links: FakeDeepLinks;
let device: FakeDeviceInfo;

beforeEach(() => {
  // The default host can come from the build environment, while the links below are written out
  // for this one.
  TelegramHosts.loginHost = 'oauth.telegram.org';
  links = new FakeDeepLinks();
  device = new FakeDeviceInfo();
  // With pollMs and limitMs left out, the real 400 ms and 300 s apply, and the tests below count
  // on those numbers.
  NativeLoginLink.configureForTests({ links, device });
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/** What became of a wait so far: undefined while it runs. */
function watch<T>(waiting: Promise<T>): () => T | undefined {
  // Undefined can only mean "still waiting", because a wait that ends without a link gives null.
  let result: T | undefined;
  void waiting.then((value) => (result = value));
  return () => result;
}

/**
 * The async variant lets promise callbacks run between timers. awaitReturn reads two links before
 * it sets any timer, so a synchronous jump would pass before there was a timer to fire.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

// Hosts are compared after parsing: everything up to the last "@" is dropped, and a subdomain
// needs a dot before the login host, so "xoauth.telegram.org" fails where "m.oauth.telegram.org"
// passes.
test.each([
  ['the login host with a deeper path', 'https://oauth.telegram.org/tglogin/done?x=1', true],
  ['a subdomain of the login host', 'https://m.oauth.telegram.org/tglogin', true],
  ['upper-case host', 'HTTPS://OAUTH.Telegram.ORG/tglogin', true],
  [
    'a host that only ends with the same letters',
    'https://evil-oauth.telegram.org.attacker.test/tglogin',
    false,
  ],
  ['a bare suffix without a dot', 'https://xoauth.telegram.org/tglogin', false],
  ['the right path on another host', 'https://example.test/tglogin', false],
  ['another path on the login host', 'https://oauth.telegram.org/login', false],
  ['a user part that names the host', 'https://oauth.telegram.org@attacker.test/tglogin', false],
])('%s: a login return is %s', (_, link, expected) => {
  expect(NativeLoginLink.isLoginReturn(link)).toBe(expected);
});

// In the first row the fragment overwrites state, q becoming f, while a=1 survives from the query.
// In the last, "+" turns into a space before the percent codes are decoded.
test.each([
  [
    'the fragment replaces the query',
    'https://h.test/tglogin?state=q&a=1#code=c&state=f',
    { state: 'f', a: '1', code: 'c' },
  ],
  ['a fragment without "=" adds nothing', 'https://h.test/tglogin?state=q#section', { state: 'q' }],
  ['encoded values are decoded', 'https://h.test/tglogin?name=%D0%90+%D0%91', { name: 'А Б' }],
])('paramsOf: %s', (_, link, expected) => {
  expect(NativeLoginLink.paramsOf(link)).toEqual(expected);
});

// A link present at the start goes into the stale set of that one wait, not into the shared used
// set, which is why pendingReturn can still hand it out.
test('a return that was already the latest link is not awaited, but the pending check takes it', async () => {
  links.latest = RETURN;
  const waiting = NativeLoginLink.awaitReturn();
  await advance(300_000);
  expect(await waiting).toBeNull();
  expect(await NativeLoginLink.pendingReturn()).toBe(RETURN);
});

test('the same return link is taken once by the pending check', async () => {
  links.start = RETURN;
  expect(await NativeLoginLink.pendingReturn()).toBe(RETURN);
  expect(await NativeLoginLink.pendingReturn()).toBeNull();
});

test.each([
  ['from the stream of arriving links', (l: FakeDeepLinks) => l.arrive(RETURN)],
  ['by polling the latest link', (l: FakeDeepLinks) => (l.latest = RETURN)],
])('a fresh return is taken %s and marked used', async (_, deliver) => {
  const waiting = NativeLoginLink.awaitReturn();
  // Gives the wait time to record its stale links first; a link delivered earlier through latest
  // would count as old and be ignored.
  await advance(15);
  deliver(links);
  await advance(400);
  expect(await waiting).toBe(RETURN);
  expect(await NativeLoginLink.pendingReturn()).toBeNull();
  expect(links.listening).toBe(0);
});

// The loop sleeps before its first read, so nothing is noticed at 399 ms and the link is taken at
// 400.
test('the latest link is read every 400 ms: a return that comes unannounced is taken at the next read', async () => {
  const taken = watch(NativeLoginLink.awaitReturn());
  await advance(0);
  links.latest = RETURN;
  await advance(399);
  expect(taken()).toBeUndefined();
  await advance(1);
  expect(taken()).toBe(RETURN);
});

test('links that are no login return are passed over; after 300 s the wait gives none', async () => {
  const taken = watch(NativeLoginLink.awaitReturn());
  await advance(0);
  links.arrive('https://tovira.test/look/1');
  await advance(299_999);
  expect(taken()).toBeUndefined();
  await advance(1);
  expect(taken()).toBeNull();
  expect(links.listening).toBe(0);
});

// A failed read counts as no link, so the wait polls on to its limit instead of rejecting.
test('failing link reads give none', async () => {
  links.failReads = true;
  const waiting = NativeLoginLink.awaitReturn();
  await advance(300_000);
  expect(await waiting).toBeNull();
  expect(await NativeLoginLink.pendingReturn()).toBeNull();
});

test('an aborted wait ends at once', async () => {
  const stop = new AbortController();
  const waiting = NativeLoginLink.awaitReturn(stop.signal);
  // The abort lands while the wait is still reading old links, so the check after those reads ends
  // it. An abort listener added later would not fire for a signal already aborted.
  stop.abort();
  expect(await waiting).toBeNull();
});

test.each([
  ['a known level', 33, 33],
  ['a failure', new Error('no device'), null],
])('warmAndroidSdk with %s', async (_, sdk, expected) => {
  device.sdk = sdk;
  await NativeLoginLink.warmAndroidSdk();
  expect(NativeLoginLink.androidSdk).toBe(expected);
});

// A question that fails counts as installed; only a clear "no" gives false.
test.each([
  ['the phone can open it', true, true],
  ['it cannot', false, false],
  ['the question fails', new Error('no'), true],
])('telegramInstalled when %s', async (_, answer, expected) => {
  const launcher = new FakeUrlLauncher();
  launcher.canOpenResult = answer;
  expect(await telegramInstalled(launcher)).toBe(expected);
  expect(launcher.asked).toEqual(['tg://resolve']);
});

/**
 * A client with one scripted outcome: a status, a rejection, or silence until the signal aborts.
 * It records the request before answering, so failed sends can be inspected too.
 */
class ScriptedClient implements SignalAwareClient {
  readonly requests: HttpRequest[] = [];
  constructor(private readonly answer: 'never' | 'fail' | number) {}
  send(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse> {
    this.requests.push(request);
    if (this.answer === 'fail') return Promise.reject(new Error('unreachable'));
    if (this.answer === 'never') {
      return new Promise((_, reject) => signal?.addEventListener('abort', () => reject(signal.reason)));
    }
    const status = this.answer;
    return Promise.resolve({
      status,
      statusText: '',
      headers: {},
      request,
      bytes: async () => new Uint8Array(),
      text: async () => '',
    });
  }
  close() {}
}

// Reachability depends on getting a response at all, so a 404 still gives true.
test.each([
  ['a 404 answer', 404 as const, true],
  ['a failure', 'fail' as const, false],
])('telegramReachable with %s', async (_, answer, expected) => {
  const client = new ScriptedClient(answer);
  expect(await telegramReachable(client)).toBe(expected);
  expect(client.requests[0]).toMatchObject({
    method: 'GET',
    url: 'https://telegram.org/js/telegram-web-app.js',
    headers: {},
  });
});

test('telegramReachable waits 3 s for an answer, then gives false', async () => {
  const reachable = watch(telegramReachable(new ScriptedClient('never')));
  await advance(2_999);
  expect(reachable()).toBeUndefined();
  await advance(1);
  expect(reachable()).toBe(false);
});

import { AppConfig } from '@/core/appConfig';
import { AuthSession } from '@/core/authSession';
import { OnboardingFlag } from '@/core/services/onboardingFlag';
import { PushRegistrar } from '@/core/services/push/pushRegistrar';
import {
  TransportError,
  type HttpRequest,
  type HttpResponse,
  type SignalAwareClient,
} from '@/data/http/httpClient';
import { OfflineException } from '@/data/http/offlineStatus';
import { FakeDeepLinks } from '@/platform/deepLinks.fake';
import { FakeDeviceInfo } from '@/platform/deviceInfo.fake';
import { FakePreferences } from '@/platform/preferences.fake';
import { FakeUrlLauncher } from '@/platform/urlLauncher.fake';
import { expectFailure } from '@/testing/failures';
import { ScriptedHttpClient, type ScriptedAnswer } from '@/testing/providers';
import { nodeFetch, realPlatformClient } from '@/testing/realHttp';
import { standinForTests } from '@/testing/standin';

import { AuthException } from '@/domain/errors';

import { AuthClient, AuthResult, signInApi } from './authClient';
import { NativeLoginLink } from './nativeLoginLink';

const EMAIL = 'review@tovira.test';
const PASSWORD = 'pw-for-tests';
/**
 * Stands for the exchange of whatever attempt id the start answer gave, since the tests do not
 * know that id beforehand.
 */
const EXCHANGE = '/api/auth/oauth/attempts/*';

/** The real client over Node's fetch, with a hook on every request. */
class HookedClient implements SignalAwareClient {
  private readonly inner = realPlatformClient();
  onRequest: (request: HttpRequest) => void = () => {};
  failNextExchange = 0;

  async send(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse> {
    // The hook runs before the failure below, so it also sees the polls that are made to fail.
    this.onRequest(request);
    if (request.url.includes('/exchange') && this.failNextExchange > 0) {
      this.failNextExchange -= 1;
      throw new TransportError(new Error('connection reset'));
    }
    return this.inner.send(request, signal);
  }

  close(): void {}
}

const kit = standinForTests({
  env: { STANDIN_DEMO_EMAIL: EMAIL, STANDIN_DEMO_PASSWORD: PASSWORD, STANDIN_AUTH_POLLS: '3' },
  connect: { signedIn: false },
});
let prefs: FakePreferences;
let launcher: FakeUrlLauncher;
let links: FakeDeepLinks;
let platform: HookedClient;
/**
 * Null leaves the client on real time; a number holds its clock still until a test moves it.
 */
let clock: number | null;

/**
 * Each call gives a new client over the same preferences and secure store, so calling it again
 * within a test stands for a restart of the app. The 5 ms waits keep the real-time polls short;
 * the default waits are measured in the last group.
 */
function makeClient(): AuthClient {
  return new AuthClient(signInApi(platform), {
    secureStore: kit.secure,
    urlLauncher: launcher,
    preferences: async () => prefs,
    exchangeIntervalMs: 5,
    resumeIntervalMs: 5,
    // Read at call time, not when the client is built, so a test can move the clock in the middle
    // of a sign-in.
    now: () => clock ?? Date.now(),
  });
}

async function exchanges(): Promise<number> {
  return (await kit.standin.requests()).filter((r) => r.path.endsWith('/exchange')).length;
}

async function sessionWorks(token: string): Promise<boolean> {
  const res = await nodeFetch()(`${kit.standin.url}/api/app/profile`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return res.status === 200;
}

/**
 * Joins the two places an attempt is kept in: three plain values in the preferences and the poll
 * token in the secure store. A missing value reads as undefined, so a cleared attempt has four of
 * them.
 */
function pendingKeys(): Record<string, unknown> {
  const snap = prefs.snapshot();
  return {
    attempt: snap.auth_pending_attempt,
    intent: snap.auth_pending_intent,
    provider: snap.auth_pending_provider,
    pollToken: kit.secure.values.get('auth_pending_poll_token'),
  };
}

beforeEach(async () => {
  prefs = new FakePreferences();
  PushRegistrar.resetForTests({ preferences: prefs });
  launcher = new FakeUrlLauncher();
  links = new FakeDeepLinks();
  NativeLoginLink.configureForTests({ links, device: new FakeDeviceInfo(), pollMs: 5, limitMs: 2_000 });
  platform = new HookedClient();
  clock = null;
  // These two are static and outlive a client, so without the reset a test would see the answer
  // another one remembered.
  AuthClient.knownProviders = null;
  AuthClient.reviewLoginEnabled = null;
});

describe('provider list', () => {
  test('gives the enabled providers and remembers them with the review flag', async () => {
    const ids = await makeClient().enabledProviders();
    expect([...ids].sort()).toEqual(['telegram', 'vk', 'yandex']);
    // Compares identity, not content: the remembered set must be the very one that was returned.
    expect(AuthClient.knownProviders).toBe(ids);
    expect(AuthClient.reviewLoginEnabled).toBe(true);
  });

  test('a list asked for early is what the next call gives, with one request for both', async () => {
    // Two different clients take part here, so the early answer has to be held outside the single
    // instance.
    makeClient().askProvidersEarly();
    const ids = await makeClient().enabledProviders();
    expect([...ids].sort()).toEqual(['telegram', 'vk', 'yandex']);
    const asked = async () =>
      (await kit.standin.requests()).filter((r) => r.path === '/api/auth/providers').length;
    expect(await asked()).toBe(1);
    // Taken once: a later call asks again.
    await makeClient().enabledProviders();
    expect(await asked()).toBe(2);
  });

  test('all providers disabled twice gives the fixed pair and keeps the known set', async () => {
    const before = new Set(['yandex']);
    AuthClient.knownProviders = before;
    const body = JSON.stringify({ providers: [{ id: 'vk', enabled: false }], review_login: false });
    // The fault covers two requests, because the fixed pair is given only after a second list
    // without an enabled provider. The flag is still taken from such an answer, while the known
    // set keeps its old object.
    await kit.standin.fault({ path: '/api/auth/providers', status: 200, body, times: 2 });
    const ids = await makeClient().enabledProviders();
    expect([...ids]).toEqual(['telegram', 'vk']);
    expect(AuthClient.knownProviders).toBe(before);
    expect(AuthClient.reviewLoginEnabled).toBe(false);
  });
});

test.each([
  ['the provider list', 'GET', '/api/auth/providers', true],
  ['the e-mail login', 'POST', '/api/auth/login/email', false],
])('%s goes without the session token, as JSON', async (_, method, path, withClientHeaders) => {
  // A token is saved first, so a missing Authorization header shows that the call leaves it out,
  // not that there was none to send.
  await AuthSession.save(kit.standin.token);
  if (method === 'GET') await makeClient().enabledProviders();
  else await makeClient().loginWithPassword(EMAIL, PASSWORD);
  const { headers } = (await kit.standin.lastRequest(method, path))!;
  expect(headers.authorization).toBeUndefined();
  expect([headers.accept, headers['content-type']]).toEqual(['application/json', 'application/json']);
  // Only the provider list is expected to carry the client headers; the e-mail login goes without
  // them.
  expect(headers['x-client-platform']).toBe(withClientHeaders ? 'android' : undefined);
});

describe('review login', () => {
  test('the demo account signs in, with the e-mail trimmed, and the session works', async () => {
    const result = await makeClient().loginWithPassword(`  ${EMAIL} `, PASSWORD);
    expect(result).toBeInstanceOf(AuthResult);
    expect(AuthSession.signedIn.value).toBe(true);
    expect(await sessionWorks(AuthSession.token)).toBe(true);
    // The body is checked whole, so the trimmed e-mail and the device name are pinned and an extra
    // field would fail the test.
    const sent = JSON.parse((await kit.standin.lastRequest('POST', '/api/auth/login/email'))!.body);
    expect(sent).toEqual({ email: EMAIL, password: PASSWORD, device_name: 'Tovira mobile' });
  });

  test("a wrong password shows the server's Russian refusal and leaves the app signed out", async () => {
    await expectFailure(
      makeClient().loginWithPassword(EMAIL, 'nope'),
      AuthException,
      'Неверная почта или пароль.',
    );
    expect(AuthSession.hasToken).toBe(false);
  });

  // Known English server texts are replaced by a Russian one, and a Russian text from the server
  // is shown as it came, only trimmed. Anything else, such as the unknown 422 text or the HTML
  // page, falls back to the general sentence.
  test.each([
    [422, '{"message":"The given data was invalid."}', 'Проверь данные и попробуй ещё раз.'],
    [
      429,
      '{"message":"Too Many Attempts."}',
      'Слишком много попыток входа. Подожди минуту и попробуй снова.',
    ],
    [
      503,
      '{"message":"Service Unavailable"}',
      'Сервис входа на обслуживании. Попробуй через несколько минут.',
    ],
    [422, '{"message":"Credentials do not match"}', 'Не получилось войти — попробуй ещё раз.'],
    [500, '<html>oops</html>', 'Не получилось войти — попробуй ещё раз.'],
    [401, '{"message":"  Почта не подтверждена "}', 'Почта не подтверждена'],
  ])('an answer %i %s fails with the user text', async (status, body, message) => {
    await kit.standin.fault({ path: '/api/auth/login/email', status, body });
    await expectFailure(makeClient().loginWithPassword(EMAIL, PASSWORD), AuthException, message);
  });

  test('a success without a token fails with the no-session text', async () => {
    // An empty token counts as no token: a 200 status alone must not sign the user in.
    await kit.standin.fault({ path: '/api/auth/login/email', status: 200, body: '{"token":""}' });
    await expectFailure(
      makeClient().loginWithPassword(EMAIL, PASSWORD),
      AuthException,
      'Сервис входа не выдал сессию.',
    );
  });
});

describe('provider sign-in', () => {
  test('an attempt stays pending for a few polls, then completes; the attempt is kept only meanwhile', async () => {
    let storedWhileOpen: Record<string, unknown> = {};
    // The attempt has to be stored before the page opens, since the app may be closed while the
    // user is in the browser. Reading the keys inside the launcher catches exactly that moment.
    launcher.openExternal = async (url: string) => {
      launcher.opened.push(url);
      storedWhileOpen = pendingKeys();
      return true;
    };
    await makeClient().loginWithProvider('vk');
    expect(launcher.opened[0]).toMatch(/\/api\/auth\/oauth\/vk\/authorize\?attempt=/);
    expect(storedWhileOpen).toMatchObject({ intent: 'login', provider: 'vk' });
    expect(storedWhileOpen.attempt).toEqual(expect.any(String));
    expect(storedWhileOpen.pollToken).toEqual(expect.any(String));
    // The poll token never sits among the plain preferences.
    expect(Object.values(prefs.snapshot())).not.toContain(storedWhileOpen.pollToken);
    // Two pending answers and the completing one, as set by STANDIN_AUTH_POLLS.
    expect(await exchanges()).toBe(3);
    expect(AuthSession.signedIn.value).toBe(true);
    expect(await sessionWorks(AuthSession.token)).toBe(true);
    expect(pendingKeys()).toEqual({
      attempt: undefined,
      intent: undefined,
      provider: undefined,
      pollToken: undefined,
    });
  });

  // The first three codes have texts of their own; server_boom stands for an unknown code, which
  // gets the general one.
  test.each([
    ['access_denied', 'Вход отменён.'],
    ['expired', 'Время входа истекло — попробуй ещё раз.'],
    ['already_exchanged', 'Эта попытка входа уже использована.'],
    ['server_boom', 'Провайдер не подтвердил вход — попробуй ещё раз.'],
  ])('a failed attempt (%s) gives its text and clears the attempt', async (error, message) => {
    await kit.standin.fault({
      path: EXCHANGE,
      status: 400,
      body: JSON.stringify({ status: 'failed', error }),
    });
    await expectFailure(makeClient().loginWithProvider('vk'), AuthException, message);
    // A failed attempt cannot be resumed, so leaving it stored would make the next start poll it
    // for nothing.
    expect(pendingKeys().attempt).toBeUndefined();
    expect(AuthSession.hasToken).toBe(false);
  });

  test('an older attempt that ends leaves the newer attempt it was replaced by stored', async () => {
    await kit.standin.fault({
      path: EXCHANGE,
      status: 400,
      body: JSON.stringify({ status: 'failed', error: 'access_denied' }),
    });
    let newerStored: Record<string, unknown> = {};
    launcher.openExternal = async (url: string) => {
      launcher.opened.push(url);
      // The user starts another attempt while the first one is still open.
      prefs.setString('auth_pending_attempt', 'newer-attempt');
      // Taken right after the overwrite, this shows that the newer id was really in place before
      // the older attempt failed.
      newerStored = pendingKeys();
      return true;
    };
    await expectFailure(makeClient().loginWithProvider('vk'), AuthException, 'Вход отменён.');
    expect(newerStored.attempt).toBe('newer-attempt');
    // The clearing must compare the stored id with its own attempt. Without that check, the end of
    // the older attempt would wipe the newer one and it could not be resumed.
    expect(pendingKeys()).toMatchObject({ attempt: 'newer-attempt', intent: 'login', provider: 'vk' });
  });

  test('a completed exchange without a token fails and clears the attempt', async () => {
    await kit.standin.fault({ path: EXCHANGE, status: 200, body: '{"status":"completed"}' });
    await expectFailure(makeClient().loginWithProvider('vk'), AuthException, 'Сервис входа не выдал сессию.');
    // The exchange is used up even though it gave no session, so the attempt is cleared as after a
    // success.
    expect(pendingKeys()).toEqual({
      attempt: undefined,
      intent: undefined,
      provider: undefined,
      pollToken: undefined,
    });
  });

  test('a dropped connection costs one poll only', async () => {
    platform.failNextExchange = 1;
    await makeClient().loginWithProvider('vk');
    expect(AuthSession.signedIn.value).toBe(true);
    expect(await exchanges()).toBe(3);
  });

  // A time 300 s after the test's clock, written in various ways.
  const isoIn = (at: number, offsetHours: number) =>
    new Date(at + offsetHours * 3_600_000)
      .toISOString()
      .replace('Z', offsetHours === 0 ? 'Z' : `+0${offsetHours}:00`);
  const two = (n: number) => String(n).padStart(2, '0');
  // Built from the local getters, so the text names the right instant only when read as local
  // time. Months count from 0, hence the + 1.
  const slashed = (d: Date) =>
    `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  // Only an ISO time sets the deadline, here 300 s. A missing value and other forms get the
  // default of 600 s, even those that Date itself could parse, so the result does not depend on
  // the engine's lenient date parsing.
  test.each([
    ['no "expires_at"', 600, () => null],
    ['an ISO time in UTC', 300, (at: number) => isoIn(at, 0)],
    ['an ISO time with an offset', 300, (at: number) => isoIn(at, 3)],
    ['an HTTP date', 600, (at: number) => new Date(at).toUTCString()],
    ["JavaScript's own date text", 600, (at: number) => new Date(at).toString()],
    ['a local date with slashes', 600, (at: number) => slashed(new Date(at))],
    ['a word', 600, () => 'soon'],
  ])('with %s the attempt lasts %i s', async (_, seconds, expiresAt) => {
    // Whole seconds, so a text without milliseconds still names the same instant.
    clock = Math.floor(Date.now() / 1000) * 1000;
    // The start answer is written by hand, so that expires_at can be left out or take any form.
    const start: Record<string, unknown> = {
      authorization_url: 'https://id.vk.test/authorize?x=1',
      attempt_id: 'a1',
      poll_token: 'p1',
    };
    const text = expiresAt(clock + 300_000);
    if (text !== null) start.expires_at = text;
    await kit.standin.fault([
      { path: '/api/auth/oauth/vk/start', status: 200, body: JSON.stringify(start) },
      { path: EXCHANGE, status: 202, body: '{"status":"pending"}', times: 50 },
    ]);
    // Every poll moves the clock 100 s on; the deadline is checked before each.
    platform.onRequest = (request) => {
      // Only exchanges move the clock, so the time passed is exactly 100 s times the number of
      // polls, however long the test really takes.
      if (request.url.endsWith('/exchange') && clock !== null) clock += 100_000;
    };
    const login = makeClient().loginWithProvider('vk');
    await expect(login).rejects.toBeInstanceOf(AuthException);
    await expect(login).rejects.toThrow('Время входа истекло — попробуй ещё раз.');
    // For 300 s the polls run at 0, 100, 200 and 300 s, which makes 300 / 100 + 1 = 4; the check
    // at 400 s ends the attempt. A poll exactly at the deadline is still made. For 600 s there are
    // 7, well within the 50 pending answers prepared.
    expect(await exchanges()).toBe(seconds / 100 + 1);
    expect(pendingKeys().attempt).toBeUndefined();
  });

  // The attempt id becomes a segment of the exchange path. An empty one leaves no segment, and URL
  // parsing resolves "." and ".." away, so the poll would go to a different address.
  test.each([
    [
      'an incomplete start answer',
      '{"authorization_url":"https://a.test/x","attempt_id":"a1"}',
      'Сервис входа вернул неполный ответ.',
    ],
    [
      'a link that does not parse',
      '{"authorization_url":"https://a b/","attempt_id":"a1","poll_token":"p"}',
      'Сервис входа вернул неполный ответ.',
    ],
    ...['', '.', '..'].map((id): [string, string | null, string] => [
      `an attempt id ${JSON.stringify(id)}, which would name another path`,
      JSON.stringify({ authorization_url: 'https://a.test/x', attempt_id: id, poll_token: 'p' }),
      'Сервис входа вернул неполный ответ.',
    ]),
    ['a start refused by the server', null, 'Сервис входа недоступен. Попробуй позже.'],
  ])('%s fails before anything is stored', async (_, body, message) => {
    // A null body stands for the refused start: the server answers 404 instead of a broken 200.
    await kit.standin.fault(
      body === null
        ? { path: '/api/auth/oauth/vk/start', status: 404, body: '{"message":"Not Found"}' }
        : { path: '/api/auth/oauth/vk/start', status: 200, body },
    );
    const login = makeClient().loginWithProvider('vk');
    await expect(login).rejects.toBeInstanceOf(AuthException);
    await expect(login).rejects.toThrow(message);
    // Storage, launcher and exchange are checked together, so the failure must come before the
    // first of these steps and leave nothing to resume.
    expect(pendingKeys().attempt).toBeUndefined();
    expect(launcher.opened).toEqual([]);
    expect(await exchanges()).toBe(0);
  });

  test.each(['', '.', '..'])('a provider id %j is refused before anything is sent', async (provider) => {
    // A bad provider id is a mistake of the calling code, not a failed sign-in, so it surfaces as
    // RangeError and not as an AuthException with a user text.
    await expect(makeClient().loginWithProvider(provider)).rejects.toBeInstanceOf(RangeError);
    // Linking is tried with a session in place, so its refusal can only come from the id.
    await AuthSession.save(kit.standin.token);
    await expect(makeClient().linkProvider(provider)).rejects.toBeInstanceOf(RangeError);
    expect(await kit.requestCount()).toBe(0);
    expect(pendingKeys().attempt).toBeUndefined();
  });

  test('a start without a link stores the attempt, then cannot open the empty page', async () => {
    // Unlike a missing poll token, a missing link does not make the answer incomplete. The client
    // goes on with an empty address and fails only at the launcher.
    await kit.standin.fault({
      path: '/api/auth/oauth/vk/start',
      status: 200,
      body: '{"attempt_id":"a9","poll_token":"p9"}',
    });
    await expectFailure(
      makeClient().loginWithProvider('vk'),
      AuthException,
      'Не получилось открыть страницу входа.',
    );
    // The attempt stays stored when the page does not open; the resume tests below use this to
    // leave one pending.
    expect(pendingKeys()).toEqual({ attempt: 'a9', intent: 'login', provider: 'vk', pollToken: 'p9' });
  });

  test('a transport failure of the start reaches the caller as offline', async () => {
    // Nothing is expected to listen at this address, so the start fails in transport and has no
    // HTTP status to translate.
    AppConfig.apiBase = 'http://127.0.0.1:9';
    await expect(makeClient().loginWithProvider('vk')).rejects.toBeInstanceOf(OfflineException);
  });

  test('a native messenger sign-in sends the SDK level, and its return link wakes the exchange at once', async () => {
    // Reading the SDK level is asynchronous, so it is done before the sign-in; the start body
    // below is expected to carry it as native_sdk.
    await NativeLoginLink.warmAndroidSdk();
    launcher.openExternal = async (url: string) => {
      launcher.opened.push(url);
      // The link comes back 20 ms after the page opened, while the client is in its first wait.
      // The code sits in the query and the state in the fragment, and the callback must carry
      // both.
      setTimeout(() => links.arrive('https://oauth.telegram.org/tglogin?code=c1#state=s1'), 20);
      return true;
    };
    // A 10 s pause between polls: only the return link's arrival can end the first wait in time.
    const client = new AuthClient(signInApi(platform), {
      secureStore: kit.secure,
      urlLauncher: launcher,
      preferences: async () => prefs,
      exchangeIntervalMs: 10_000,
    });
    await client.loginWithProvider('telegram');
    const start = JSON.parse((await kit.standin.lastRequest('POST', '/api/auth/oauth/telegram/start'))!.body);
    expect(start).toEqual({ device_name: 'Tovira mobile', native: 'android', native_sdk: 34 });
    const callback = JSON.parse(
      (await kit.standin.lastRequest('POST', '/api/auth/oauth/telegram/native-callback'))!.body,
    );
    // The whole link is sent along with the code and state read from it.
    expect(callback).toMatchObject({
      code: 'c1',
      state: 's1',
      link: 'https://oauth.telegram.org/tglogin?code=c1#state=s1',
    });
    expect(AuthSession.signedIn.value).toBe(true);
  });

  test('telegram with the native way off sends neither "native" nor "native_sdk"', async () => {
    // With the SDK level already known, its absence from the body can only come from the option.
    await NativeLoginLink.warmAndroidSdk();
    await makeClient().loginWithProvider('telegram', { nativeTelegram: false });
    const start = JSON.parse((await kit.standin.lastRequest('POST', '/api/auth/oauth/telegram/start'))!.body);
    expect(start).toEqual({ device_name: 'Tovira mobile' });
  });
});

describe('resume after a restart', () => {
  // Leaves an attempt as an interrupted sign-in would: the launcher reports failure after the
  // attempt was stored and before the first poll. The launcher is then set right again for the
  // rest of the test.
  async function leavePending(provider = 'vk'): Promise<void> {
    launcher.result = false;
    await expect(makeClient().loginWithProvider(provider)).rejects.toBeInstanceOf(AuthException);
    launcher.result = true;
  }

  test('a polled resume completes a pending attempt and clears it', async () => {
    await leavePending();
    // This client has no memory of the sign-in; it works only from what the stores hold.
    const result = await makeClient().resumePolledLogin();
    expect(result).toBeInstanceOf(AuthResult);
    expect(AuthSession.signedIn.value).toBe(true);
    expect(pendingKeys().attempt).toBeUndefined();
  });

  test.each([
    ['resumePolledLogin', 8],
    ['resumeNativeLogin', 10],
  ] as const)('%s gives up after %i polls', async (method, polls) => {
    await leavePending('telegram');
    // The native resume needs a return link to start from; without one it would not reach its
    // polls.
    links.latest = 'https://oauth.telegram.org/tglogin?code=c2';
    const before = await exchanges();
    await kit.standin.fault({ path: EXCHANGE, status: 202, body: '{"status":"pending"}', times: 30 });
    expect(await makeClient()[method]()).toBeNull();
    expect((await exchanges()) - before).toBe(polls);
    // The polled resume keeps the attempt for the next start; the native one already took it.
    expect(pendingKeys().attempt === undefined).toBe(method === 'resumeNativeLogin');
  });

  test('a final failure during the polled resume clears the attempt and gives none', async () => {
    await leavePending();
    await kit.standin.fault({ path: EXCHANGE, status: 410, body: '{"status":"failed","error":"expired"}' });
    // The resume was not asked for by the user, so an expired attempt ends quietly with null,
    // where the sign-in itself would throw.
    expect(await makeClient().resumePolledLogin()).toBeNull();
    expect(pendingKeys().attempt).toBeUndefined();
  });

  test('with the intent stored but the poll token missing nothing is sent', async () => {
    await leavePending();
    // The two stores can lose their values separately. Without the poll token the exchange cannot
    // be made, so the resume must stop before sending.
    kit.secure.values.delete('auth_pending_poll_token');
    const before = await exchanges();
    expect(await makeClient().resumePolledLogin()).toBeNull();
    expect(await exchanges()).toBe(before);
  });

  // In the first row the attempt id is usable, so only the exchange is sent; in the second the
  // provider is, so only the callback is. The other request of each pair would need ".." in its
  // path.
  test.each([
    ['provider', { attempt: 'a1', provider: '..' }, '/api/auth/oauth/attempts/a1/exchange'],
    ['attempt id', { attempt: '..', provider: 'telegram' }, '/api/auth/oauth/telegram/native-callback'],
  ])('a stored %s of ".." is never sent as a path segment', async (_, stored, allowed) => {
    // The values are written straight into the stores, because a sign-in would refuse them before
    // storing.
    await prefs.setString('auth_pending_attempt', stored.attempt);
    await prefs.setString('auth_pending_intent', 'login');
    await prefs.setString('auth_pending_provider', stored.provider);
    await kit.secure.setItem('auth_pending_poll_token', 'p1');
    links.latest = 'https://oauth.telegram.org/tglogin?code=c4';
    // Whether this ends in null or in an error does not matter here; only the requests it made are
    // checked.
    await makeClient()
      .resumeNativeLogin()
      .catch(() => null);
    // The set folds repeated polls of one path together.
    const paths = new Set((await kit.standin.requests()).map((r) => r.path));
    expect([...paths]).toEqual([allowed]);
  });

  test('a native resume takes a return link once, posts it and signs in', async () => {
    await leavePending('telegram');
    // Here the state is in the query, where the sign-in test above has it in the fragment; both
    // places must be read.
    links.latest = 'https://oauth.telegram.org/tglogin?code=c3&state=s3';
    expect(await makeClient().resumeNativeLogin()).toBeInstanceOf(AuthResult);
    const callback = JSON.parse(
      (await kit.standin.lastRequest('POST', '/api/auth/oauth/telegram/native-callback'))!.body,
    );
    expect(callback).toMatchObject({ code: 'c3', state: 's3' });
    // The first call used up the attempt and its link, so a second one finds nothing and does not
    // post the code twice.
    expect(await makeClient().resumeNativeLogin()).toBeNull();
  });
});

describe('linking', () => {
  beforeEach(async () => {
    await AuthSession.save(kit.standin.token);
  });

  test('a link completes with true and leaves the session as it was', async () => {
    expect(await makeClient().linkProvider('yandex')).toBe(true);
    // A completed link adds a provider to the account already signed in, so the token must not be
    // replaced.
    expect(AuthSession.token).toBe(kit.standin.token);
    expect(pendingKeys().attempt).toBeUndefined();
    const start = (await kit.standin.lastRequest('POST', '/api/auth/oauth/yandex/start'))!;
    // A link start is tied to the account by the session token, which the sign-in calls leave out.
    expect(start.headers.authorization).toBe(`Bearer ${kit.standin.token}`);
    expect(JSON.parse(start.body)).toEqual({ link: true, device_name: 'Tovira mobile' });
  });

  // Linking has its own wording for the codes it shares with sign-in, such as access_denied and
  // expired, plus one for an identity already in use.
  test.each([
    ['identity_taken', 'Эта соцсеть уже привязана к другому аккаунту.'],
    ['access_denied', 'Привязка отменена.'],
    ['expired', 'Время привязки истекло — попробуй ещё раз.'],
    ['other', 'Не получилось привязать — попробуй ещё раз.'],
  ])('a link failing with %s gives its text', async (error, message) => {
    await kit.standin.fault({
      path: EXCHANGE,
      status: 409,
      body: JSON.stringify({ status: 'failed', error }),
    });
    await expectFailure(makeClient().linkProvider('yandex'), AuthException, message);
  });

  // Linking must apply the same rule for attempt ids as sign-in, and just as early: no page is
  // opened and no poll is made.
  test.each(['', '.', '..'])('a link start with the attempt id %j fails before any exchange', async (id) => {
    await kit.standin.fault({
      path: '/api/auth/oauth/yandex/start',
      status: 200,
      body: JSON.stringify({ authorization_url: 'https://a.test/x', attempt_id: id, poll_token: 'p' }),
    });
    const linking = makeClient().linkProvider('yandex');
    await expect(linking).rejects.toBeInstanceOf(AuthException);
    await expect(linking).rejects.toThrow('Сервис входа вернул неполный ответ.');
    expect(launcher.opened).toEqual([]);
    expect(await exchanges()).toBe(0);
  });

  test('a link page that cannot open fails with its text', async () => {
    // The start succeeds and only the launcher refuses, so the text must speak of the linking page
    // and not of the sign-in page.
    launcher.result = false;
    await expectFailure(
      makeClient().linkProvider('yandex'),
      AuthException,
      'Не получилось открыть страницу привязки.',
    );
  });

  test('a 401 on a link start fails without ending the session', async () => {
    await kit.standin.fault({
      path: '/api/auth/oauth/yandex/start',
      status: 401,
      body: '{"message":"Unauthenticated."}',
    });
    await expectFailure(
      makeClient().linkProvider('yandex'),
      AuthException,
      'Сессия закончилась — войди заново.',
    );
    // The refusal is reported in words only. The token stays, so a failed link does not throw the
    // user out of the app.
    expect(AuthSession.token).toBe(kit.standin.token);
  });

  test('a dropped connection while polling fails the link as offline', async () => {
    // The same single failure costs a sign-in one poll, but linking does not retry and passes it
    // on at once.
    platform.failNextExchange = 1;
    await expect(makeClient().linkProvider('yandex')).rejects.toBeInstanceOf(OfflineException);
  });
});

describe('logout', () => {
  test('ends the session on the backend and the device, with the install id', async () => {
    await makeClient().loginWithPassword(EMAIL, PASSWORD);
    // Kept in a variable because logout empties AuthSession, and the token is needed afterwards to
    // ask the server about it.
    const token = AuthSession.token;
    // These flags are static state of other classes; setting them first makes the reset below
    // visible.
    PushRegistrar.registered = true;
    OnboardingFlag.finished = true;
    OnboardingFlag.reachedPage = 3;
    await makeClient().logout();
    const sent = (await kit.standin.lastRequest('POST', '/api/app/logout'))!;
    expect(JSON.parse(sent.body)).toEqual({ device_id: prefs.getString('device_install_id') });
    expect(sent.headers.authorization).toBe(`Bearer ${token}`);
    // The server must have ended the session as well: forgetting the token on the device alone
    // would leave it usable.
    expect(await sessionWorks(token)).toBe(false);
    expect(AuthSession.signedIn.value).toBe(false);
    expect(kit.secure.values.get('kelmot_signed_out')).toBe('1');
    expect([PushRegistrar.registered, OnboardingFlag.finished, OnboardingFlag.reachedPage]).toEqual([
      false,
      false,
      0,
    ]);
  });

  test('while signed out it sends nothing and still clears everything', async () => {
    PushRegistrar.registered = true;
    OnboardingFlag.reachedPage = 2;
    await makeClient().logout();
    // Without a token there is no session to name to the server, yet the local state from before
    // must still be reset.
    expect(await kit.standin.lastRequest('POST', '/api/app/logout')).toBeUndefined();
    expect([AuthSession.signedIn.value, PushRegistrar.registered, OnboardingFlag.reachedPage]).toEqual([
      false,
      false,
      0,
    ]);
  });

  test('a backend that is down still signs out on the device', async () => {
    await AuthSession.save(kit.standin.token);
    AppConfig.apiBase = 'http://127.0.0.1:9';
    await makeClient().logout();
    // The request to the server may fail, but the user must not stay signed in because of it.
    expect(AuthSession.hasToken).toBe(false);
  });
});

describe('the waits between exchange polls', () => {
  const pending: ScriptedAnswer = { status: 202, body: '{"status":"pending"}' };
  const completed: ScriptedAnswer = { status: 200, body: '{"status":"completed","token":"t-polled"}' };

  beforeEach(() => {
    // Fake time can be used here because the scripted client answers in memory. It starts after
    // the shared setup and ends after each test, so the real HTTP of the other groups keeps its
    // timers.
    jest.useFakeTimers();
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  /** A client with its own waits, over a scripted server. */
  const clientOver = (http: ScriptedHttpClient) =>
    new AuthClient(signInApi(http), {
      secureStore: kit.secure,
      urlLauncher: launcher,
      preferences: async () => prefs,
    });
  const exchangesOf = (http: ScriptedHttpClient) =>
    http.requests.filter((r) => r.url.endsWith('/exchange')).length;

  test('a provider sign-in asks 2 s after opening the page, then every 2 s', async () => {
    const start: ScriptedAnswer = {
      status: 200,
      body: JSON.stringify({ authorization_url: 'https://id.vk.test/a', attempt_id: 'a1', poll_token: 'p1' }),
    };
    // The answers are given out in order: one for the start, then one for each poll.
    const http = new ScriptedHttpClient([start, pending, completed]);
    const login = clientOver(http).loginWithProvider('vk');
    // The first poll must fall exactly at 2,000 ms: none at 1,999 and one a millisecond later. The
    // second is due at 4,000 ms, so the wait is checked from both sides each time.
    await jest.advanceTimersByTimeAsync(1_999);
    expect(exchangesOf(http)).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(exchangesOf(http)).toBe(1);
    await jest.advanceTimersByTimeAsync(1_999);
    expect(exchangesOf(http)).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(exchangesOf(http)).toBe(2);
    await expect(login).resolves.toBeInstanceOf(AuthResult);
  });

  test('a polled resume asks at once, then every 1 s', async () => {
    // The attempt is written directly, so no start request uses up one of the scripted answers.
    await prefs.setString('auth_pending_attempt', 'a1');
    await prefs.setString('auth_pending_intent', 'login');
    await prefs.setString('auth_pending_provider', 'vk');
    await kit.secure.setItem('auth_pending_poll_token', 'p1');
    const http = new ScriptedHttpClient([pending, pending, completed]);
    const resumed = clientOver(http).resumePolledLogin();
    // The first poll is made without any wait, since the user may already have finished in the
    // browser. The next ones fall at 1,000 and 2,000 ms, which gives the counts 1, 2 and 3.
    await jest.advanceTimersByTimeAsync(999);
    expect(exchangesOf(http)).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(exchangesOf(http)).toBe(2);
    await jest.advanceTimersByTimeAsync(999);
    expect(exchangesOf(http)).toBe(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(exchangesOf(http)).toBe(3);
    await expect(resumed).resolves.toBeInstanceOf(AuthResult);
  });
});

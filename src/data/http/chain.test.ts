import { AppConfig } from '@/core/appConfig';
import { AuthSession } from '@/core/authSession';
import { expectFailure } from '@/testing/failures';
import { realPlatformClient } from '@/testing/realHttp';
import { standinForTests } from '@/testing/standin';
import { signInApi } from '@/data/auth/authClient';
import { apiHttpClientProvider, buildApiHttpClient, TimeoutClient } from './chain';
import { FetchHttpClient } from './httpClient';
import { OfflineException, OfflineStatus } from './offlineStatus';
import { DEFAULT_UPDATE_MESSAGE, UpdateGate } from './updateGate';

const kit = standinForTests();

beforeEach(() => {
  // The gate keeps the first message it is given, so a wall left standing by one test would hide
  // the one the next test expects.
  UpdateGate.wall.value = null;
});

/**
 * The default is evaluated on each call, so the request carries the token that is current at that
 * moment.
 */
const getProfile = (headers: Record<string, string> = AppConfig.authHeaders) =>
  kit.client.send({ method: 'GET', url: `${kit.standin.url}/api/app/profile`, headers });

describe('update gate', () => {
  test('a 426 raises the wall with the server text, and a second 426 keeps the first message', async () => {
    // Both faults sit on one path and are used up in order: the first request gets link "a", the
    // second link "b".
    await kit.standin.fault([
      {
        path: '/api/app/profile',
        status: 426,
        body: JSON.stringify({ message: 'Обнови', update_url: 'https://u.example/a' }),
      },
      {
        path: '/api/app/profile',
        status: 426,
        body: JSON.stringify({ message: 'Другое', update_url: 'https://u.example/b' }),
      },
    ]);
    const first = await getProfile();
    expect(first.status).toBe(426);
    // The gate has already read this body to find the message; the caller can still read it
    // because the chain hands back a buffered copy.
    expect(JSON.parse(await first.text()).message).toBe('Обнови');
    await getProfile();
    expect(UpdateGate.wall.value).toEqual({ message: 'Обнови', updateUrl: 'https://u.example/a' });
  });

  test.each([
    ['an empty body', ''],
    ['a body that is not JSON', '<html>old</html>'],
    ['a number message', '{"message": 5}'],
    ['a list', '["message"]'],
  ])('%s gives the default text and no link', async (_, body) => {
    // The bodies fail at different steps: the first two do not parse, the list parses but is not a
    // plain object, and the number passes as JSON but is not a string message.
    await kit.standin.fault({ path: '/api/app/profile', status: 426, body });
    await getProfile();
    expect(UpdateGate.wall.value).toEqual({ message: DEFAULT_UPDATE_MESSAGE, updateUrl: '' });
  });

  test('the platform header is added unless the request carries its own', async () => {
    await getProfile();
    // The request's own header must win, so the chain may not overwrite "web" with "android".
    await getProfile({ ...AppConfig.authHeaders, 'X-App-Platform': 'web' });
    const seen = (await kit.standin.requests()).map((r) => r.headers['x-app-platform']);
    expect(seen).toEqual(['android', 'web']);
  });
});

describe('session expiry', () => {
  test('a 401 for the current token ends the session', async () => {
    await kit.standin.fault({ path: '/api/app/profile', status: 401 });
    const response = await getProfile();
    expect(response.status).toBe(401);
    // The chain starts the expiry without awaiting it, so the 401 can arrive first; one timer turn
    // lets the pending work finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(AuthSession.hasToken).toBe(false);
    expect(AuthSession.signedIn.value).toBe(false);
  });

  test('a 401 for an old token or without Authorization leaves the new session alone', async () => {
    // Taken before the new token is saved, so these headers still hold the old one, as a slow
    // request sent before a new sign-in would.
    const oldHeaders = AppConfig.authHeaders;
    await AuthSession.save('a-newer-token');
    await kit.standin.fault({ path: '/api/app/profile', status: 401, times: 2 });
    await getProfile(oldHeaders);
    // With no Authorization header there is nothing to compare with the current token, so this 401
    // cannot end the session either.
    await getProfile({ Accept: 'application/json' });
    await new Promise((r) => setTimeout(r, 0));
    expect(AuthSession.token).toBe('a-newer-token');
    expect(AuthSession.signedIn.value).toBe(true);
  });
});

describe('offline awareness', () => {
  test('a GET whose head is slower than its limit goes offline; a slower POST within its own limit succeeds', async () => {
    const short = buildApiHttpClient({
      platformClient: realPlatformClient(),
      getTimeoutMs: 150,
      // Far beyond the POST's delay, so a busy machine cannot make it late.
      otherTimeoutMs: 30_000,
    });
    // The same 400 ms delay is past the GET limit of 150 ms but well inside the POST limit, so
    // only the choice of limit by method separates the two results.
    await kit.standin.fault([
      { method: 'GET', path: '/api/app/profile', delayMs: 400 },
      { method: 'POST', path: '/api/app/profile', delayMs: 400, status: 200, body: '{}' },
    ]);
    await expect(
      short.send({
        method: 'GET',
        url: `${kit.standin.url}/api/app/profile`,
        headers: AppConfig.authHeaders,
      }),
    ).rejects.toBeInstanceOf(OfflineException);
    const post = await short.send({
      method: 'POST',
      url: `${kit.standin.url}/api/app/profile`,
      headers: AppConfig.authHeaders,
    });
    expect(post.status).toBe(200);
  });

  test('two failures in a row mark offline, one alone does not, and any answer marks online', async () => {
    await kit.offline(async () => {
      await expectFailure(
        getProfile(),
        OfflineException,
        'Нет соединения с интернетом — проверь сеть и попробуй ещё раз.',
      );
      // The first failure is only counted; the status flips on the second one in a row.
      expect(OfflineStatus.offline.value).toBe(false);
      await expect(getProfile()).rejects.toBeInstanceOf(OfflineException);
      expect(OfflineStatus.offline.value).toBe(true);
    });
    await kit.connect();
    // Two bumps make sure the status starts as offline, so the answer below has something to
    // clear.
    OfflineStatus.bump();
    OfflineStatus.bump();
    // A 500 still proves that the server was reached, so it resets the failure count like a
    // success.
    await kit.standin.fault({ path: '/api/app/profile', status: 500 });
    expect((await getProfile()).status).toBe(500);
    expect(OfflineStatus.offline.value).toBe(false);
    expect(OfflineStatus.failures).toBe(0);
  });
});

describe('time limits of the chains the app builds', () => {
  let fetchSpy: jest.SpyInstance;

  beforeEach(() => {
    // Fake timers go in before any request is sent, because the chain sets its time limit with
    // setTimeout at that moment.
    jest.useFakeTimers();
    // A network whose answers never come.
    fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise(() => {}));
    // Drops a chain left from earlier, so the next read builds a new one with the default limits.
    apiHttpClientProvider.dispose();
  });

  afterEach(() => {
    fetchSpy.mockRestore();
    apiHttpClientProvider.dispose();
    // Each offline time-out adds to the shared count, and the cases below expect exactly one
    // failure.
    OfflineStatus.resetForTests();
    jest.useRealTimers();
  });

  /** What became of a request: still waiting, or what it failed with. */
  function watch(sent: Promise<unknown>): () => unknown {
    let outcome: unknown = 'waiting';
    // Both handlers are attached at once, so a rejection that comes while the fake clock moves is
    // never reported as unhandled.
    sent.then(
      () => (outcome = 'answered'),
      (error: unknown) => (outcome = error),
    );
    return () => outcome;
  }

  const shared = (method: string) =>
    apiHttpClientProvider.read().send({ method, url: `${AppConfig.apiBase}/api/app/profile`, headers: {} });
  const signIn = (method: string) => signInApi().send(method, '/api/auth/providers');

  test.each([
    ['the shared chain', 'GET', 25, shared],
    ['the shared chain', 'POST', 90, shared],
    ['the shared chain', 'DELETE', 90, shared],
    ['the sign-in chain', 'GET', 25, signIn],
    ['the sign-in chain', 'POST', 90, signIn],
  ])('%s waits for the head of a %s %i s, then fails as offline', async (_, method, seconds, send) => {
    const outcome = watch(send(method));
    // For 25 s this stops at 24,999 ms, still waiting; the single millisecond below reaches the
    // limit. The async form also runs promise callbacks, so the failure gets to the watcher before
    // it is checked.
    await jest.advanceTimersByTimeAsync(seconds * 1_000 - 1);
    expect(outcome()).toBe('waiting');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome()).toBeInstanceOf(OfflineException);
    expect(OfflineStatus.failures).toBe(1);
  });

  test("the image cache's client waits 25 s for any method; its time-out is no offline failure", async () => {
    const client = new TimeoutClient(new FetchHttpClient());
    // The clock runs on between the rounds, but each limit counts from its own send, so POST gets
    // a full 25 s too.
    for (const method of ['GET', 'POST']) {
      const outcome = watch(client.send({ method, url: 'https://img.example/a.png', headers: {} }));
      await jest.advanceTimersByTimeAsync(24_999);
      expect(outcome()).toBe('waiting');
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome()).toBeInstanceOf(Error);
      // The time-out class is private to the chain's module, so the test can only say what the
      // error is not.
      expect(outcome()).not.toBeInstanceOf(OfflineException);
    }
    expect(OfflineStatus.failures).toBe(0);
  });
});

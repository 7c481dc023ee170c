/*
 * Renders the logged-out screen under fake timers and checks which ways to sign in it offers, how
 * an attempt ends, and what that does to the session, the onboarding flags and navigation. Most
 * tests run a real client over an in-memory server: a press turns into requests, and the polls
 * that follow are answered from the state the test has set. One group swaps in a scripted client
 * instead and settles each attempt by hand. Time moves only when a test advances it, so waits are
 * chosen to fall just before or just after a limit of the screen. Several of the values involved
 * are static or module-wide and are put back before each test.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, StyleSheet } from 'react-native';

import { AuthSession } from '@/core/authSession';
import { OnboardingFlag } from '@/core/services/onboardingFlag';
import { splashHandoffDone } from '@/core/splash';
import { T } from '@/core/theme/tokens';
import { AuthClient, AuthResult, signInApi } from '@/data/auth/authClient';
import {
  bufferedResponse,
  type HttpRequest,
  type HttpResponse,
  type SignalAwareClient,
} from '@/data/http/httpClient';
import { createAppQueryClient } from '@/data/providers/queryClient';
import { profileRepositoryProvider, wardrobeRepositoryProvider } from '@/data/providers/repositories';
import { AuthException } from '@/domain/errors';
import { Profile } from '@/domain/models/profile';
import type { ProfileRepository } from '@/domain/repositories/profileRepository';
import type { WardrobeRepository } from '@/domain/repositories/wardrobeRepository';
import { FakePreferences, installFakePreferences } from '@/platform/preferences.fake';
import { FakeSecureStore } from '@/platform/secureStore.fake';
import { FakeUrlLauncher } from '@/platform/urlLauncher.fake';
import { onboardingActiveProvider } from '@/features/shell';
import { loadIconFonts, recordNavigation, shellWrapper } from '@/testing/shell';

import { LoggedOutScreen, reviewModeOf, type SignInClient } from './LoggedOutScreen';
import { signInClient } from './signInPage';

/** The backend's sign-in endpoints as far as these tests need them; attempts complete when told to. */
class FakeAuthServer implements SignalAwareClient {
  providers: string[] = ['telegram', 'vk', 'yandex'];
  reviewLogin = true;
  providersHang = false;
  /**
   * A replaceable function, so that a test can have the server hand out a different sign-in page
   * without touching the rest of the flow.
   */
  pageOf = (provider: string) => `https://id.example/${provider}`;
  readonly started: string[] = [];
  readonly requests: HttpRequest[] = [];
  /**
   * Keyed by provider, because the start answer uses the provider's name as the attempt id. A
   * provider therefore has one attempt at a time, and starting it again puts it back to pending.
   */
  private attempts = new Map<string, 'pending' | 'completed' | 'denied'>();
  private issued = 0;

  complete(provider: string): void {
    this.attempts.set(provider, 'completed');
  }

  deny(provider: string): void {
    this.attempts.set(provider, 'denied');
  }

  /**
   * Each request is recorded before it is answered, so `requests` also holds those that hang or
   * get a 404. A test can thus prove that something was never sent.
   */
  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const path = new URL(request.url).pathname;
    const body = typeof request.body === 'string' ? JSON.parse(request.body) : {};
    if (path === '/api/auth/providers') {
      // This promise never settles, so only a time limit on the caller's side can end the wait.
      if (this.providersHang) return new Promise<HttpResponse>(() => {});
      return this.answer(request, 200, {
        providers: this.providers.map((id) => ({ id, enabled: true })),
        review_login: this.reviewLogin,
      });
    }
    if (path === '/api/auth/login/email') {
      if (body.email === 'demo@tovira.app' && body.password === 'секрет') {
        return this.answer(request, 200, { token: this.token() });
      }
      return this.answer(request, 422, { message: 'Неверная почта или пароль.' });
    }
    const start = /^\/api\/auth\/oauth\/([^/]+)\/start$/.exec(path);
    if (start) {
      const provider = start[1];
      this.started.push(provider);
      this.attempts.set(provider, 'pending');
      return this.answer(request, 200, {
        authorization_url: this.pageOf(provider),
        attempt_id: provider,
        poll_token: `poll-${provider}`,
      });
    }
    // The polling endpoint. An attempt stays pending with a 202 until the test calls `complete` or
    // `deny`; an id that was never started is also answered as pending. A refusal is a 200 whose
    // body says failed, so the client has to read the status in the body and not just the HTTP
    // code.
    const exchange = /^\/api\/auth\/oauth\/attempts\/([^/]+)\/exchange$/.exec(path);
    if (exchange) {
      const state = this.attempts.get(exchange[1]);
      if (state === 'completed')
        return this.answer(request, 200, { status: 'completed', token: this.token() });
      if (state === 'denied') return this.answer(request, 200, { status: 'failed', error: 'access_denied' });
      return this.answer(request, 202, { status: 'pending' });
    }
    return this.answer(request, 404, { message: 'Not Found' });
  }

  close(): void {}

  private token(): string {
    // The counter makes each token differ from the ones before it: token-1, then token-2.
    this.issued += 1;
    return `token-${this.issued}`;
  }

  private answer(request: HttpRequest, status: number, json: unknown): HttpResponse {
    return bufferedResponse(
      { status, statusText: '', headers: {}, request },
      new TextEncoder().encode(JSON.stringify(json)),
    );
  }
}

const finishedProfile = Profile.fromJson({ id: 1, photo_count: 2, onboarding_finished: true });

let client: QueryClient;
let server: FakeAuthServer;
let nav: ReturnType<typeof recordNavigation>;
/**
 * Filled by the mocked `AppState.addEventListener` and emptied again by each subscription's
 * `remove`, so `resume` reaches just the listeners that are still subscribed.
 */
const resumeHandlers = new Set<(state: string) => void>();
let profile: Profile = finishedProfile;

beforeAll(() => loadIconFonts());

beforeEach(() => {
  jest.useFakeTimers();
  installFakePreferences();
  AuthSession.resetForTests(new FakeSecureStore());
  // Static fields outlive a test. Left set, the provider list of one test would give the next one
  // its buttons before the server had answered.
  AuthClient.knownProviders = null;
  AuthClient.reviewLoginEnabled = null;
  OnboardingFlag.finished = false;
  onboardingActiveProvider.value = false;
  splashHandoffDone.value = true;
  client = createAppQueryClient();
  server = new FakeAuthServer();
  nav = recordNavigation();
  profile = finishedProfile;
  // The profile is read when the repository is called, not here, so a test can assign `profile`
  // before it signs in and have the screen see that one.
  profileRepositoryProvider.override({ profile: async () => profile } as unknown as ProfileRepository);
  wardrobeRepositoryProvider.override({ items: async () => [] } as unknown as WardrobeRepository);
  resumeHandlers.clear();
  // The event type is ignored: a handler for any AppState event is stored and would be called by
  // `resume`.
  jest.mocked(AppState.addEventListener).mockImplementation((_type, handler) => {
    resumeHandlers.add(handler as (state: string) => void);
    return { remove: () => resumeHandlers.delete(handler as (state: string) => void) };
  });
});

afterEach(() => {
  nav.restore();
  profileRepositoryProvider.override(null);
  wardrobeRepositoryProvider.override(null);
  jest.useRealTimers();
});

/**
 * Assigned by `realClient`, so it belongs to the current test only if that test renders with the
 * default client. With the scripted client it may still hold an earlier test's launcher.
 */
let launcher: FakeUrlLauncher;

/** The screen's own client over the fake server. */
function realClient(): AuthClient {
  // Created once per client, outside the callback, so what the client writes to the preferences is
  // there when it asks for them again.
  const prefs = new FakePreferences();
  launcher = new FakeUrlLauncher();
  return signInClient(signInApi(server), {
    secureStore: new FakeSecureStore(),
    urlLauncher: launcher,
    preferences: async () => prefs,
  });
}

const reachable = (answer: boolean) => async () => answer;

/**
 * The default client is built anew on each call, after `beforeEach` has replaced `server`. Both
 * probes answer yes unless a test says otherwise, so a Telegram press normally goes straight to an
 * attempt.
 */
function renderScreen(
  signIn: SignInClient = realClient(),
  probes: { reachable?: boolean; installed?: boolean } = {},
) {
  return render(
    <LoggedOutScreen
      client={signIn}
      telegramReachableProbe={reachable(probes.reachable ?? true)}
      telegramInstalledProbe={reachable(probes.installed ?? true)}
    />,
    { wrapper: shellWrapper(client) },
  );
}

/**
 * The async variant lets promise callbacks run between timers, and `act` applies the state updates
 * they cause. That is why even `advance(10)` is needed after a press: it lets the chain of
 * requests get through, not just 10 ms pass.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const resume = () => act(() => resumeHandlers.forEach((h) => h('active')));
const button = (name: string) => screen.queryByRole('button', { name });
/**
 * The names come back in the order of this list, whatever their order on the screen: 'sber' before
 * 'telegram' from the server still gives Telegram first.
 */
const providerButtons = () =>
  ['Войти через Telegram', 'Войти через VK ID', 'Войти через Яндекс', 'Войти через Сбер ID'].filter(
    (name) => screen.queryByText(name) !== null,
  );

test.each([
  [
    ['vk', 'yandex'],
    ['Войти через VK ID', 'Войти через Яндекс'],
  ],
  [['apple', 'google'], []],
  [
    ['sber', 'telegram'],
    ['Войти через Telegram', 'Войти через Сбер ID'],
  ],
])('the provider list %j gives the buttons %j', async (ids, buttons) => {
  server.providers = ids;
  renderScreen();
  await advance(10);
  expect(providerButtons()).toEqual(buttons);
});

// The first press comes at 100 ms, while the list is still awaited, and must start nothing. The
// waits add up to 100 + 100 + 2400 = 2600 ms, just past the limit, and only a new press then
// starts an attempt.
test('a provider list that does not come shows the usual two buttons after 2.5 s, and taps wait for them', async () => {
  server.providersHang = true;
  renderScreen();
  await advance(100);
  fireEvent.press(screen.getByText('Войти через VK ID'));
  await advance(100);
  expect(server.started).toEqual([]);
  await advance(2_400);
  expect(providerButtons()).toEqual(['Войти через Telegram', 'Войти через VK ID']);
  fireEvent.press(screen.getByText('Войти через VK ID'));
  await advance(10);
  expect(server.started).toEqual(['vk']);
});

test('a second visit shows the buttons the client already holds', async () => {
  AuthClient.knownProviders = new Set(['yandex']);
  // With the server hanging and just 10 ms passing, well short of the 2.5 s fallback, the button
  // can come only from the set the client holds.
  server.providersHang = true;
  renderScreen();
  await advance(10);
  expect(providerButtons()).toEqual(['Войти через Яндекс']);
  expect(button('Войти через Яндекс')).not.toBeNull();
});

test('an attempt that completes signs her in, decides onboarding and opens the tabs', async () => {
  renderScreen();
  await advance(10);
  fireEvent.press(screen.getByText('Войти через VK ID'));
  await advance(10);
  expect(screen.getByText('Входим через VK ID')).toBeTruthy();
  expect(button('Войти через Яндекс')).toBeNull();
  // The attempt was pending until now, so the sign-in has to come from a later poll; 2.1 s is
  // enough for one to happen.
  server.complete('vk');
  await advance(2_100);
  expect(AuthSession.hasToken).toBe(true);
  expect(nav.moves).toEqual(['go /today']);
  expect(onboardingActiveProvider.value).toBe(false);
});

test.each([
  ['an intent', 'intent://pay#Intent;scheme=bank;end'],
  ['a script', 'javascript:alert(1)'],
  ['a page over plain http', 'http://id.example/vk'],
])('a sign-in page given as %s is not opened', async (_name, page) => {
  // The attempt still starts normally; only the address it returns differs. The launcher must stay
  // untouched and the screen must say that the page could not be opened.
  server.pageOf = () => page;
  renderScreen();
  await advance(10);
  fireEvent.press(screen.getByText('Войти через VK ID'));
  await advance(10);
  expect(launcher.opened).toEqual([]);
  expect(screen.getByText('Не получилось открыть страницу входа.')).toBeTruthy();
});

test('a sign-in page over https is opened', async () => {
  renderScreen();
  await advance(10);
  fireEvent.press(screen.getByText('Войти через VK ID'));
  await advance(10);
  expect(launcher.opened).toEqual(['https://id.example/vk']);
});

test('after 5 s she may go back; the abandoned attempt neither signs her in nor shows its failure', async () => {
  renderScreen();
  await advance(10);
  fireEvent.press(screen.getByText('Войти через VK ID'));
  // 4.9 s after the press the way back is not shown yet; the 200 ms below bring it to 5.1 s, past
  // the limit.
  await advance(4_900);
  expect(screen.queryByText('Не открылось? Вернуться')).toBeNull();
  await advance(200);
  fireEvent.press(screen.getByText('Не открылось? Вернуться'));
  expect(screen.queryByText('Входим через VK ID')).toBeNull();
  expect(button('Войти через VK ID')).not.toBeNull();

  // The server completes the attempt only after she has left it. Waiting 4 s, longer than the 2.1
  // s in which a live attempt signs in, shows that the result is ignored and not merely late.
  server.complete('vk');
  await advance(4_000);
  expect(AuthSession.hasToken).toBe(false);
  expect(nav.moves).toEqual([]);
  expect(screen.queryByRole('alert')).toBeNull();
});

test('an attempt replaced by another does not sign her in; the newer one does', async () => {
  renderScreen();
  await advance(10);
  fireEvent.press(screen.getByText('Войти через VK ID'));
  await advance(5_100);
  fireEvent.press(screen.getByText('Не открылось? Вернуться'));
  fireEvent.press(screen.getByText('Войти через Яндекс'));
  await advance(10);
  expect(screen.getByText('Входим через Яндекс')).toBeTruthy();

  // The older attempt completes first, while the newer one is still pending. It must neither sign
  // her in nor take down the newer attempt's waiting text.
  server.complete('vk');
  await advance(4_000);
  expect(AuthSession.hasToken).toBe(false);
  expect(screen.getByText('Входим через Яндекс')).toBeTruthy();

  server.complete('yandex');
  await advance(2_100);
  expect(AuthSession.hasToken).toBe(true);
  expect(nav.moves).toEqual(['go /today']);
});

test('a refused attempt shows the client message and frees the buttons', async () => {
  renderScreen();
  await advance(10);
  fireEvent.press(screen.getByText('Войти через Яндекс'));
  server.deny('yandex');
  await advance(2_100);
  // The server sends only the code access_denied, so this sentence comes from the client.
  expect(screen.getByText('Вход отменён.')).toBeTruthy();
  expect(button('Войти через Яндекс')).not.toBeNull();
});

describe('with a scripted client', () => {
  // `resolve` also takes null, which stands for an attempt that ended without a result and without
  // an error.
  type Answer = { resolve: (r: AuthResult | null) => void; reject: (e: unknown) => void };
  let calls: { provider: string; nativeTelegram: boolean | undefined; answer: Answer }[];
  let scripted: SignInClient;

  beforeEach(() => {
    calls = [];
    scripted = {
      enabledProviders: async () => new Set(['telegram', 'vk', 'yandex']),
      // Each call is recorded and stays pending until the test settles it through `answer`, so
      // `calls[0]` is the first attempt the screen made.
      loginWithProvider: (provider: string, options?: { nativeTelegram?: boolean }) =>
        new Promise<AuthResult>((resolve, reject) => {
          calls.push({
            provider,
            nativeTelegram: options?.nativeTelegram,
            answer: { resolve: resolve as Answer['resolve'], reject },
          });
        }),
      loginWithPassword: async () => new AuthResult(),
      // The three resume methods find nothing to pick up, so coming back to the foreground cannot
      // complete a sign-in in these tests; what is seen is how the screen goes on without a
      // result.
      resumeWebLogin: () => null,
      resumeNativeLogin: async () => null,
      resumePolledLogin: async () => null,
      accept: async () => new AuthResult(),
    } as SignInClient;
  });

  // The first attempt ends without a result, which starts the 8 s wait that would free the
  // buttons. The second attempt begins at 5.1 s, and 3 s more make 8.1 s: the first wait has run
  // out, yet the buttons must stay locked, because they now belong to the second attempt.
  test('a stale wake timer does not free the buttons during a newer attempt', async () => {
    renderScreen(scripted);
    await advance(10);
    fireEvent.press(screen.getByText('Войти через VK ID'));
    await act(async () => calls[0].answer.resolve(null));
    await advance(5_100);
    fireEvent.press(screen.getByText('Не открылось? Вернуться'));
    fireEvent.press(screen.getByText('Войти через Яндекс'));
    await advance(3_000);
    expect(screen.getByText('Входим через Яндекс')).toBeTruthy();
    expect(button('Войти через VK ID')).toBeNull();
  });

  test('an attempt that ends without a result frees the buttons 8 s later', async () => {
    renderScreen(scripted);
    await advance(10);
    fireEvent.press(screen.getByText('Войти через VK ID'));
    await act(async () => calls[0].answer.resolve(null));
    // 7.9 s is just short of the wait and the next 200 ms take it to 8.1 s, so a limit that moved
    // by more than 100 ms either way fails the test.
    await advance(7_900);
    expect(button('Войти через VK ID')).toBeNull();
    await advance(200);
    expect(button('Войти через VK ID')).not.toBeNull();
  });

  test('back in the foreground during a VK ID attempt the buttons come back at once', async () => {
    renderScreen(scripted);
    await advance(10);
    fireEvent.press(screen.getByText('Войти через VK ID'));
    await advance(10);
    // The attempt's promise is still pending here, so it is the return to the foreground alone
    // that frees the buttons.
    resume();
    expect(button('Войти через VK ID')).not.toBeNull();
    expect(screen.queryByText('Входим через VK ID')).toBeNull();
  });

  test('back in the foreground during a Telegram attempt it finishes the sign-in, or frees the buttons 20 s later', async () => {
    renderScreen(scripted);
    await advance(10);
    fireEvent.press(screen.getByText('Войти через Telegram'));
    await advance(10);
    // The 20 s count from this return and not from the press: 19.9 s later the button is still
    // missing, at 20.1 s it is back. Unlike with VK ID, the screen first shows that it is
    // finishing the sign-in.
    resume();
    expect(screen.getByText('Заканчиваем вход')).toBeTruthy();
    await advance(19_900);
    expect(button('Войти через Telegram')).toBeNull();
    await advance(200);
    expect(button('Войти через Telegram')).not.toBeNull();
  });

  // The last value is the `nativeTelegram` expected once she insists. It follows the installed
  // probe, which answers yes when the row leaves it out, so being unreachable does not by itself
  // force the web page.
  test.each<[string, { reachable: boolean; installed?: boolean }, boolean]>([
    ['not reachable', { reachable: false }, true],
    ['not reachable and not installed', { reachable: false, installed: false }, false],
  ])(
    'Telegram %s: no attempt, the hint instead, and "Всё равно попробовать" tries',
    async (_name, probes, native) => {
      renderScreen(scripted, probes);
      await advance(10);
      fireEvent.press(screen.getByText('Войти через Telegram'));
      await advance(10);
      // The press alone must not reach the client; the single call expected further down comes
      // from the second button.
      expect(calls).toEqual([]);
      expect(
        screen.getByText('Telegram в этой сети не отвечает. Включите VPN — или войдите через VK.'),
      ).toBeTruthy();
      fireEvent.press(screen.getByText('Всё равно попробовать'));
      await advance(10);
      expect(calls.map((c) => [c.provider, c.nativeTelegram])).toEqual([['telegram', native]]);
    },
  );

  test('the hint asks for a VPN only when VK ID is not offered', async () => {
    // Replaced before rendering, since the screen takes its providers from this call. Without VK
    // the hint has no other way in to suggest, so its ending changes.
    scripted.enabledProviders = async () => new Set(['telegram', 'yandex']);
    renderScreen(scripted, { reachable: false });
    await advance(10);
    fireEvent.press(screen.getByText('Войти через Telegram'));
    await advance(10);
    expect(
      screen.getByText('Telegram в этой сети не отвечает. Включите VPN — и попробуйте ещё раз.'),
    ).toBeTruthy();
  });

  test('Telegram not installed but reachable signs in through the web page', async () => {
    renderScreen(scripted, { installed: false });
    await advance(10);
    fireEvent.press(screen.getByText('Войти через Telegram'));
    await advance(10);
    expect(calls.map((c) => [c.provider, c.nativeTelegram])).toEqual([['telegram', false]]);
  });

  test('a failure that is not a sign-in refusal asks to check the connection; a quiet attempt on return clears it', async () => {
    renderScreen(scripted);
    await advance(10);
    fireEvent.press(screen.getByText('Войти через VK ID'));
    // A plain TypeError is not an `AuthException`, so its own message is not shown and the general
    // connection text takes its place.
    await act(async () => calls[0].answer.reject(new TypeError('Network request failed')));
    expect(screen.getByText('Не получилось войти — проверь соединение.')).toBeTruthy();
    resume();
    await advance(10);
    expect(screen.queryByText('Не получилось войти — проверь соединение.')).toBeNull();
  });

  test('a failure of an attempt she walked away from shows nothing', async () => {
    renderScreen(scripted);
    await advance(10);
    fireEvent.press(screen.getByText('Войти через VK ID'));
    await advance(5_100);
    fireEvent.press(screen.getByText('Не открылось? Вернуться'));
    // The rejection carries a message meant for the user, so its absence shows that the screen
    // dropped the result because she had gone back, not because the error was unknown to it.
    await act(async () =>
      calls[0].answer.reject(new AuthException('Время входа истекло — попробуй ещё раз.')),
    );
    expect(screen.queryByText('Время входа истекло — попробуй ещё раз.')).toBeNull();
  });
});

describe('the reviewers’ login', () => {
  const fill = (email: string, password: string) => {
    fireEvent.changeText(screen.getByLabelText('Email'), email);
    fireEvent.changeText(screen.getByLabelText('Пароль'), password);
  };

  test('"Войти" is the theme’s outlined button: full width, 46 high, a 1.5 orchid border', async () => {
    renderScreen();
    await advance(10);
    // `flatten` merges nested style arrays into one object, so the check does not depend on how
    // the button puts its styles together.
    const style = StyleSheet.flatten(screen.getByRole('button', { name: 'Войти' }).props.style);
    expect(style).toMatchObject({
      height: 46,
      borderWidth: 1.5,
      borderColor: T.orchid,
      alignSelf: 'stretch',
    });
  });

  test('each field keeps its label once typed, above the text', async () => {
    renderScreen();
    await advance(10);
    // While the field is empty its name is only the placeholder, which a text query does not find;
    // the accessibility label finds the field in both states. Once something is typed, the name
    // becomes a text of its own and the placeholder goes away.
    expect(screen.queryByText('Email')).toBeNull();
    expect(screen.getByLabelText('Email').props.placeholder).toBe('Email');
    fill('demo@tovira.app', 'секрет');
    for (const label of ['Email', 'Пароль']) {
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.getByLabelText(label).props.placeholder).toBeUndefined();
    }
    expect(StyleSheet.flatten(screen.getByText('Email').props.style).color).toBe(T.muted);
  });

  test('with a blank field asks for both and sends nothing', async () => {
    renderScreen();
    await advance(10);
    // Spaces alone count as blank. The recorded requests are checked as well, because the message
    // could appear even if the login had been sent.
    fill('   ', 'секрет');
    fireEvent.press(screen.getByRole('button', { name: 'Войти' }));
    await advance(10);
    expect(screen.getByText('Заполни email и пароль.')).toBeTruthy();
    expect(server.requests.some((r) => r.url.endsWith('/login/email'))).toBe(false);
  });

  test('a wrong password shows the server’s words', async () => {
    renderScreen();
    await advance(10);
    fill('demo@tovira.app', 'не тот');
    fireEvent.press(screen.getByRole('button', { name: 'Войти' }));
    await advance(10);
    expect(screen.getByText('Неверная почта или пароль.')).toBeTruthy();
    expect(AuthSession.hasToken).toBe(false);
  });

  test('signs in; an unfinished onboarding resets the device record and opens onboarding', async () => {
    // Starts as true so that the false expected below is a real change, made by the profile's
    // unfinished onboarding.
    OnboardingFlag.finished = true;
    profile = Profile.fromJson({ id: 1, photo_count: 2, onboarding_finished: false });
    renderScreen();
    await advance(10);
    // The fake server compares the email exactly, so this sign-in succeeds only if the surrounding
    // spaces are removed before sending.
    fill(' demo@tovira.app ', 'секрет');
    fireEvent.press(screen.getByRole('button', { name: 'Войти' }));
    await advance(10);
    expect(AuthSession.hasToken).toBe(true);
    expect(OnboardingFlag.finished).toBe(false);
    expect(onboardingActiveProvider.value).toBe(true);
    expect(nav.moves).toEqual(['go /today']);
  });

  test('is not offered when the provider list does not enable it', async () => {
    server.reviewLogin = false;
    renderScreen();
    await advance(10);
    expect(screen.queryByText('Вход для проверяющих')).toBeNull();
  });
});

// The parameter counts by its exact name, with or without a value and in any position, so
// `reviewer` does not match. The last row holds an incomplete percent escape, on which
// `decodeURIComponent` throws; the answer must be false and not an error.
test.each<[string, boolean]>([
  ['?review', true],
  ['?review=1', true],
  ['?from=mail&review', true],
  ['', false],
  ['?reviewer=1', false],
  ['?%E0%A4%A&x=1', false],
])('the app opened at an address with the query "%s" shows the reviewers\' form: %s', (query, shown) => {
  expect(reviewModeOf(query)).toBe(shown);
});

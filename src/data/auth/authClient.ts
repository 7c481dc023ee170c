/*
 * Signs a user in and out against the backend and links further providers to an account. A
 * provider sign-in asks the server for an attempt, opens its authorization page outside the app,
 * then polls an exchange endpoint until the attempt ends; a session token in the answer goes to
 * AuthSession. The attempt is also written to preferences and the secure store, so the resume
 * methods can carry on polling after a restart. Calls to the backend pass through one send step
 * that reduces an answer to a status and a JSON object. The provider list and its review flag are
 * static, shared by all instances.
 */
import { AuthSession } from '@/core/authSession';
import { OnboardingFlag } from '@/core/services/onboardingFlag';
import { PushRegistrar } from '@/core/services/push/pushRegistrar';
import { ApiClient, messageOf, pathSegment, type ApiCallOptions } from '@/data/http/api';
import { buildAuthHttpClient } from '@/data/http/chain';
import { TransportError, type SignalAwareClient } from '@/data/http/httpClient';
import { OfflineException } from '@/data/http/offlineStatus';
import { AuthException } from '@/domain/errors';
import { isJsonObject, parseIsoDateTime } from '@/domain/json';
import { Preferences, type PreferencesStore } from '@/platform/preferences';
import { secureStore as platformSecureStore, type SecureStoreApi } from '@/platform/secureStore';
import { urlLauncher as platformUrlLauncher, type UrlLauncherApi } from '@/platform/urlLauncher';

import { parseLink } from './links';
import { NativeLoginLink } from './nativeLoginLink';

/** A completed sign-in; the session token is already stored when it is given. */
export class AuthResult {}

/**
 * These keys name data that outlives the process, so renaming one strands an attempt stored under
 * the old name. The poll token is kept in the secure store, the other three in preferences.
 */
export const PENDING_ATTEMPT_KEY = 'auth_pending_attempt';
export const PENDING_POLL_TOKEN_KEY = 'auth_pending_poll_token';
export const PENDING_INTENT_KEY = 'auth_pending_intent';
export const PENDING_PROVIDER_KEY = 'auth_pending_provider';

export const DEVICE_NAME = 'Tovira mobile';
export const EXCHANGE_INTERVAL_MS = 2_000;
export const RESUME_INTERVAL_MS = 1_000;
/**
 * Ten minutes, used when the start answer has no readable expiry. At the default 2,000 ms interval
 * that leaves room for at most about 300 exchange polls.
 */
export const DEFAULT_ATTEMPT_MS = 600_000;
/**
 * The first resume poll runs at once and the others after a pause, so 8 polls wait 7 times: about
 * 7 seconds at the default interval, plus the requests themselves.
 */
const RESUME_POLLS = 8;
const NATIVE_RESUME_POLLS = 10;

const FALLBACK_PROVIDERS = ['telegram', 'vk'];
const GENERIC_FAILURE = 'Не получилось войти — попробуй ещё раз.';

/**
 * Keys must match the trimmed server message exactly, full stop included: "Unauthenticated." has
 * one here and "Unauthorized" has none.
 */
const SERVER_TEXTS: Record<string, string> = {
  'Too Many Attempts.': 'Слишком много попыток входа. Подожди минуту и попробуй снова.',
  'Unauthenticated.': 'Сессия закончилась — войди заново.',
  Unauthorized: 'Сессия закончилась — войди заново.',
  'Server Error': 'Сервис входа не отвечает. Попробуй через минуту.',
  'Internal Server Error': 'Сервис входа не отвечает. Попробуй через минуту.',
  'Service Unavailable': 'Сервис входа на обслуживании. Попробуй через несколько минут.',
  'Not Found': 'Сервис входа недоступен. Попробуй позже.',
  'The given data was invalid.': 'Проверь данные и попробуй ещё раз.',
};

const LOGIN_ERRORS: Record<string, string> = {
  access_denied: 'Вход отменён.',
  expired: 'Время входа истекло — попробуй ещё раз.',
  already_exchanged: 'Эта попытка входа уже использована.',
};

const LINK_ERRORS: Record<string, string> = {
  identity_taken: 'Эта соцсеть уже привязана к другому аккаунту.',
  access_denied: 'Привязка отменена.',
  expired: 'Время привязки истекло — попробуй ещё раз.',
};

type Json = Record<string, unknown>;

/**
 * `json` is an empty object when the body held no JSON object, so callers can read its fields
 * without a null check, whatever the status.
 */
interface Answer {
  status: number;
  json: Json;
}

type Credentials = ApiCallOptions['credentials'];

interface Attempt {
  authorizationUrl: string;
  attemptId: string;
  pollToken: string;
  /**
   * Epoch milliseconds, compared with the injected `now`.
   */
  deadline: number;
}

/** The server's message as the user's text. */
function _message(json: Json): string {
  // Picks the text in three steps: a known message is translated, an unknown one passes if it
  // holds a Cyrillic letter, and the rest becomes the generic text. So "Server Error" gives its
  // entry from the table, while an unlisted English sentence gives GENERIC_FAILURE.
  const raw = messageOf(json, { trim: true });
  if (!raw) return GENERIC_FAILURE;
  const known = SERVER_TEXTS[raw];
  if (known) return known;
  // "ё" is listed apart because it lies outside the а-я range; the `i` flag covers capitals.
  return /[а-яё]/i.test(raw) ? raw : GENERIC_FAILURE;
}

/**
 * A missing key, a number or null all read as null, but an empty string comes back unchanged, so
 * callers that need content must test for it.
 */
function text(json: Json, key: string): string | null {
  const value = json[key];
  return typeof value === 'string' ? value : null;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** An id the exchange path can carry as one segment: "", "." and ".." would name another address. */
function usableId(id: string | null): id is string {
  // Reuses the check that `exchange` relies on when it builds its path, so an id accepted here
  // will not make pathSegment throw on a later poll.
  if (id === null) return false;
  try {
    pathSegment(id);
    return true;
  } catch {
    return false;
  }
}

/** Waits `ms`, or less when `wake` settles first; the timer never outlives the wait. */
function pause(ms: number, wake: Promise<void> | null): Promise<void> {
  // With a null `wake` this is a plain sleep. A `wake` that never settles is harmless too, as the
  // timer still resolves the promise.
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    void wake?.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * The API client for signing in: the shared chain's update gate and offline handling, without its session
 * expiry, since a 401 here refuses a sign-in or a link and ends no session. Tests pass a platform client
 * over Node's fetch.
 */
export function signInApi(platformClient?: SignalAwareClient): ApiClient {
  return new ApiClient(buildAuthHttpClient(platformClient ? { platformClient } : {}));
}

export interface AuthClientOptions {
  secureStore?: SecureStoreApi;
  urlLauncher?: UrlLauncherApi;
  preferences?: () => Promise<PreferencesStore>;
  exchangeIntervalMs?: number;
  resumeIntervalMs?: number;
  /**
   * Must return epoch milliseconds like Date.now, because deadlines taken from the server's expiry
   * are compared with it.
   */
  now?: () => number;
}

/** Obtains and drops the session: provider list, review login, brokered attempts, linking, sign-out. */
export class AuthClient {
  /** Provider ids of the last good provider list; none before one. */
  static knownProviders: ReadonlySet<string> | null = null;
  /** The list's "review_login" flag, when a list carried one. */
  static reviewLoginEnabled: boolean | null = null;

  private readonly secure: SecureStoreApi;
  private readonly launcher: UrlLauncherApi;
  private readonly preferences: () => Promise<PreferencesStore>;
  private readonly exchangeIntervalMs: number;
  private readonly resumeIntervalMs: number;
  private readonly now: () => number;

  constructor(
    readonly api: ApiClient,
    options: AuthClientOptions = {},
  ) {
    this.secure = options.secureStore ?? platformSecureStore;
    this.launcher = options.urlLauncher ?? platformUrlLauncher;
    // Opened at each use, not here, so the constructor stays synchronous.
    this.preferences = options.preferences ?? (() => Preferences.open());
    this.exchangeIntervalMs = options.exchangeIntervalMs ?? EXCHANGE_INTERVAL_MS;
    this.resumeIntervalMs = options.resumeIntervalMs ?? RESUME_INTERVAL_MS;
    this.now = options.now ?? Date.now;
  }

  // ------------------------------------------------------------------------------------------------
  // Provider list

  /** A provider list asked for at start-up; the next `enabledProviders` takes it instead of asking again. */
  private static early: Promise<ReadonlySet<string>> | null = null;

  /** Asks for the provider list while the app starts, so the signed-out screen can show it sooner. */
  askProvidersEarly(): Promise<ReadonlySet<string>> {
    // Repeated calls before the list is taken share one promise. It can be left unawaited without
    // an unhandled rejection, since the fetch turns its failures into the fallback list.
    return (AuthClient.early ??= this.fetchEnabledProviders());
  }

  async enabledProviders(): Promise<ReadonlySet<string>> {
    const early = AuthClient.early;
    // Cleared before the wait, so the early answer serves one caller and a later call asks the
    // server again.
    AuthClient.early = null;
    return early ?? this.fetchEnabledProviders();
  }

  /**
   * Tries twice with no pause between, then falls back to the built-in ids. The fallback is not
   * written to `knownProviders`, which therefore holds only ids a server list enabled.
   */
  private async fetchEnabledProviders(): Promise<ReadonlySet<string>> {
    for (let i = 0; i < 2; i++) {
      const providers = await this._fetchProviders();
      if (providers) return providers;
    }
    return new Set(FALLBACK_PROVIDERS);
  }

  private async _fetchProviders(): Promise<ReadonlySet<string> | null> {
    try {
      const { json } = await this.send('GET', '/api/auth/providers', null, 'client');
      // Read before the list is checked, so an answer with an unusable provider list still updates
      // the flag.
      if (typeof json.review_login === 'boolean') AuthClient.reviewLoginEnabled = json.review_login;
      if (!Array.isArray(json.providers)) return null;
      const ids = new Set<string>();
      for (const entry of json.providers) {
        if (typeof entry !== 'object' || entry === null) continue;
        const { id, enabled } = entry as Json;
        // Only a literal true enables an entry. A list of {id: 'vk', enabled: true} and {id:
        // 'telegram', enabled: 'true'} yields just "vk".
        if (enabled === true && typeof id === 'string') ids.add(id);
      }
      // A list with nothing enabled counts as a failed fetch, which leads to the retry and then
      // the fallback, and leaves the last good `knownProviders` in place.
      if (ids.size === 0) return null;
      AuthClient.knownProviders = ids;
      return ids;
    } catch {
      return null;
    }
  }

  // ------------------------------------------------------------------------------------------------
  // Review login

  async loginWithPassword(email: string, password: string): Promise<AuthResult> {
    const { status, json } = await this.send(
      'POST',
      '/api/auth/login/email',
      { email: email.trim(), password, device_name: DEVICE_NAME },
      'none',
    );
    if (status < 400) return this.accept(json);
    throw new AuthException(_message(json));
  }

  /**
   * The shared last step of each sign-in path. The save is awaited before a result is returned,
   * and a missing or empty token is refused, so AuthResult is not handed out without a stored
   * session.
   */
  async accept(json: Json): Promise<AuthResult> {
    const token = text(json, 'token');
    if (!token) throw new AuthException('Сервис входа не выдал сессию.');
    await AuthSession.save(token);
    return new AuthResult();
  }

  // ------------------------------------------------------------------------------------------------
  // Provider sign-in

  async loginWithProvider(
    provider: string,
    { nativeTelegram = true }: { nativeTelegram?: boolean } = {},
  ): Promise<AuthResult> {
    // Passing `nativeTelegram: false` sends Telegram through the same plain polling as the other
    // providers.
    const native = provider === 'telegram' && nativeTelegram;
    const body: Json = { device_name: DEVICE_NAME };
    if (native) {
      body.native = 'android';
      if (NativeLoginLink.androidSdk !== null) body.native_sdk = NativeLoginLink.androidSdk;
    }
    const attempt = await this.startAttempt(provider, body, 'client');
    const watchEnd = new AbortController();
    // The watch starts before the page is opened, so that a quick return finds a listener already
    // in place.
    const returnWatch = native ? NativeLoginLink.awaitReturn(watchEnd.signal) : null;
    // Stored before leaving the app, because the process may be ended while the browser is in
    // front; the resume methods then need this record.
    await this.storePending(attempt, provider);
    if (!(await this.open(attempt.authorizationUrl))) {
      watchEnd.abort();
      throw new AuthException('Не получилось открыть страницу входа.');
    }

    // The native return runs beside the loop and only shortens its next wait.
    let nativeArrived: Promise<void> | null = null;
    let arrived = false;
    if (returnWatch) {
      nativeArrived = returnWatch.then(async (link) => {
        // A watch that ends without a link must not cut a wait short, so it turns into a promise
        // that never settles and polling keeps its normal pace.
        if (!link) return new Promise<void>(() => {});
        await this._postNativeReturn(provider, link, attempt.attemptId, attempt.pollToken);
        // Set after the callback has been posted, so the shortened wait is followed by an exchange
        // that can already see the result.
        arrived = true;
      });
    }

    try {
      let json: Json;
      for (;;) {
        if (this.now() > attempt.deadline) {
          throw new AuthException('Время входа истекло — попробуй ещё раз.');
        }
        // Polling waits first, so the first exchange comes one interval after the page opens. A
        // settled `nativeArrived` would end every pause at once and turn the loop into
        // back-to-back requests, hence the reset below.
        await pause(this.exchangeIntervalMs, nativeArrived);
        // Only the first arrival shortens a wait.
        if (arrived) nativeArrived = null;
        let answer: Answer;
        try {
          answer = await this.exchange(attempt.attemptId, attempt.pollToken);
        } catch (error) {
          // Losing the network while the user is in the browser is not a refusal: polling goes on
          // until the deadline. Other errors end the sign-in.
          if (error instanceof OfflineException) continue;
          throw error;
        }
        // Either sign of waiting is enough, the 202 status or a "pending" body. Anything else ends
        // the loop, a server error included, and is judged by its body below.
        if (answer.status === 202 || answer.json.status === 'pending') continue;
        json = answer.json;
        break;
      }
      // The `await` matters: without it the `finally` block would drop the pending record before
      // the token had been saved.
      if (json.status === 'completed') return await this.accept(json);
      const error = text(json, 'error') ?? '';
      throw new AuthException(LOGIN_ERRORS[error] ?? 'Провайдер не подтвердил вход — попробуй ещё раз.');
    } finally {
      watchEnd.abort();
      // A newer attempt may have stored itself meanwhile: only this attempt's record is ours to drop.
      await this.clearPending(attempt.attemptId);
    }
  }

  // ------------------------------------------------------------------------------------------------
  // Linking

  async linkProvider(provider: string): Promise<boolean> {
    // No pending record is written for linking, so a link attempt does not survive a restart. The
    // result is true or an exception, never false.
    const attempt = await this.startAttempt(provider, { link: true, device_name: DEVICE_NAME }, 'auth');
    if (!(await this.open(attempt.authorizationUrl))) {
      throw new AuthException('Не получилось открыть страницу привязки.');
    }
    for (;;) {
      if (this.now() > attempt.deadline) {
        throw new AuthException('Время привязки истекло — попробуй ещё раз.');
      }
      await sleep(this.exchangeIntervalMs);
      const { status, json } = await this.exchange(attempt.attemptId, attempt.pollToken);
      if (status === 202 || json.status === 'pending') continue;
      if (json.status === 'completed') return true;
      const error = text(json, 'error') ?? '';
      throw new AuthException(LINK_ERRORS[error] ?? 'Не получилось привязать — попробуй ещё раз.');
    }
  }

  // ------------------------------------------------------------------------------------------------
  // Resuming after a restart

  async resumePolledLogin(): Promise<AuthResult | null> {
    const pending = await this.readPending();
    if (!pending) return null;
    for (let poll = 0; poll < RESUME_POLLS; poll++) {
      if (poll > 0) await sleep(this.resumeIntervalMs);
      const { status, json } = await this.exchange(pending.attemptId, pending.pollToken);
      if (json.status === 'completed') {
        // Dropped before `accept`, so a completed attempt is not polled again even if its answer
        // carries no token.
        await this.clearPending();
        return this.accept(json);
      }
      // A final answer other than "completed" gives null instead of an exception, and the record
      // goes with it.
      if (status !== 202 && json.status !== 'pending') {
        await this.clearPending();
        return null;
      }
    }
    // Still pending after the last poll: the record stays, so a later call can try again.
    return null;
  }

  async resumeNativeLogin(): Promise<AuthResult | null> {
    const pending = await this.readPending();
    if (!pending || !pending.provider) return null;
    // Asked for only once a usable record with a provider is found, since the link cannot be
    // posted without them.
    const link = await NativeLoginLink.pendingReturn();
    if (!link) return null;
    // Cleared before the post, unlike in `resumePolledLogin`, so this resume gets one run: if the
    // polls below run out, nothing is left to resume.
    await this.clearPending();
    await this._postNativeReturn(pending.provider, link, pending.attemptId, pending.pollToken);
    for (let poll = 0; poll < NATIVE_RESUME_POLLS; poll++) {
      if (poll > 0) await sleep(this.resumeIntervalMs);
      const { status, json } = await this.exchange(pending.attemptId, pending.pollToken);
      if (json.status === 'completed') return this.accept(json);
      if (status !== 202 && json.status !== 'pending') return null;
    }
    return null;
  }

  /** The browser build's same-tab sign-in; nothing to do on the phone. */
  resumeWebLogin(): null {
    return null;
  }

  resumeWebLink(): null {
    return null;
  }

  private async _postNativeReturn(
    provider: string,
    link: string,
    attemptId: string,
    pollToken: string,
  ): Promise<void> {
    // Failures are swallowed here, so a failed post cannot reject `nativeArrived` in
    // `loginWithProvider` or stop the polls in `resumeNativeLogin`.
    try {
      const params = NativeLoginLink.paramsOf(link);
      const body: Json = { link, attempt_id: attemptId, poll_token: pollToken };
      // Parameters missing from the link are left out of the body instead of being sent as
      // undefined or null.
      for (const key of ['state', 'code', 'error']) if (key in params) body[key] = params[key];
      await this.send('POST', `/api/auth/oauth/${pathSegment(provider)}/native-callback`, body, 'none');
    } catch {
      // The exchange polls find out whether the backend took it.
    }
  }

  // ------------------------------------------------------------------------------------------------
  // Sign-out

  async logout(): Promise<void> {
    // The backend is told first, while the session still exists. A failure there, or in reading
    // the install id, does not stop the local clearing that follows, which also runs when there
    // was no token.
    if (AuthSession.hasToken) {
      try {
        const deviceId = await PushRegistrar.installId();
        await this.send('POST', '/api/app/logout', { device_id: deviceId ?? null }, 'auth');
      } catch {
        // Signing out on the device never waits on the backend's answer.
      }
    }
    await AuthSession.clear();
    PushRegistrar.clearRegistered();
    OnboardingFlag.reset();
    OnboardingFlag.clearReached();
  }

  // ------------------------------------------------------------------------------------------------
  // Steps

  private async startAttempt(provider: string, body: Json, credentials: Credentials): Promise<Attempt> {
    const { status, json } = await this.send(
      'POST',
      `/api/auth/oauth/${pathSegment(provider)}/start`,
      body,
      credentials,
    );
    if (status >= 400) throw new AuthException(_message(json));
    const authorizationUrl = text(json, 'authorization_url') ?? '';
    const attemptId = text(json, 'attempt_id');
    const pollToken = text(json, 'poll_token');
    // Checked before anything is stored or opened, so the rest of the attempt can rely on a
    // parseable address, an id that fits the path and a poll token.
    if (parseLink(authorizationUrl) === null || !usableId(attemptId) || pollToken === null) {
      throw new AuthException('Сервис входа вернул неполный ответ.');
    }
    // Only a strict ISO-8601 time counts; anything Date.parse would guess at gives the default.
    const expiresAt = text(json, 'expires_at');
    // With no readable expiry the deadline is `now()` plus 600,000 ms. An expiry already past is
    // kept, and the waiting loop then ends at its first check.
    const expires = expiresAt === null ? null : parseIsoDateTime(expiresAt);
    return {
      authorizationUrl,
      attemptId,
      pollToken,
      deadline: expires === null ? this.now() + DEFAULT_ATTEMPT_MS : expires.getTime(),
    };
  }

  private exchange(attemptId: string, pollToken: string): Promise<Answer> {
    return this.send(
      'POST',
      `/api/auth/oauth/attempts/${pathSegment(attemptId)}/exchange`,
      { poll_token: pollToken },
      'client',
    );
  }

  private async open(url: string): Promise<boolean> {
    // An unopenable page is reported as false whether the launcher refuses or throws, so each
    // caller can raise its own message.
    if (!url) return false;
    try {
      return await this.launcher.openExternal(url);
    } catch {
      return false;
    }
  }

  /** Every sign-in call says it sends JSON, a bodyless one too; a body that is no JSON object reads as {}. */
  private async send(
    method: string,
    path: string,
    body: Json | null,
    credentials: Credentials,
  ): Promise<Answer> {
    const answer = await this.api.send(method, path, body !== null ? { json: body } : { jsonType: true }, {
      credentials,
    });
    let json: unknown;
    try {
      json = await answer.json();
    } catch (error) {
      // A connection lost while the body is being read becomes OfflineException, the type the
      // sign-in loop retries on. Other read errors pass through unchanged.
      if (error instanceof TransportError) throw new OfflineException();
      throw error;
    }
    return { status: answer.status, json: isJsonObject(json) ? json : {} };
  }

  // ------------------------------------------------------------------------------------------------
  // The pending attempt

  private async storePending(attempt: Attempt, provider: string): Promise<void> {
    const prefs = await this.preferences();
    await prefs.setString(PENDING_ATTEMPT_KEY, attempt.attemptId);
    try {
      await this.secure.setItem(PENDING_POLL_TOKEN_KEY, attempt.pollToken);
    } catch {
      // Without the stored poll token only this run's loop can finish the attempt.
    }
    await prefs.setString(PENDING_INTENT_KEY, 'login');
    // Needed only by the native resume; a record without it can still be finished by
    // `resumePolledLogin`.
    await prefs.setString(PENDING_PROVIDER_KEY, provider);
  }

  private async readPending(): Promise<{
    attemptId: string;
    pollToken: string;
    provider: string | null;
  } | null> {
    const prefs = await this.preferences();
    const attemptId = prefs.getString(PENDING_ATTEMPT_KEY);
    // The attempt id, the "login" intent and the poll token must all be present. A partly written
    // or partly cleared record reads as none, and so does a secure store that fails.
    if (!attemptId || prefs.getString(PENDING_INTENT_KEY) !== 'login') return null;
    let pollToken: string | null = null;
    try {
      pollToken = await this.secure.getItem(PENDING_POLL_TOKEN_KEY);
    } catch {
      pollToken = null;
    }
    if (!pollToken) return null;
    return { attemptId, pollToken, provider: prefs.getString(PENDING_PROVIDER_KEY) || null };
  }

  /** Drops the stored attempt; with an id, only when that attempt is still the stored one. */
  private async clearPending(onlyAttemptId?: string): Promise<void> {
    const prefs = await this.preferences();
    // Example: attempt A is still polling when B stores itself. When A ends, the stored id is B's,
    // so A leaves the record alone and B can still be resumed.
    if (onlyAttemptId !== undefined && prefs.getString(PENDING_ATTEMPT_KEY) !== onlyAttemptId) return;
    // The id goes first: from here on `readPending` finds nothing, even if a later removal does
    // not happen.
    await prefs.remove(PENDING_ATTEMPT_KEY);
    try {
      await this.secure.deleteItem(PENDING_POLL_TOKEN_KEY);
    } catch {
      // A poll token left behind is useless without its attempt id.
    }
    await prefs.remove(PENDING_INTENT_KEY);
    await prefs.remove(PENDING_PROVIDER_KEY);
  }
}

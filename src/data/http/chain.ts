/*
 * Builds the HTTP chains from small wrappers, each holding an inner client and passing the abort
 * signal on to it. A request goes inwards through the version gate, the session check (shared
 * chain only) and the offline wrapper to the platform client, and the answer comes back the same
 * way. On the way back the wrappers update process-wide state: the update wall, the session and
 * the offline status. A time limit covers only the wait for the response head. One lazily built
 * chain is shared until it is disposed.
 */
import { AuthSession } from '@/core/authSession';
import {
  bufferedResponse,
  decodeUtf8,
  FetchHttpClient,
  TransportError,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  type SignalAwareClient,
} from './httpClient';
import { OfflineException, OfflineStatus } from './offlineStatus';
import { DEFAULT_UPDATE_MESSAGE, UpdateGate } from './updateGate';

/**
 * Header names are case-insensitive in HTTP but record keys are not, so "x-app-platform" has to
 * count as "X-App-Platform".
 */
function hasHeader(headers: Readonly<Record<string, string>>, name: string): boolean {
  const lower = name.toLowerCase();
  return Object.keys(headers).some((k) => k.toLowerCase() === lower);
}

function headerValue(headers: Readonly<Record<string, string>>, name: string): string | undefined {
  const lower = name.toLowerCase();
  const key = Object.keys(headers).find((k) => k.toLowerCase() === lower);
  return key === undefined ? undefined : headers[key];
}

/** Adds the platform header and raises the update wall when the backend refuses this version. */
export class VersionGateClient implements SignalAwareClient {
  constructor(
    readonly inner: SignalAwareClient,
    readonly platform: string | null = null,
  ) {}

  async send(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse> {
    let req = request;
    // A null or empty platform adds nothing. The request is copied rather than changed, since the
    // caller may still hold it.
    if (this.platform && !hasHeader(request.headers, 'X-App-Platform')) {
      req = { ...request, headers: { ...request.headers, 'X-App-Platform': this.platform } };
    }
    const response = await this.inner.send(req, signal);
    // Any other status passes through with its body unread.
    if (response.status !== 426) return response;
    const body = await response.bytes();
    UpdateGate.trigger(readUpdateWall(body));
    // The body has been read in full by now, so callers get a copy served from memory.
    return bufferedResponse(response, body);
  }

  close(): void {
    this.inner.close();
  }
}

/**
 * Each field falls back on its own: {"message": 5, "update_url": "x"} gives the default text but
 * keeps the link "x". A body that is not a JSON object gives both defaults, so a 426 whose body
 * was read raises a wall whatever it says.
 */
function readUpdateWall(body: Uint8Array): { message: string; updateUrl: string } {
  let json: unknown = null;
  try {
    json = JSON.parse(decodeUtf8(body));
  } catch {
    json = null;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    return { message: DEFAULT_UPDATE_MESSAGE, updateUrl: '' };
  }
  const obj = json as Record<string, unknown>;
  return {
    message: typeof obj.message === 'string' ? obj.message : DEFAULT_UPDATE_MESSAGE,
    updateUrl: typeof obj.update_url === 'string' ? obj.update_url : '',
  };
}

/** Ends the session when the backend refuses the token this request carried, if it is still the current one. */
export class SessionExpiryClient implements SignalAwareClient {
  constructor(readonly inner: SignalAwareClient) {}

  async send(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse> {
    // Taken from the request itself, because the session may hold another token by the time the
    // answer arrives.
    const sentAuth = headerValue(request.headers, 'Authorization');
    const response = await this.inner.send(request, signal);
    // A late 401 for a replaced token does not match here and leaves the newer session alone.
    if (response.status === 401 && AuthSession.hasToken && sentAuth === `Bearer ${AuthSession.token}`) {
      // Not awaited: the caller gets its 401 without waiting for the session to finish ending.
      void AuthSession.expire();
    }
    return response;
  }

  close(): void {
    this.inner.close();
  }
}

/**
 * A type of its own lets the offline wrapper tell an expired limit from an abort by the caller.
 */
class HeadTimeout extends Error {
  constructor() {
    super('timed out waiting for the response');
    this.name = 'HeadTimeout';
  }
}

/** Waits for the response head at most `ms`; the body is read without a limit. */
async function withHeadTimeout(
  inner: SignalAwareClient,
  request: HttpRequest,
  ms: number,
  outer?: AbortSignal,
): Promise<HttpResponse> {
  // The inner client takes one signal, so the caller's abort and the time limit are both fed into
  // this controller.
  const controller = new AbortController();
  const onOuterAbort = () => controller.abort(outer?.reason);
  outer?.addEventListener('abort', onOuterAbort);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new HeadTimeout();
      // The abort makes the inner client drop the request; the reject below settles the race even
      // if that client is slow to react. Both carry the same error, so the caller sees a
      // HeadTimeout whichever comes first.
      controller.abort(error);
      reject(error);
    }, ms);
  });
  try {
    // The await matters: without it the cleanup would run at once and clear the timer before the
    // head arrived.
    return await Promise.race([inner.send(request, controller.signal), timeout]);
  } finally {
    // Once the head is in, a timer left running would abort the body while it is still being read.
    // Removing the listener likewise ends the caller's hold: a later abort no longer reaches the
    // body.
    clearTimeout(timer);
    outer?.removeEventListener('abort', onOuterAbort);
  }
}

export const GET_TIMEOUT_MS = 25_000;
export const OTHER_TIMEOUT_MS = 90_000;

/** Bounds every request in time and turns transport failures into OfflineException. */
export class OfflineAwareClient implements SignalAwareClient {
  constructor(
    readonly inner: SignalAwareClient,
    readonly getTimeoutMs: number = GET_TIMEOUT_MS,
    readonly otherTimeoutMs: number = OTHER_TIMEOUT_MS,
  ) {}

  async send(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse> {
    // The comparison is exact, so any method other than upper-case "GET" gets the longer limit.
    const limit = request.method === 'GET' ? this.getTimeoutMs : this.otherTimeoutMs;
    let response: HttpResponse;
    try {
      response = await withHeadTimeout(this.inner, request, limit, signal);
    } catch (error) {
      // Only a failed connection or an expired limit counts as offline. Other errors, such as the
      // caller's abort reason, pass on unchanged and leave the count alone.
      if (error instanceof TransportError || error instanceof HeadTimeout) {
        OfflineStatus.bump();
        throw new OfflineException();
      }
      throw error;
    }
    // Any status counts, a 500 included: an answer means the connection works.
    OfflineStatus.markOnline();
    return response;
  }

  close(): void {
    this.inner.close();
  }
}

export const IMAGE_TIMEOUT_MS = 25_000;

/** The image cache's client: a 25 s bound whose time-out error passes up as it is. */
export class TimeoutClient implements SignalAwareClient {
  constructor(
    readonly inner: SignalAwareClient,
    readonly timeoutMs: number = IMAGE_TIMEOUT_MS,
  ) {}

  /**
   * Nothing here touches the offline status, so a slow image cannot mark the app offline.
   */
  send(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse> {
    return withHeadTimeout(this.inner, request, this.timeoutMs, signal);
  }

  close(): void {
    this.inner.close();
  }
}

export interface ChainOptions {
  platformClient?: SignalAwareClient;
  getTimeoutMs?: number;
  otherTimeoutMs?: number;
}

/** The shared chain every repository uses, outermost first. */
export function buildApiHttpClient(options: ChainOptions = {}): HttpClient {
  // The offline wrapper sits next to the platform client, so the outer two see only real answers
  // or its final errors.
  return new VersionGateClient(
    new SessionExpiryClient(
      new OfflineAwareClient(
        options.platformClient ?? new FetchHttpClient(),
        options.getTimeoutMs ?? GET_TIMEOUT_MS,
        options.otherTimeoutMs ?? OTHER_TIMEOUT_MS,
      ),
    ),
    'android',
  );
}

/** The sign-in client's own chain: no session expiry. */
export function buildAuthHttpClient(options: ChainOptions = {}): HttpClient {
  // Without the session wrapper, a 401 during sign-in is just an answer to the caller and cannot
  // end a session.
  return new VersionGateClient(
    new OfflineAwareClient(
      options.platformClient ?? new FetchHttpClient(),
      options.getTimeoutMs ?? GET_TIMEOUT_MS,
      options.otherTimeoutMs ?? OTHER_TIMEOUT_MS,
    ),
    'android',
  );
}

let shared: HttpClient | null = null;

/** The process-wide chain; the provider graph owns it once it exists. */
export const apiHttpClientProvider = {
  read(): HttpClient {
    shared ??= buildApiHttpClient();
    return shared;
  },
  dispose(): void {
    // Closing comes before forgetting: a caller still holding the old chain gets an error on its
    // next send, while the next read builds a new chain.
    shared?.close();
    shared = null;
  },
};

import { deepLinks as platformDeepLinks, type DeepLinksApi } from '@/platform/deepLinks';
import { deviceInfo as platformDeviceInfo, type DeviceInfoApi } from '@/platform/deviceInfo';

import { hostIsWithin, parseLink, queryParams } from './links';

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() ? value.trim() : fallback;
}

/** The messenger's hosts: settings read at build time. */
export const TelegramHosts = {
  /** Where the messenger's app sends the user back after a native sign-in. */
  loginHost: setting(process.env.EXPO_PUBLIC_TELEGRAM_LOGIN_HOST, 'oauth.telegram.org'),
  /** The messenger's public web script, whose answer tells whether the messenger is reachable. */
  webScriptUrl: setting(
    process.env.EXPO_PUBLIC_TELEGRAM_SCRIPT_URL,
    'https://telegram.org/js/telegram-web-app.js',
  ),
};

export const RETURN_POLL_MS = 400;
export const RETURN_LIMIT_MS = 300_000;

let links: DeepLinksApi = platformDeepLinks;
let device: DeviceInfoApi = platformDeviceInfo;
let timing = { pollMs: RETURN_POLL_MS, limitMs: RETURN_LIMIT_MS };

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function readOrNull(read: () => Promise<string | null>): Promise<string | null> {
  try {
    return await read();
  } catch {
    return null;
  }
}

/** The messenger's deep link back into the app after a native sign-in. */
export const NativeLoginLink = {
  androidSdk: null as number | null,
  /** Links a sign-in has already taken; only grows during the process. */
  _used: new Set<string>(),

  /** A login return: on the login host (or below it, on a label boundary) with a path under "/tglogin". */
  isLoginReturn(link: string): boolean {
    const parts = parseLink(link);
    return (
      parts !== null && hostIsWithin(parts.host, TelegramHosts.loginHost) && parts.path.startsWith('/tglogin')
    );
  },

  isFreshReturn(link: string | null, stale: ReadonlySet<string>): boolean {
    return link !== null && NativeLoginLink.isLoginReturn(link) && !stale.has(link);
  },

  /** The link's query, with the fragment's pairs over it when the fragment carries any. */
  paramsOf(link: string): Record<string, string> {
    const parts = parseLink(link);
    if (!parts) return {};
    const params = queryParams(parts.query);
    if (parts.fragment && parts.fragment.includes('=')) Object.assign(params, queryParams(parts.fragment));
    return params;
  },

  /**
   * Waits for the return of a sign-in that starts now; none after the limit, on failure, or once
   * `signal` aborts (the sign-in ended without it).
   */
  async awaitReturn(signal?: AbortSignal): Promise<string | null> {
    const stale = await NativeLoginLink._rememberStale();
    if (signal?.aborted) return null;
    const { pollMs, limitMs } = timing;
    const until = Date.now() + limitMs;
    let done = false;
    let stopListening: () => void = () => {};
    let limitTimer: ReturnType<typeof setTimeout> | undefined;
    try {
      const result = await new Promise<string | null>((resolve) => {
        const finish = (link: string | null) => {
          if (done) return;
          done = true;
          resolve(link);
        };
        try {
          stopListening = links.listen((link) => {
            if (NativeLoginLink.isFreshReturn(link, stale)) finish(link);
          });
        } catch {
          finish(null);
        }
        limitTimer = setTimeout(() => finish(null), limitMs);
        signal?.addEventListener('abort', () => finish(null), { once: true });
        void (async () => {
          while (!done && Date.now() < until) {
            await sleep(pollMs);
            if (done) return;
            const latest = await readOrNull(() => links.latestLink());
            if (NativeLoginLink.isFreshReturn(latest, stale)) return finish(latest);
          }
          finish(null);
        })();
      });
      if (result !== null) NativeLoginLink._used.add(result);
      return result;
    } finally {
      done = true;
      clearTimeout(limitTimer);
      stopListening();
    }
  },

  /** Links that were there before the sign-in began never count as its return. */
  async _rememberStale(): Promise<Set<string>> {
    const stale = new Set(NativeLoginLink._used);
    for (const link of [
      await readOrNull(() => links.latestLink()),
      await readOrNull(() => links.startLink()),
    ]) {
      if (link) stale.add(link);
    }
    return stale;
  },

  /** A return that arrived while the app was away and no sign-in has taken yet. */
  async pendingReturn(): Promise<string | null> {
    try {
      const latest = await links.latestLink();
      const start = await links.startLink();
      for (const link of [latest, start]) {
        if (link !== null && NativeLoginLink.isLoginReturn(link) && !NativeLoginLink._used.has(link)) {
          NativeLoginLink._used.add(link);
          return link;
        }
      }
    } catch {
      // Unreadable links: nothing to resume.
    }
    return null;
  },

  async warmAndroidSdk(): Promise<void> {
    try {
      NativeLoginLink.androidSdk = await device.androidSdk();
    } catch {
      NativeLoginLink.androidSdk = null;
    }
  },

  /** Tests swap the platform and shorten the waits. */
  configureForTests(options: {
    links?: DeepLinksApi;
    device?: DeviceInfoApi;
    pollMs?: number;
    limitMs?: number;
  }): void {
    links = options.links ?? platformDeepLinks;
    device = options.device ?? platformDeviceInfo;
    timing = { pollMs: options.pollMs ?? RETURN_POLL_MS, limitMs: options.limitMs ?? RETURN_LIMIT_MS };
    NativeLoginLink._used = new Set();
    NativeLoginLink.androidSdk = null;
  },
};

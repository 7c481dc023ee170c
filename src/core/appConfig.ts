import { AuthSession } from './authSession';
import { roundHalfAwayFromZero } from '@/domain/numbers';

export { capitalizedFirst, DisplayString } from '@/domain/displayString';

/** The stand-in backend's address, used when no API base is configured for the build. */
export const DEFAULT_API_BASE = 'http://127.0.0.1:8787';

/** The addresses a build made for tests takes from the page that loads it. */
export interface ServedEndpoints {
  apiBase: string;
  wbImageHost: string;
  payScriptUrl: string;
}

// Plain http on loopback only: a page may point a test build at its own machine, nowhere else.
const LOOPBACK_HTTP =
  /^http:\/\/(127\.0\.0\.1|localhost|[a-z0-9-]+\.localhost)(:\d{1,5})?(\/[^\s"'<>\\]*)?$/i;

/**
 * In a build made for tests (EXPO_PUBLIC_TEST_ENDPOINTS=1), the address the local web server set on the
 * page, so one export serves every browser-test worker's stand-in. Other builds keep their fixed ones.
 */
export function servedEndpoint(name: keyof ServedEndpoints): string | undefined {
  // Read whole so the bundler puts the build's value in and drops this for every other build.
  if (process.env.EXPO_PUBLIC_TEST_ENDPOINTS !== '1') return undefined;
  const served: unknown = (globalThis as { __TEST_ENDPOINTS__?: unknown }).__TEST_ENDPOINTS__;
  if (typeof served !== 'object' || served === null) return undefined;
  const value: unknown = (served as Record<string, unknown>)[name];
  return typeof value === 'string' && LOOPBACK_HTTP.test(value) ? value : undefined;
}

function configuredApiBase(): string {
  const fromEnv = servedEndpoint('apiBase') ?? process.env.EXPO_PUBLIC_API_BASE;
  const base = fromEnv && fromEnv.length > 0 ? fromEnv : DEFAULT_API_BASE;
  return base.replace(/\/+$/, '');
}

/** Process-wide values every backend request needs. */
export const AppConfig = {
  apiBase: configuredApiBase(),
  live: true,
  clientPlatform: 'android',
  appVersion: '',
  timezone: '',

  get authHeaders(): Record<string, string> {
    const headers: Record<string, string> = {};
    const token = AuthSession.token;
    if (token) headers['Authorization'] = `Bearer ${token}`;
    headers['Accept'] = 'application/json';
    Object.assign(headers, AppConfig.clientHeaders);
    return headers;
  },

  get clientHeaders(): Record<string, string> {
    const headers: Record<string, string> = {};
    if (AppConfig.appVersion) headers['X-App-Version'] = AppConfig.appVersion;
    if (AppConfig.clientPlatform) headers['X-Client-Platform'] = AppConfig.clientPlatform;
    if (AppConfig.timezone) headers['X-Timezone'] = AppConfig.timezone;
    return headers;
  },

  /** The origin of the API base, e.g. "http://127.0.0.1:8787". */
  get apiOrigin(): string {
    return originOf(AppConfig.apiBase) ?? '';
  },
};

export function originOf(url: string): string | null {
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]+)/i.exec(url);
  return m ? `${m[1].toLowerCase()}://${m[2].toLowerCase()}` : null;
}

/** Auth headers belong only to the API's own origin, never to a picture host the server names. */
export function headersForUrl(url: string): Record<string, string> {
  const origin = originOf(url);
  return origin !== null && origin === AppConfig.apiOrigin ? AppConfig.authHeaders : {};
}

/** The picture at a width hint of 64 × n (n in 1..32). */
export function thumbUrl(url: string, px: number): string {
  const n = Math.min(32, Math.max(1, roundHalfAwayFromZero(px / 64)));
  const width = 64 * n;
  return `${url}${url.includes('?') ? '&' : '?'}w=${width}`;
}

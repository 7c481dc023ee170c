/*
 * The sign-in page the server names is opened in another application, so its address decides what
 * starts on the phone: only a web page over https goes out. Plain http is for the stand-in on this
 * machine's loopback, and only in a build that talks to such a stand-in.
 */
import { AppConfig } from '@/core/appConfig';
import { AuthClient, signInApi, type AuthClientOptions } from '@/data/auth/authClient';
import type { ApiClient } from '@/data/http/api';
import { parseLink } from '@/data/auth/links';
import { urlLauncher as platformUrlLauncher, type UrlLauncherApi } from '@/platform/urlLauncher';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function loopbackHttp(url: string): boolean {
  const link = parseLink(url);
  return link !== null && link.scheme === 'http' && LOOPBACK_HOSTS.has(link.host);
}

/** Whether a sign-in page address may be opened, for a build whose backend is at `apiBase`. */
export function isSignInPageLink(url: string, apiBase: string = AppConfig.apiBase): boolean {
  const link = parseLink(url);
  if (link === null || link.host === '') return false;
  if (link.scheme === 'https') return true;
  return loopbackHttp(url) && loopbackHttp(apiBase);
}

/** Opens only the sign-in pages `isSignInPageLink` lets through; any other is not opened. */
export function signInPageLauncher(launcher: UrlLauncherApi = platformUrlLauncher): UrlLauncherApi {
  return {
    openExternal: async (url) => isSignInPageLink(url) && launcher.openExternal(url),
    canOpen: (url) => launcher.canOpen(url),
  };
}

/** The signed-out screen's sign-in client: its sign-in pages go through `signInPageLauncher`. */
export function signInClient(api: ApiClient = signInApi(), options: AuthClientOptions = {}): AuthClient {
  return new AuthClient(api, { ...options, urlLauncher: signInPageLauncher(options.urlLauncher) });
}

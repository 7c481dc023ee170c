/*
 * The sign-in page the server names is opened in another application, so its address decides what
 * starts on the phone: only a web page over https goes out. Plain http is for the stand-in on this
 * machine's loopback, and only in a build that talks to such a stand-in.
 */
import { AppConfig } from '@/core/appConfig';
import { allowedLink, configuredHost } from '@/core/links/allowedLink';
import { AuthClient, signInApi, type AuthClientOptions } from '@/data/auth/authClient';
import type { ApiClient } from '@/data/http/api';
import { urlLauncher as platformUrlLauncher, type UrlLauncherApi } from '@/platform/urlLauncher';

const LOOPBACK_HOSTS: readonly string[] = ['127.0.0.1', 'localhost', '[::1]'];

/** Whether a sign-in page address may be opened, for a build whose backend is at `apiBase`. */
export function isSignInPageLink(url: string, apiBase: string = AppConfig.apiBase): boolean {
  const onStandin = /^http:\/\//i.test(apiBase.trim()) && LOOPBACK_HOSTS.includes(configuredHost(apiBase));
  return allowedLink(url, { hosts: onStandin ? LOOPBACK_HOSTS : [], anyHost: true }) !== null;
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

/* What each use of a server address allows, for the uses whose hosts are not their own setting. */
import { AppConfig } from '@/core/appConfig';

import { allowedLink, configuredHost, type LinkRule } from './allowedLink';

/** A page the server chooses, such as the store page of an update: any host, over https. */
export const ANY_WEB_PAGE: LinkRule = Object.freeze({ hosts: [], anyHost: true });

/** The support chat's messenger. */
export const TELEGRAM_PAGE: LinkRule = Object.freeze({ hosts: ['t.me', 'telegram.me'] });

/**
 * A picture the server names: https on any host; plain http only from the API's loopback host and the
 * `extra` configured addresses (the demo's image host).
 */
export function pictureLink(url: unknown, extra: readonly string[] = []): string | null {
  const hosts = [AppConfig.apiBase, ...extra].map(configuredHost).filter((h) => h !== '');
  return allowedLink(url, { hosts, anyHost: true });
}

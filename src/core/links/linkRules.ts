/* What each use of a server address allows, for the uses whose hosts are not their own setting. */
import type { LinkRule } from './allowedLink';

/** A page the server chooses, such as the store page of an update: any host, over https. */
export const ANY_WEB_PAGE: LinkRule = Object.freeze({ hosts: [], anyHost: true });

/** The support chat's messenger. */
export const TELEGRAM_PAGE: LinkRule = Object.freeze({ hosts: ['t.me', 'telegram.me'] });

/* Offers and product pages open outside the app, and only as web links. */
import { track } from '@/data/providers/analytics';
import { urlLauncher } from '@/platform/urlLauncher';

/**
 * http or https with a host, the update link's rule: in the browser a "javascript:" link would run in
 * the app's own origin, and on Android another scheme could start any app.
 */
export function isOfferLink(url: string | null | undefined): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s/?#]+/i.test(url.trim());
}

/** The link's host for analytics; empty when it has none. */
export function linkHost(url: string): string {
  try {
    return new URL(url.trim()).host;
  } catch {
    return '';
  }
}

/** Records the tap and opens the link outside the app; any other scheme is ignored. */
export async function openOffer(url: string, shop: string, from: string): Promise<void> {
  if (!isOfferLink(url)) return;
  track('shop_clicked', { shop, from });
  try {
    await urlLauncher.openExternal(url.trim());
  } catch {
    // Nothing could open it: she stays where she was.
  }
}

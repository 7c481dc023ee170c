/* Offers and product pages open outside the app, and only on their shop's own domain. */
import { offerLink, productPageLink } from '@/core/links/shopLinks';
import { track } from '@/data/providers/analytics';
import { urlLauncher } from '@/platform/urlLauncher';

/** The link's host for analytics; empty when it has none. */
export function linkHost(url: string): string {
  try {
    return new URL(url.trim()).host;
  } catch {
    return '';
  }
}

async function launch(link: string, shop: string, from: string): Promise<void> {
  track('shop_clicked', { shop, from });
  try {
    await urlLauncher.openExternal(link);
  } catch {
    // Nothing could open it: she stays where she was.
  }
}

/** Records the tap and opens the offer outside the app; one off its shop's domain is ignored. */
export async function openOffer(url: string, shop: string, from: string): Promise<void> {
  const link = offerLink(url, shop);
  if (link !== null) await launch(link, shop, from);
}

/** A piece's product page, recorded under its host; one off the marketplace it names is ignored. */
export async function openProductPage(url: string, marketplace: string | null, from: string): Promise<void> {
  const link = productPageLink(url, marketplace);
  if (link !== null) await launch(link, linkHost(link), from);
}

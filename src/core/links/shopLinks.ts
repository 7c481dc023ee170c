/*
 * Shop pages open only where their label says: an offer on its shop's own domain, a piece's product page
 * on the domains of the marketplace it is shown as coming from.
 */
import { allowedLink } from './allowedLink';

/** The web domains of the marketplaces the app names, by marketplace code. */
export const MARKETPLACE_DOMAINS: Readonly<Record<string, readonly string[]>> = Object.freeze({
  wildberries: ['wildberries.ru', 'wb.ru'],
  ozon: ['ozon.ru', 'ozon.com'],
  lamoda: ['lamoda.ru'],
});

/** A found offer's page: https on its shop key's domain or a subdomain of it; null otherwise. */
export function offerLink(url: unknown, shop: string): string | null {
  const domain = shop.trim().toLowerCase();
  // A key is a whole domain: a bare top-level name would let every site under it through.
  if (!domain.includes('.')) return null;
  return allowedLink(url, { hosts: [domain] });
}

/**
 * A piece's product page: on its marketplace's domains when it is shown as coming from one of them, else
 * any https page (its label names no marketplace then).
 */
export function productPageLink(url: unknown, marketplace: string | null | undefined): string | null {
  const domains = marketplace ? MARKETPLACE_DOMAINS[marketplace] : undefined;
  return domains ? allowedLink(url, { hosts: domains }) : allowedLink(url, { hosts: [], anyHost: true });
}

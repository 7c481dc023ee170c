/*
 * Product links of the three marketplaces the backend imports from: whether a pasted text holds one,
 * in which normalised form, and the short name and label a link row shows.
 */

export const WILDBERRIES_DOMAIN = 'wildberries.ru';
export const WILDBERRIES_SHORT_DOMAIN = 'wb.ru';
export const WILDBERRIES_SELLER_HOST = 'seller.wildberries.ru';
export const OZON_DOMAINS = ['ozon.ru', 'ozon.com'] as const;
export const LAMODA_DOMAIN = 'lamoda.ru';

const esc = (domain: string) => domain.replace(/\./g, '\\.');
const OZON = `(?:${OZON_DOMAINS.map(esc).join('|')})`;

const IN_TEXT_URL = /https?:\/\/\S+/i;
const BARE_HOST = new RegExp(
  `(?:[a-z0-9-]+\\.)*(?:${esc(WILDBERRIES_DOMAIN)}|${esc(WILDBERRIES_SHORT_DOMAIN)}|${OZON}|${esc(LAMODA_DOMAIN)})\\/\\S*`,
  'i',
);
const TRAILING = /[.,;:)\]»"]+$/;
const KNOWN_HOST = new RegExp(
  `wildberries\\.|${esc(WILDBERRIES_SHORT_DOMAIN)}|ozon\\.|${esc(LAMODA_DOMAIN)}`,
  'i',
);

// Characters no product address holds, which would end an attribute or start markup in a page.
const SLUG = '[^/?#\\s<>"\'`{}|\\\\^]+';

/**
 * Each product form with the domains it belongs to: the link's own host must be one of them, and the form
 * must start its path. Only the form's own part is sent on, never the rest of what was pasted.
 */
const PRODUCT_FORMS: readonly { readonly domains: readonly string[]; readonly path: RegExp }[] = [
  { domains: [WILDBERRIES_DOMAIN], path: /^\/catalog\/[0-9]+\/detail\.aspx/i },
  { domains: [WILDBERRIES_SHORT_DOMAIN], path: /^\/catalog\/[0-9]+\/detail\.aspx/i },
  { domains: OZON_DOMAINS, path: new RegExp(`^\\/product\\/${SLUG}-[0-9]+\\/?`, 'i') },
  { domains: OZON_DOMAINS, path: /^\/t\/[a-z0-9_-]+/i },
  { domains: [LAMODA_DOMAIN], path: /^\/p\/[a-z]{2}[a-z0-9]{6,18}(?:\/|(?=\?)|$)/i },
];

// The sellers' site names the article in its query: the page (no dot segments) and that one parameter.
const SELLER_FORM = /^(\/[a-z0-9_/-]*)\?(?:[^#\s]*&)?(analyticsNmId=[0-9]+)/i;

/** The product address of a candidate whose host is `host`: its origin and the product form's part. */
function productAddress(candidate: string, host: string): string | null {
  const split = /^([a-z]+:\/\/)([^/?#]*)(.*)$/i.exec(candidate);
  if (split === null) return null;
  const [, scheme, authority, rest] = split;
  const origin = scheme + authority.slice(authority.lastIndexOf('@') + 1).replace(/:[0-9]*$/, '');
  const seller = onDomain(host, WILDBERRIES_SELLER_HOST) ? SELLER_FORM.exec(rest) : null;
  if (seller !== null) return `${origin}${seller[1]}?${seller[2]}`;
  for (const { domains, path } of PRODUCT_FORMS) {
    if (!domains.some((d) => onDomain(host, d))) continue;
    const form = path.exec(rest);
    if (form !== null) return origin + form[0];
  }
  return null;
}

/**
 * The host of an absolute URL in lower case, without user or port; '' when the text is no URL with a
 * plain ASCII host. Never throws.
 */
export function hostOf(link: string): string {
  const scheme = /^[a-z][a-z0-9+.-]*:\/\//i.exec(link);
  if (scheme === null) return '';
  const rest = link.slice(scheme[0].length);
  let authority = rest.slice(0, rest.search(/[/?#]|$/));
  authority = authority.slice(authority.lastIndexOf('@') + 1);
  const host = authority.replace(/:[0-9]*$/, '').toLowerCase();
  return /^[a-z0-9-]+(?:\.[a-z0-9-]+)*$/.test(host) ? host : '';
}

const onDomain = (host: string, domain: string) => host === domain || host.endsWith(`.${domain}`);

/** The first importable product link in the text, normalised; null when there is none. */
export function marketplaceLinkIn(text: string): string | null {
  // The first URL decides alone; the bare form is tried only when there is no URL at all.
  const found = IN_TEXT_URL.exec(text) ?? BARE_HOST.exec(text);
  if (found === null) return null;
  let candidate = found[0].replace(TRAILING, '');
  if (!candidate.toLowerCase().startsWith('http')) candidate = `https://${candidate}`;
  const host = hostOf(candidate);
  if (!KNOWN_HOST.test(host)) return null;
  // A marketplace's address in the path of another site is no product link of that marketplace.
  return productAddress(candidate, host);
}

export function marketplaceNameOf(link: string): string {
  const host = hostOf(link);
  if (host.includes('lamoda')) return 'Lamoda';
  if (host.includes('ozon')) return 'Ozon';
  if (host.includes('wildberries') || host.includes(WILDBERRIES_SHORT_DOMAIN)) return 'Wildberries';
  return 'Ссылка';
}

const CODES: readonly { readonly pattern: RegExp; readonly upper: boolean }[] = [
  { pattern: /\/catalog\/([0-9]+)\//, upper: false },
  { pattern: /\/p\/([a-z]{2}[a-z0-9]{6,18})(?:[/?]|$)/i, upper: true },
  { pattern: /-([0-9]+)(?:[/?]|$)/, upper: false },
  { pattern: /\/t\/([A-Za-z0-9_-]+)/, upper: false },
];

/** The marketplace's name and, when the link shows one, " · " and the article code. */
export function marketplaceLabelOf(link: string): string {
  const name = marketplaceNameOf(link);
  for (const { pattern, upper } of CODES) {
    const code = pattern.exec(link)?.[1];
    if (code !== undefined) return `${name} · ${upper ? code.toUpperCase() : code}`;
  }
  return name;
}

/** Marketplace product links the wardrobe can import: Wildberries, Ozon and Lamoda product pages. */

const IN_TEXT_URL = /https?:\/\/\S+/i;
const BARE_HOST = /(?:[a-z0-9-]+\.)*(?:wildberries\.ru|wb\.ru|ozon\.ru|ozon\.com|lamoda\.ru)\/\S*/i;
const TRAILING = /[.,;:)\]»"]+$/;
const KNOWN_HOST = /wildberries\.|wb\.ru|ozon\.|lamoda\.ru/i;
const PRODUCT_FORMS = [
  /wildberries\.ru\/catalog\/\d+\/detail\.aspx/i,
  /wb\.ru\/catalog\/\d+\/detail\.aspx/i,
  /seller\.wildberries\.ru\/\S*analyticsNmId=\d+/i,
  /ozon\.(?:ru|com)\/product\/[^/?\s]+-\d+/i,
  /ozon\.(?:ru|com)\/t\/[a-z0-9_-]+/i,
  /lamoda\.ru\/p\/[a-z]{2}[a-z0-9]{6,18}(?:[/?]|$)/i,
];

function hostOf(link: string): string {
  try {
    return new URL(link).host;
  } catch {
    return '';
  }
}

/** The first importable product link in the text, normalised; null when there is none. */
export function marketplaceLinkIn(text: string): string | null {
  const found = IN_TEXT_URL.exec(text) ?? BARE_HOST.exec(text);
  if (found === null) return null;
  let candidate = found[0].replace(TRAILING, '');
  if (!candidate.toLowerCase().startsWith('http')) candidate = `https://${candidate}`;
  if (!KNOWN_HOST.test(hostOf(candidate))) return null;
  if (!PRODUCT_FORMS.some((form) => form.test(candidate))) return null;
  return candidate;
}

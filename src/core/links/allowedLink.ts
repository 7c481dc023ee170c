/*
 * The one gate for addresses that come from server data and are opened, navigated to or loaded. Each use
 * names the hosts it allows; the address must be an absolute web address on one of them, over https.
 * Plain http is only for a loopback host this build itself is configured with (the stand-in of the demo
 * and the tests). Everything else is refused: other schemes ("javascript:", "intent:", "tel:" …), user
 * info, look-alike hosts, relative paths and text a browser would read differently from this check.
 */

export interface LinkRule {
  /** Hosts the address may name, each with its subdomains. */
  readonly hosts: readonly string[];
  /** Any host over https as well (store pages and pictures whose hosts the server chooses). */
  readonly anyHost?: boolean;
}

// Characters a browser strips, turns into "/" or reads as the end of an attribute.
const UNSAFE = /[\u0000-\u0020\u007f-\u00a0\\<>"'`{}|^]/;
const ABSOLUTE = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([/?#].*)?$/i;
const HOST_PORT = /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::([0-9]{1,5}))?$/i;
const LABEL = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/;

/** The host is exactly `domain` or one of its subdomains: a whole label, never a bare suffix. */
export function hostWithin(host: string, domain: string): boolean {
  const d = domain.trim().toLowerCase();
  return d !== '' && (host === d || host.endsWith(`.${d}`));
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host.endsWith('.localhost') || host === '127.0.0.1' || host === '[::1]';
}

function validHost(host: string): boolean {
  if (host.startsWith('[')) return host === '[::1]';
  return host.split('.').every((label) => LABEL.test(label));
}

/** The host of an address given in configuration ("http://127.0.0.1:8787/api"), lower case; '' when none. */
export function configuredHost(address: string): string {
  const m = ABSOLUTE.exec(address.trim());
  const hostPort = m?.[2] ?? '';
  return HOST_PORT.exec(hostPort)?.[1]?.toLowerCase() ?? '';
}

/**
 * The address in its normal form (scheme and host in lower case) when `rule` lets it be opened or
 * loaded; null for anything else, whatever its type.
 */
export function allowedLink(raw: unknown, rule: LinkRule): string | null {
  if (typeof raw !== 'string') return null;
  const text = raw.trim();
  if (text === '' || UNSAFE.test(text)) return null;
  const m = ABSOLUTE.exec(text);
  if (m === null) return null;
  const scheme = m[1].toLowerCase();
  const hostPort = HOST_PORT.exec(m[2]);
  if (hostPort === null) return null;
  const host = hostPort[1].toLowerCase();
  if (!validHost(host)) return null;
  const listed = rule.hosts.some((domain) => hostWithin(host, domain));
  if (scheme === 'http') {
    if (!listed || !isLoopback(host)) return null;
  } else if (scheme !== 'https' || !(listed || rule.anyHost === true)) {
    return null;
  }
  const port = hostPort[2] === undefined ? '' : `:${hostPort[2]}`;
  return `${scheme}://${host}${port}${m[3] ?? ''}`;
}

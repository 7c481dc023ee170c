/** The parts of a link, split the way RFC 3986 reads them; none when the text is not a usable link. */
export interface LinkParts {
  scheme: string;
  host: string;
  path: string;
  query: string;
  fragment: string;
}

const LINK = /^(?:([a-zA-Z][a-zA-Z0-9+.-]*):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/;

export function parseLink(text: string): LinkParts | null {
  if (/[\s<>"{}|\\^`]/.test(text.replace(/%[0-9a-fA-F]{2}/g, ''))) return null;
  const m = LINK.exec(text);
  if (!m) return null;
  const authority = m[2] ?? '';
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  let host = hostPort;
  if (hostPort.startsWith('[')) {
    const close = hostPort.indexOf(']');
    if (close < 0) return null;
    host = hostPort.slice(0, close + 1);
    const rest = hostPort.slice(close + 1);
    if (rest && !/^:\d*$/.test(rest)) return null;
  } else {
    const colon = hostPort.indexOf(':');
    if (colon >= 0) {
      if (!/^\d*$/.test(hostPort.slice(colon + 1))) return null;
      host = hostPort.slice(0, colon);
    }
  }
  return {
    scheme: (m[1] ?? '').toLowerCase(),
    host: host.toLowerCase(),
    path: m[3] ?? '',
    query: m[4] ?? '',
    fragment: m[5] ?? '',
  };
}

function decode(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** A query string as a map; a later key replaces an earlier one. */
export function queryParams(query: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of query.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    out[decode(eq >= 0 ? part.slice(0, eq) : part)] = eq >= 0 ? decode(part.slice(eq + 1)) : '';
  }
  return out;
}

/** The host is exactly `domain` or one of its subdomains (a whole label boundary, never a bare suffix). */
export function hostIsWithin(host: string, domain: string): boolean {
  const h = host.toLowerCase().replace(/\.$/, '');
  const d = domain.toLowerCase().replace(/^\.+|\.$/g, '');
  return d.length > 0 && (h === d || h.endsWith(`.${d}`));
}

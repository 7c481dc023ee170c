/**
 * Objects handed along with a location that a URL cannot carry (a `GenerationRequest`, a look, a
 * piece). They stay in memory under a random token that the location holds in its "extra" key, so the
 * screen gets the very same object.
 */
export const EXTRA_QUERY_KEY = 'extra';

// Enough for every page a user can stack up; older entries are dropped first.
const MAX_EXTRAS = 64;
const _extras = new Map<string, unknown>();

function _token(): string {
  let token = '';
  while (token.length < 16) token += Math.random().toString(36).slice(2);
  return token.slice(0, 16);
}

/** Keeps `value` and answers the token that finds it again. */
export function putRouteExtra(value: unknown): string {
  let token = _token();
  while (_extras.has(token)) token = _token();
  _extras.set(token, value);
  while (_extras.size > MAX_EXTRAS) _extras.delete(_extras.keys().next().value as string);
  return token;
}

/** The object kept under the token; undefined for no token or an unknown one. */
export function routeExtra(token: string | null | undefined): unknown {
  return token ? _extras.get(token) : undefined;
}

/** The location with the extra's token added to its query (before any fragment). */
export function locationWithExtra(location: string, extra: unknown): string {
  if (extra === undefined) return location;
  const token = putRouteExtra(extra);
  const hashAt = location.indexOf('#');
  const base = hashAt >= 0 ? location.slice(0, hashAt) : location;
  const fragment = hashAt >= 0 ? location.slice(hashAt) : '';
  return `${base}${base.includes('?') ? '&' : '?'}${EXTRA_QUERY_KEY}=${token}${fragment}`;
}

export function clearRouteExtrasForTests(): void {
  _extras.clear();
}

import { useState } from 'react';
import { Platform } from 'react-native';

import { TODAY_LOCATION } from './routeTable';

type Params = Readonly<Record<string, string | string[] | undefined>>;

/**
 * The path of the matched route as written, from its segments and their values: each value goes back in
 * escaped, so an escaped "/" in an id stays inside its segment. A segment of the router's own ("+not-found")
 * gives a path no route takes.
 */
export function writtenPath(segments: readonly string[], params: Params): string {
  const parts: string[] = [];
  for (const segment of segments) {
    if (segment.startsWith('(') && segment.endsWith(')')) continue;
    const rest = /^\[\.\.\.(.+)\]$/.exec(segment);
    const one = /^\[(.+)\]$/.exec(segment);
    if (rest) {
      const value = params[rest[1]];
      const values = Array.isArray(value) ? value : value === undefined ? [] : [value];
      parts.push(...values.map(encodeURIComponent));
    } else if (one) {
      const value = params[one[1]];
      parts.push(encodeURIComponent(Array.isArray(value) ? (value[0] ?? '') : (value ?? '')));
    } else {
      parts.push(segment);
    }
  }
  return `/${parts.join('/')}`;
}

/** Whether every escape in a location decodes; one that does not is a location no route can read. */
export function readableLocation(location: string): boolean {
  try {
    decodeURI(location);
    return true;
  } catch {
    return false;
  }
}

function browserAddress(): string | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return null;
  return window.location.pathname + window.location.search;
}

// The address the browser opened the app at, escapes and all, read as the app starts, and the one each
// history move (back, forward, a link) puts there, read as it happens: the router rewrites the address bar
// while it settles. None outside the browser, where links come through `redirectSystemPath`.
let unreadableAddress: string | null = null;

function noteAddress(): void {
  const address = browserAddress();
  unreadableAddress = address !== null && !readableLocation(address) ? address : null;
}

noteAddress();
if (Platform.OS === 'web' && typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('popstate', noteAddress);
}

/**
 * Whether the browser was opened at or last moved to an address whose escapes cannot be decoded and the
 * guard has not yet sent it on: a screen the router builds for it meanwhile must not read its parameters.
 */
export function unreadableAddressPending(): boolean {
  return unreadableAddress !== null;
}

/**
 * For a page with an id in its path: whether it was built for an address that cannot be decoded. The router
 * builds it before the guard's redirect lands, with the escapes as the id; such a page stays empty for its
 * whole life, so nothing is asked for that id.
 */
export function useBuiltForUnreadableAddress(): boolean {
  const [unreadable] = useState(unreadableAddressPending);
  return unreadable;
}

/** The last address the browser was moved to when its escapes cannot be decoded; taken once. */
export function takeUnreadableAddress(): string | null {
  const address = unreadableAddress;
  unreadableAddress = null;
  return address;
}

/**
 * What the router is handed for a link from outside the app (a launch or a tapped link): a link whose
 * escapes cannot be decoded goes to "/today", like any location no route can read.
 */
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  return readableLocation(path) ? path : TODAY_LOCATION;
}

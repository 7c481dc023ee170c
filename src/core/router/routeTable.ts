import { GenerationRequest } from '@/domain/models/generation';
import type { Look } from '@/domain/models/looks';
import type { ShelfItem } from '@/domain/models/shelfItems';

import { resolveDressUp, type DressUpArgs, type DressUpLists } from './dressUp';

/** A location's decoded query: the first value of each key. */
export type Query = Readonly<Record<string, string>>;

export interface ParsedLocation {
  /** The path as written: segments keep their escapes, so an escaped "/" stays inside its segment. */
  readonly path: string;
  readonly query: Query;
}

/** The slices of the shopping shelf a route may open on; none means all pieces. */
export type ShoppingSlice = 'wanted' | 'dismissed';

/** What the about-me route asks the profile screen to open. */
export type AboutMeIntent = 'appearance' | 'params' | 'portrait';

export interface LookArgs {
  readonly id: string;
  readonly play: boolean;
  readonly single: boolean;
  readonly ids: readonly string[] | null;
}

export interface GenerationArgs {
  readonly request: GenerationRequest;
  readonly id: string | null;
  readonly startedAt: Date | null;
  readonly back: boolean;
}

/** Which shopping route shows the shelf, for its shelf switch. */
export type ShoppingRoute = 'branch' | 'top';

/** Each location's screen and what it is given. */
export type RouteScreen =
  | { readonly screen: 'TodayScreen' }
  | { readonly screen: 'WardrobeScreen' }
  | { readonly screen: 'ShoppingShelf'; readonly route: ShoppingRoute; readonly slice: ShoppingSlice | null }
  | { readonly screen: 'LookbookScreen' }
  | { readonly screen: 'ProfileScreen' }
  | { readonly screen: 'OnboardingScreen' }
  | { readonly screen: 'LoggedOutScreen' }
  | { readonly screen: 'PaymentsScreen' }
  | { readonly screen: 'UploadHistoryScreen' }
  | { readonly screen: 'SupportScreen' }
  | ({ readonly screen: 'GenerationScreen' } & GenerationArgs)
  | ({ readonly screen: 'LookScreen' } & LookArgs)
  | { readonly screen: 'IdeasScreen'; readonly focus: string | null }
  | { readonly screen: 'AppearanceScreen'; readonly tryId: string | null }
  | { readonly screen: 'SavedIdeasScreen' }
  | { readonly screen: 'SettingsScreen' }
  | { readonly screen: 'AboutMeRedirect'; readonly intent: AboutMeIntent | null }
  | { readonly screen: 'GalleryScreen' }
  | ({ readonly screen: 'DressUpScreen' } & DressUpArgs)
  | { readonly screen: 'PurchaseScreen'; readonly subject: unknown };

export const ROOT_LOCATION = '/';
export const TODAY_LOCATION = '/today';
/** At most this many redirects are followed for one navigation. */
export const REDIRECT_LIMIT = 5;

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** Path and decoded query ("+" is a space); null when the text cannot be read as a location. */
export function parseLocation(location: string): ParsedLocation | null {
  const hashAt = location.indexOf('#');
  const beforeHash = hashAt >= 0 ? location.slice(0, hashAt) : location;
  const queryAt = beforeHash.indexOf('?');
  const rawPath = queryAt >= 0 ? beforeHash.slice(0, queryAt) : beforeHash;
  if (!rawPath.startsWith('/')) return null;
  if (rawPath.split('/').some((segment) => decode(segment) === null)) return null;
  const query: Record<string, string> = {};
  const rawQuery = queryAt >= 0 ? beforeHash.slice(queryAt + 1) : '';
  for (const pair of rawQuery.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decode((eq >= 0 ? pair.slice(0, eq) : pair).replace(/\+/g, ' '));
    const value = decode((eq >= 0 ? pair.slice(eq + 1) : '').replace(/\+/g, ' '));
    if (key === null || value === null) return null;
    if (!(key in query)) query[key] = value;
  }
  const path = rawPath.length > 1 && rawPath.endsWith('/') ? rawPath.slice(0, -1) : rawPath;
  return { path, query };
}

/** The query as the router hands it over: string values only, the first of repeated keys. */
export function queryOf(params: Readonly<Record<string, string | string[] | undefined>>): Query {
  const query: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) {
    const first = Array.isArray(value) ? value[0] : value;
    if (typeof first === 'string') query[key] = first;
  }
  return query;
}

const isOne = (value: string | undefined) => value === '1';

export function lookArgs(id: string, query: Query): LookArgs {
  const ids = query['ids'];
  return {
    id,
    play: isOne(query['play']),
    single: isOne(query['single']),
    ids: ids ? ids.split(',') : null,
  };
}

/** Lenient ISO-8601: a date, optionally with a time; null when unreadable. */
export function parseLenientDate(text: string | undefined): Date | null {
  if (!text) return null;
  const value = text.trim();
  if (
    !/^[+-]?\d{4,6}-\d{2}-\d{2}([Tt ]\d{2}(:?\d{2}(:?\d{2}([.,]\d+)?)?)?)?\s*([Zz]|[+-]\d{2}(:?\d{2})?)?$/.test(
      value,
    )
  )
    return null;
  // A date alone is midnight local time, as a date with a time and no zone is.
  const full = /^[+-]?\d{4,6}-\d{2}-\d{2}$/.test(value) ? `${value}T00:00:00` : value;
  const ms = Date.parse(full.replace(' ', 'T').replace(',', '.'));
  return Number.isNaN(ms) ? null : new Date(ms);
}

export function isGenerationRequest(value: unknown): value is GenerationRequest {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Partial<GenerationRequest>;
  return (
    typeof r.occasion === 'object' &&
    typeof r.mode === 'object' &&
    Array.isArray(r.pinnedItemIds) &&
    Array.isArray(r.wishItemIds) &&
    typeof r.plain === 'boolean'
  );
}

export function generationArgs(id: string, query: Query, extra: unknown): GenerationArgs {
  return {
    request: isGenerationRequest(extra)
      ? extra
      : GenerationRequest.fromRoute(query['label'] ?? null, query['plain'] ?? null),
    id,
    startedAt: parseLenientDate(query['started']),
    back: isOne(query['back']),
  };
}

export function shoppingSliceOf(query: Query): ShoppingSlice | null {
  const slice = query['slice'];
  return slice === 'wanted' || slice === 'dismissed' ? slice : null;
}

export function aboutMeIntentOf(query: Query): AboutMeIntent | null {
  if ('appearance' in query) return 'appearance';
  const open = query['open'];
  return open === 'params' || open === 'portrait' ? open : null;
}

/** The route's query value or none. */
export function optionalText(query: Query, key: string): string | null {
  return key in query ? query[key] : null;
}

interface _RouteDef {
  readonly pattern: string;
  readonly build: (
    params: Record<string, string>,
    query: Query,
    extra: unknown,
    lists: DressUpLists,
  ) => RouteScreen;
}

// Top-level routes in the table's order, then the four branches with the wardrobe's child.
const _routes: readonly _RouteDef[] = [
  { pattern: '/today', build: () => ({ screen: 'TodayScreen' }) },
  { pattern: '/wardrobe', build: () => ({ screen: 'WardrobeScreen' }) },
  {
    pattern: '/wardrobe/shopping',
    build: (_p, q) => ({ screen: 'ShoppingShelf', route: 'branch', slice: shoppingSliceOf(q) }),
  },
  { pattern: '/looks', build: () => ({ screen: 'LookbookScreen' }) },
  { pattern: '/profile', build: () => ({ screen: 'ProfileScreen' }) },
  { pattern: '/onboarding', build: () => ({ screen: 'OnboardingScreen' }) },
  { pattern: '/', build: () => ({ screen: 'LoggedOutScreen' }) },
  // Always redirected; never shown.
  { pattern: '/logged-out', build: () => ({ screen: 'LoggedOutScreen' }) },
  { pattern: '/payments', build: () => ({ screen: 'PaymentsScreen' }) },
  { pattern: '/upload-history', build: () => ({ screen: 'UploadHistoryScreen' }) },
  { pattern: '/support', build: () => ({ screen: 'SupportScreen' }) },
  {
    pattern: '/generate',
    build: (_p, _q, extra) => ({
      screen: 'GenerationScreen',
      request: extra as GenerationRequest,
      id: null,
      startedAt: null,
      back: false,
    }),
  },
  {
    pattern: '/generation/:id',
    build: (p, q, extra) => ({ screen: 'GenerationScreen', ...generationArgs(p.id, q, extra) }),
  },
  { pattern: '/look/:id', build: (p, q) => ({ screen: 'LookScreen', ...lookArgs(p.id, q) }) },
  { pattern: '/ideas', build: (_p, q) => ({ screen: 'IdeasScreen', focus: optionalText(q, 'focus') }) },
  {
    pattern: '/appearance',
    build: (_p, q) => ({ screen: 'AppearanceScreen', tryId: optionalText(q, 'try') }),
  },
  { pattern: '/ideas/saved', build: () => ({ screen: 'SavedIdeasScreen' }) },
  { pattern: '/settings', build: () => ({ screen: 'SettingsScreen' }) },
  {
    pattern: '/shopping',
    build: (_p, q) => ({ screen: 'ShoppingShelf', route: 'top', slice: shoppingSliceOf(q) }),
  },
  { pattern: '/about-me', build: (_p, q) => ({ screen: 'AboutMeRedirect', intent: aboutMeIntentOf(q) }) },
  { pattern: '/gallery', build: () => ({ screen: 'GalleryScreen' }) },
  {
    pattern: '/dressup',
    build: (_p, q, extra, lists) => ({ screen: 'DressUpScreen', ...resolveDressUp(q, extra, lists) }),
  },
  { pattern: '/purchase', build: (_p, _q, extra) => ({ screen: 'PurchaseScreen', subject: extra }) },
];

function _match(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/');
  const have = path.split('/');
  if (want.length !== have.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith(':')) {
      const value = decode(have[i]);
      if (!value) return null;
      params[want[i].slice(1)] = value;
    } else if (want[i] !== have[i]) {
      return null;
    }
  }
  return params;
}

/** Whether some route of the table takes this path (case-sensitive). */
export function isKnownPath(path: string): boolean {
  return _routes.some((r) => _match(r.pattern, path) !== null);
}

export interface RedirectState {
  readonly hasToken: boolean;
  /** The rules apply only while the build talks to a configured backend. */
  readonly live: boolean;
  /** What the navigation carries besides its location. */
  readonly extra?: unknown;
}

/** Signed-out users belong at "/", signed-in ones anywhere but "/". */
export function topLevelRedirect(path: string, state: RedirectState): string | null {
  if (!state.live) return null;
  const atRoot = path === ROOT_LOCATION;
  if (!state.hasToken && !atRoot) return ROOT_LOCATION;
  if (state.hasToken && atRoot) return TODAY_LOCATION;
  return null;
}

/** The redirects of single routes, run when the top-level one lets the location stay. */
export function routeRedirect(path: string, extra: unknown): string | null {
  if (path === '/logged-out') return ROOT_LOCATION;
  if (path === '/generate' && !isGenerationRequest(extra)) return TODAY_LOCATION;
  return null;
}

/** One redirect step for a location: the top-level rule, then the route's own. */
export function redirectFor(location: string, state: RedirectState): string | null {
  const parsed = parseLocation(location);
  if (!parsed || !isKnownPath(parsed.path)) return null;
  return topLevelRedirect(parsed.path, state) ?? routeRedirect(parsed.path, state.extra);
}

export interface RedirectOutcome {
  readonly location: string;
  readonly redirects: number;
  /** More than the limit were asked for; the navigation failed. */
  readonly exceeded: boolean;
}

/** Follows `step` until it lets a location stay, at most `limit` times. */
export function followRedirects(
  location: string,
  step: (location: string) => string | null,
  limit: number = REDIRECT_LIMIT,
): RedirectOutcome {
  let current = location;
  for (let redirects = 0; ; redirects++) {
    const next = step(current);
    if (next === null) return { location: current, redirects, exceeded: false };
    if (redirects >= limit) return { location: current, redirects, exceeded: true };
    current = next;
  }
}

export interface Navigation {
  /** Where the router ends up. */
  readonly location: string;
  readonly screen: RouteScreen;
  readonly redirects: number;
}

/**
 * Where a navigation to `location` lands and what that screen is given. A location that matches no
 * route, cannot be parsed or redirects too often goes to "/today" (and on, by the redirect rules).
 */
export function resolveLocation(
  location: string,
  state: RedirectState,
  lists: DressUpLists = {},
): Navigation {
  const first = _settle(location, state, lists);
  if (first) return first;
  // The router's failure handler: a fresh navigation to "/today", without the extra.
  const fallback = _settle(TODAY_LOCATION, { ...state, extra: undefined }, lists);
  if (!fallback) throw new Error('"/today" must always resolve');
  return fallback;
}

/** Where the router must send a navigation that arrived at `location`; null when it may stay. */
export function landingLocation(location: string, state: RedirectState): string | null {
  const settled = _settle(location, state, {});
  if (settled) return settled.redirects > 0 ? settled.location : null;
  return resolveLocation(TODAY_LOCATION, { ...state, extra: undefined }).location;
}

function _settle(location: string, state: RedirectState, lists: DressUpLists): Navigation | null {
  const parsed = parseLocation(location);
  if (!parsed || !isKnownPath(parsed.path)) return null;
  let extra = state.extra;
  const outcome = followRedirects(location, (current) => {
    const next = redirectFor(current, { ...state, extra });
    // The extra belongs to the location it was given with.
    if (next !== null) extra = undefined;
    return next;
  });
  if (outcome.exceeded) return null;
  const landed = parseLocation(outcome.location);
  if (!landed) return null;
  for (const route of _routes) {
    const params = _match(route.pattern, landed.path);
    if (params) {
      return {
        location: outcome.location,
        screen: route.build(params, landed.query, extra, lists),
        redirects: outcome.redirects,
      };
    }
  }
  return null;
}

export type { DressUpArgs, DressUpLists, Look, ShelfItem };

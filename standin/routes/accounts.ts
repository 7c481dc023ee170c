/*
 * Accounts beside each other: the demo account, a new one that has not finished onboarding, one on its
 * last trial look, an empty one and a man's, each signed in by its own review login. Every area keeps its state on the stand-in's one profile, area map
 * and job board, so a request from the other account's session swaps that account's set in before any
 * route runs; the account put aside keeps its set until it comes back. Two apps signed in to different
 * accounts at the same moment may see each other's state mid-request: this serves one reviewer.
 *
 * In test mode, POST /__standin/account puts an account into the states the onboarding has to meet.
 */
import type { Hono } from 'hono';
import { JobBoard } from '../jobs';
import { loadDemo, type StandinState } from '../state';
import { closetOf, newShoppingItem, newWardrobeItem } from '../wardrobeState';
import { eventsArea, usageOf } from './accountState';
import { seedTrialBilling, USAGE_PRESETS } from './billing';
import { isObject, refuse, type Json, type StandinEnv } from '../http';
import { looksArea } from './looks';
import { photosArea, setUnfinishedSession } from './photos';
import { ideasForEmptyWardrobe } from './styleIdeas';
import { DEMO_UPLOAD_AREA } from './wardrobeDemoUpload';

export const DEMO_ACCOUNT = 'demo';
export const NEW_ACCOUNT = 'new';
/** A returning account with one trial look left, so the road to a paid plan can be walked. */
export const LAST_ACCOUNT = 'last';
/** A returning account whose wardrobe and looks are still empty: the main road starts there. */
export const EMPTY_ACCOUNT = 'empty';
/** A man's account with his own portrait and pieces, accessories of every width among them. */
export const MAN_ACCOUNT = 'man';

/** The new account's review login; settings of the stand-in, never of the app. */
export function newAccountLogin(): { email: string; password: string } {
  return {
    email: process.env.STANDIN_NEW_EMAIL ?? 'new@tovira.app',
    password: process.env.STANDIN_NEW_PASSWORD ?? 'new-review',
  };
}

/** The last-look account's review login; settings of the stand-in, never of the app. */
export function lastAccountLogin(): { email: string; password: string } {
  return {
    email: process.env.STANDIN_LAST_EMAIL ?? 'last@tovira.app',
    password: process.env.STANDIN_LAST_PASSWORD ?? 'last-review',
  };
}

/** The empty account's review login; settings of the stand-in, never of the app. */
export function emptyAccountLogin(): { email: string; password: string } {
  return {
    email: process.env.STANDIN_EMPTY_EMAIL ?? 'empty@tovira.app',
    password: process.env.STANDIN_EMPTY_PASSWORD ?? 'empty-review',
  };
}

/** The man's account's review login; settings of the stand-in, never of the app. */
export function manAccountLogin(): { email: string; password: string } {
  return {
    email: process.env.STANDIN_MAN_EMAIL ?? 'man@tovira.app',
    password: process.env.STANDIN_MAN_PASSWORD ?? 'man-review',
  };
}

interface AccountSet {
  profile: Record<string, unknown>;
  areas: Map<string, unknown>;
  jobs: JobBoard;
}

interface Accounts {
  current: string;
  aside: Map<string, AccountSet>;
}

// Areas that belong to the stand-in rather than to an account: sign-in attempts, this registry, the
// stored pictures (their addresses stay valid whoever asks) and the analytics log.
const SHARED_AREAS = new Set(['auth', 'accounts', 'media', 'analytics']);

function accounts(state: StandinState): Accounts {
  return state.area<Accounts>('accounts', () => ({ current: DEMO_ACCOUNT, aside: new Map() }));
}

/** A new account: no photos, portrait, style, wardrobe or looks yet; a trial allowance. */
function freshAccount(state: StandinState, name: string): AccountSet {
  const demo = loadDemo<Record<string, unknown>>('profile');
  const profile =
    name === NEW_ACCOUNT
      ? { ...demo, ...loadDemo<Json>('newAccount') }
      : name === LAST_ACCOUNT
        ? { ...demo, ...loadDemo<Json>('lastAccount'), usage: USAGE_PRESETS.last_look(Date.now()) }
        : name === EMPTY_ACCOUNT
          ? { ...demo, ...loadDemo<Json>('emptyAccount') }
          : name === MAN_ACCOUNT
            ? { ...demo, ...loadDemo<Json>('manAccount') }
            : demo;
  // Usage blocks come from the demo account's: the receipt goes to this account's own address.
  if (name !== DEMO_ACCOUNT && name !== NEW_ACCOUNT && isObject(profile.usage)) {
    profile.usage = { ...profile.usage, receipt_email: profile.email ?? null };
  }
  return { profile, areas: new Map(), jobs: new JobBoard(state.settings.jobStageMs) };
}

/** What a new account starts with in the areas that seed themselves from the demo files. */
function emptyNewAccount(state: StandinState): void {
  const closet = closetOf(state);
  Object.assign(closet, {
    items: [],
    shopping: [],
    pending: [],
    duplicates: [],
    advice: null,
    photos: [],
    copies: {},
    pastBatches: [],
  });
  looksArea(state).looks = [];
  eventsArea(state).events = [];
  photosArea(state);
}

/** Makes `name` the account the stand-in's state belongs to. */
export function useAccount(state: StandinState, name: string): void {
  const registry = accounts(state);
  if (registry.current === name) return;
  const own = new Map([...state.areas].filter(([key]) => !SHARED_AREAS.has(key)));
  registry.aside.set(registry.current, { profile: state.profile, areas: own, jobs: state.jobs });

  const known = registry.aside.get(name);
  registry.aside.delete(name);
  const next = known ?? freshAccount(state, name);
  const areas = new Map([...state.areas].filter(([key]) => SHARED_AREAS.has(key)));
  for (const [key, value] of next.areas) areas.set(key, value);
  state.profile = next.profile;
  state.areas = areas;
  state.jobs = next.jobs;
  registry.current = name;
  if (known === undefined && name === NEW_ACCOUNT) {
    emptyNewAccount(state);
    ideasForEmptyWardrobe(state);
  }
  if (known === undefined && name === EMPTY_ACCOUNT) {
    emptyNewAccount(state);
    // Her wardrobe stays empty until she adds to it: no demo upload, no ideas to offer yet.
    state.areas.set(DEMO_UPLOAD_AREA, { done: true });
    ideasForEmptyWardrobe(state);
  }
  if (known === undefined && name === LAST_ACCOUNT) seedTrialBilling(state, 1);
  if (known === undefined && name === MAN_ACCOUNT) seedManAccount(state);
}

/** His own pieces in place of the demo's; no looks or style ideas yet, and no demo upload of her photos. */
function seedManAccount(state: StandinState): void {
  emptyNewAccount(state);
  ideasForEmptyWardrobe(state);
  const own = loadDemo<{ items: Json[]; shopping: Json[] }>('manWardrobe');
  const closet = closetOf(state);
  closet.items = own.items.map(newWardrobeItem);
  closet.shopping = own.shopping.map(newShoppingItem);
  state.areas.set(DEMO_UPLOAD_AREA, { done: true });
}

function isAccount(name: unknown): name is string {
  return [DEMO_ACCOUNT, NEW_ACCOUNT, LAST_ACCOUNT, EMPTY_ACCOUNT, MAN_ACCOUNT].includes(name as string);
}

/** Keys of `patch` set on `target`; a null removes the key. */
function merge(target: Json, patch: Json): void {
  for (const [key, value] of Object.entries(patch)) {
    if (value === null) delete target[key];
    else target[key] = value;
  }
}

export function accountRoutes(app: Hono<StandinEnv>): void {
  app.use('*', async (c, next) => {
    const user = c.get('user');
    if (isAccount(user)) useAccount(c.get('state'), user);
    await next();
  });
}

/**
 * Test mode only. Body: `account` ("demo" by default, "new", "last", "empty" or "man"); `reference_portrait`, `usage` and
 * `profile`, merged into the profile's (null removes a key, so "portrait_rebuilds_left": null makes it missing); `photos`,
 * a count of photos left by a photo session that stopped with nothing building; `gallery_delay_ms`, how
 * long photos uploaded from now on stay out of the gallery's answer.
 */
export function accountControlRoutes(app: Hono<StandinEnv>): void {
  app.post('/__standin/account', async (c) => {
    const state = c.get('state');
    const body: unknown = await c.req.json().catch(() => null);
    if (!isObject(body)) return refuse(c, 422, 'Нужен объект');
    const name = body.account ?? DEMO_ACCOUNT;
    if (!isAccount(name)) return refuse(c, 422, 'Такого аккаунта нет');
    useAccount(state, name);
    if (typeof body.photos === 'number') setUnfinishedSession(state, body.photos);
    if (isObject(body.reference_portrait)) {
      const portrait = isObject(state.profile.reference_portrait) ? state.profile.reference_portrait : {};
      merge(portrait, body.reference_portrait);
      state.profile.reference_portrait = portrait;
    }
    if (isObject(body.usage)) merge(usageOf(state), body.usage);
    if (isObject(body.profile)) merge(state.profile, body.profile);
    if (typeof body.gallery_delay_ms === 'number') photosArea(state).galleryDelayMs = body.gallery_delay_ms;
    return c.json({ ok: true, account: name });
  });
}

/*
 * Every demo answer of every account, read by the app's own readers with no element dropped, and every
 * picture address in it absolute and answering an image. A stand-in fault shows here rather than as an
 * empty tile in the browser.
 */
import { AuthSession } from '@/core/authSession';
import { ActivityApi } from '@/data/activity/activityFeed';
import type { ApiClient } from '@/data/http/api';
import { ApiEventsRepository } from '@/data/repositories/ApiEventsRepository';
import { ApiLookRepository } from '@/data/repositories/ApiLookRepository';
import { ApiStyleIdeasRepository } from '@/data/repositories/ApiStyleIdeasRepository';
import { ApiWardrobeRepository } from '@/data/repositories/ApiWardrobeRepository';
import { appearancePresets } from '@/data/repositories/profile/appearance';
import { fetchTariffs, paymentsHistory, usageHistory } from '@/data/repositories/profile/billing';
import { photoGallery, photos, portraits } from '@/data/repositories/profile/photos';
import { readProfile } from '@/data/repositories/profileRead';
import { JsonReader } from '@/domain/json';
import { StyleIdeaFocus } from '@/domain/models/enums';
import { connectToStandin } from '@/testing/realHttp';
import { startStandinProcess, type StandinProcess } from './testing';

type FetchFn = typeof fetch;
type Json = Record<string, unknown>;
const nodeFetch = (globalThis as unknown as { __nodeFetch: FetchFn }).__nodeFetch;

const ACCOUNTS = ['demo', 'new', 'last', 'empty', 'man'] as const;

/** The answers the app reads on its screens, with no id to know beforehand. */
const PATHS = [
  '/api/app/profile',
  '/api/app/config',
  '/api/app/wardrobe',
  '/api/app/shopping',
  '/api/app/wardrobe/pending',
  '/api/app/wardrobe/duplicates',
  '/api/app/wardrobe/advice',
  '/api/app/wardrobe/photos',
  '/api/app/wardrobe/uploads/history',
  '/api/app/looks',
  '/api/app/activity',
  '/api/app/events',
  '/api/app/style-ideas?focus=styles',
  '/api/app/style-ideas?focus=gaps',
  '/api/app/photos',
  '/api/app/photos/gallery',
  '/api/app/portraits',
  '/api/app/appearance/presets',
  '/api/app/plans',
  '/api/app/payments',
  '/api/app/usage/history',
  '/api/app/support/messages',
];

/** Keys whose texts are addresses of pictures the app draws. */
const PICTURE_KEY =
  /(^|_)(image|photo|thumb|overlay|layer|picture|avatar|portrait|cutout)(_url)?$|_image_url$|_photo_url$/;

let standin: StandinProcess;

beforeAll(async () => {
  // Jobs move by themselves, so the demo's own upload and generations are on the board as in the demo.
  standin = await startStandinProcess({ env: { STANDIN_JOB_MS: '600000' } });
}, 30_000);
afterAll(() => standin.stop());

async function tokenOf(account: string): Promise<string> {
  if (account === 'demo') return standin.token;
  const res = await nodeFetch(`${standin.url}/api/auth/login/email`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: `${account}@tovira.app`, password: `${account}-review` }),
  });
  return ((await res.json()) as { token: string }).token;
}

/**
 * Every text under a picture key, with where it sits; any media path anywhere counts as a picture too,
 * and so does an upload photo's id, which the app loads from the media path.
 */
function pictureAddresses(value: unknown, at = ''): { at: string; url: string }[] {
  if (Array.isArray(value)) return value.flatMap((v, i) => pictureAddresses(v, `${at}[${i}]`));
  if (value === null || typeof value !== 'object') return [];
  return Object.entries(value as Json).flatMap(([key, inner]) => {
    const here = `${at}.${key}`;
    if (key === 'photo_id' && typeof inner === 'string' && /^\.batches/.test(at)) {
      return [{ at: here, url: `${standin.url}/api/app/media/${encodeURIComponent(inner)}` }];
    }
    if (typeof inner !== 'string') return pictureAddresses(inner, here);
    const picture = (PICTURE_KEY.test(key) || inner.includes('/api/app/media/')) && !/video/.test(key);
    return picture && inner !== '' ? [{ at: here, url: inner }] : [];
  });
}

/** The app's reader of each answer; an element that a lenient list would drop fails the read instead. */
function readers(api: ApiClient): Record<string, () => Promise<unknown>> {
  const wardrobe = new ApiWardrobeRepository(api);
  const ideas = new ApiStyleIdeasRepository(api);
  return {
    '/api/app/profile': () => readProfile(api),
    '/api/app/wardrobe': () => wardrobe.items(),
    '/api/app/shopping': () => wardrobe.shoppingItems(),
    '/api/app/wardrobe/pending': () => wardrobe.pendingItems(),
    '/api/app/wardrobe/duplicates': () => wardrobe.duplicateGroups(),
    '/api/app/wardrobe/advice': () => wardrobe.advice(),
    '/api/app/wardrobe/photos': () => wardrobe.photos(),
    '/api/app/wardrobe/uploads/history': () => wardrobe.uploadHistory(),
    '/api/app/looks': () => new ApiLookRepository(api).looks(),
    '/api/app/activity': async () => {
      const tasks = await new ActivityApi(api).fetch();
      if (tasks === null) throw new Error('the feed answered with another status');
      return tasks;
    },
    '/api/app/events': () => new ApiEventsRepository(api).events(),
    '/api/app/style-ideas?focus=styles': () => ideas.ideas(StyleIdeaFocus.styles),
    '/api/app/style-ideas?focus=gaps': () => ideas.ideas(StyleIdeaFocus.gaps),
    '/api/app/photos': () => photos(api),
    '/api/app/photos/gallery': () => photoGallery(api),
    '/api/app/portraits': () => portraits(api),
    '/api/app/appearance/presets': () => appearancePresets(api),
    '/api/app/plans': () => fetchTariffs(api),
    '/api/app/payments': () => paymentsHistory(api),
    '/api/app/usage/history': () => usageHistory(api),
  };
}

describe.each(ACCOUNTS)('the %s account', (account) => {
  let token = '';
  const answers = new Map<string, unknown>();

  beforeAll(async () => {
    token = await tokenOf(account);
    // A look ordered with a plan puts the plan's pieces into the activity feed.
    const order = await nodeFetch(`${standin.url}/api/app/generations`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        client_request_id: 'a'.repeat(31) + String(ACCOUNTS.indexOf(account)),
        occasion: 'work',
        mode: 'mix',
        plan: true,
      }),
    });
    const { id } = (await order.json()) as { id?: string };
    if (id !== undefined) await standin.advanceJobs(id, 1);
    for (const path of PATHS) {
      const res = await nodeFetch(standin.url + path, { headers: { authorization: `Bearer ${token}` } });
      answers.set(path, res.status === 200 ? await res.json() : res.status);
    }
  });

  test('answers every read with 200', () => {
    const refused = PATHS.filter((p) => typeof answers.get(p) === 'number');
    expect(refused).toEqual([]);
  });

  test('every answer is read whole by the app’s own readers', async () => {
    const { api } = await connectToStandin(standin, { signedIn: false });
    await AuthSession.save(token);
    // A lenient list would drop a malformed element quietly; here it fails the read.
    const lenient = jest.spyOn(JsonReader.prototype, 'listOfLenient').mockImplementation(function strict<T>(
      this: JsonReader,
      key: string,
      parse: (e: unknown) => T,
    ) {
      return this.listOf(key, parse);
    });
    try {
      const failures: string[] = [];
      for (const [path, read] of Object.entries(readers(api))) {
        await read().catch((error: unknown) => failures.push(`${path}: ${String(error)}`));
      }
      expect(failures).toEqual([]);
    } finally {
      lenient.mockRestore();
    }
  });

  test('every picture address is absolute on loopback and answers an image', async () => {
    const bad: string[] = [];
    let checked = 0;
    const seen = new Map<string, string>();
    for (const [path, answer] of answers) {
      for (const { at, url } of pictureAddresses(answer)) {
        const where = `${path} ${at}: ${url}`;
        if (!/^http:\/\/127\.0\.0\.1:\d+\//.test(url)) {
          bad.push(`${where} is not an absolute loopback address`);
          continue;
        }
        let result = seen.get(url);
        if (result === undefined) {
          const res = await nodeFetch(url, { headers: { authorization: `Bearer ${token}` } });
          result = `${res.status} ${res.headers.get('content-type') ?? ''}`;
          seen.set(url, result);
        }
        checked += 1;
        if (!/^200 image\//.test(result)) bad.push(`${where} answers ${result}`);
      }
    }
    expect(bad).toEqual([]);
    expect(checked).toBeGreaterThan(0);
  });
});

import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

import { ownWorkerIndex, workerEndpoints } from './workers';

const OWN = workerEndpoints(ownWorkerIndex());

/** This worker's own stand-in: no other worker's test reaches or resets it. */
export const STANDIN_URL = OWN.apiBase;

// The browser logs every HTTP refusal as a console error; the app handles those answers itself, so only
// transport failures and the app's own errors count.
const HTTP_STATUS_LINE = /^Failed to load resource: the server responded with a status of \d{3}/;

/**
 * Nothing the app asks may leave loopback: such a request is refused and fails the test. A test that
 * opens an outside page on purpose answers it with its own route, which runs before this one.
 */
async function answerOutsidePeers(page: Page, errors: string[]): Promise<void> {
  // "*.localhost" is loopback too: the stand-in plays the payment provider there.
  await page.context().route(
    (url) =>
      url.hostname !== '127.0.0.1' && url.hostname !== 'localhost' && !url.hostname.endsWith('.localhost'),
    async (route) => {
      errors.push(`request outside loopback: ${route.request().method()} ${route.request().url()}`);
      await route.abort('blockedbyclient');
    },
  );
}

/**
 * Every test opens the app from its worker's web server, starts from fresh stand-in state and fails on any
 * page or console error.
 */
export const test = base.extend<{ pageErrors: string[] }>({
  baseURL: OWN.webUrl,
  pageErrors: [
    async ({ page, request }, use) => {
      await request.post(`${STANDIN_URL}/__standin/reset`);
      const errors: string[] = [];
      await answerOutsidePeers(page, errors);
      page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error' && !HTTP_STATUS_LINE.test(message.text())) {
          errors.push(`console: ${message.text()}`);
        }
      });
      await use(errors);
      expect(errors, 'page and console errors').toEqual([]);
    },
    { auto: true },
  ],
});

/** The demo user's token, as the stand-in hands it to tests. */
export async function demoToken(request: APIRequestContext): Promise<string> {
  const answer = (await (await request.get(`${STANDIN_URL}/__standin/token`)).json()) as { token: string };
  return answer.token;
}

/** Sets one of the stand-in's test switches (faults, presets, job steps) and checks it took. */
export async function standin(request: APIRequestContext, path: string, data: unknown): Promise<void> {
  expect((await request.post(`${STANDIN_URL}${path}`, { data })).ok()).toBe(true);
}

/**
 * Her token in the app's store and onboarding marked done before any page script runs: the app opens as
 * for a returning user. Only the app's own page: the payment frame is sandboxed without storage.
 */
export async function signInOnDevice(page: Page, token: string): Promise<void> {
  await page.addInitScript((t) => {
    if (window.top !== window) return;
    window.localStorage.setItem('secure.kelmot_api_token', t);
    window.localStorage.setItem('prefs.onboarding_finished', 'true');
  }, token);
}

/**
 * Stops the page's installed clock a moment from now. On a busy machine that moment can pass before the
 * clock hears of it, which it refuses as a move to the past: then it aims again, further on.
 */
export async function pauseClock(page: Page): Promise<void> {
  for (let ahead = 100; ; ahead *= 4) {
    try {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + ahead);
      return;
    } catch (error) {
      if (ahead >= 25_600 || !String(error).includes('to the past')) throw error;
    }
  }
}

/**
 * Waits until a sheet's dimmed backdrop lies under the point: until it is drawn and takes touches (a few
 * frames after the sheet's content shows), a tap there reaches the page beneath it.
 */
export async function backdropUnder(page: Page, x: number, y: number): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        ([px, py]) =>
          document.elementFromPoint(px, py)?.closest('[aria-label="Bottom sheet backdrop"]') != null,
        [x, y],
      ),
    )
    .toBe(true);
}

/** A job on the stand-in's board. */
export interface StandinJob {
  id: string;
  kind: string;
  stage: string;
}

/** The stand-in's jobs of one kind, in the order it lists them. */
export async function standinJobs(request: APIRequestContext, kind: string): Promise<StandinJob[]> {
  const { jobs } = (await (await request.get(`${STANDIN_URL}/__standin/jobs`)).json()) as {
    jobs: StandinJob[];
  };
  return jobs.filter((j) => j.kind === kind);
}

/** A session of the account's own, beside the app's, for reading and preparing what the stand-in holds. */
export async function loginToken(
  request: APIRequestContext,
  email: string,
  password: string,
): Promise<string> {
  const answer = await request.post(`${STANDIN_URL}/api/auth/login/email`, { data: { email, password } });
  return ((await answer.json()) as { token: string }).token;
}

/** The wardrobe tab's hints; a fresh demo user has seen none, so they cover the tab on its first visit. */
export const WARDROBE_HINTS = [
  'guide_wardrobe',
  'guide_wardrobe_shopping',
  'guide_wardrobe_subtypes',
  'guide_dressup_entry',
];

/** Marks hints as already seen by the user behind the token. */
export async function markHintsSeen(
  request: APIRequestContext,
  token: string,
  flags: readonly string[],
): Promise<void> {
  for (const flag of flags) {
    const answer = await request.post(`${STANDIN_URL}/api/app/guide`, {
      headers: { authorization: `Bearer ${token}` },
      data: { flag },
    });
    expect(answer.ok()).toBe(true);
  }
}

export { expect };

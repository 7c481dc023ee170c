import type { APIRequestContext, Page } from '@playwright/test';

import { expect, STANDIN_URL, test } from './fixtures';

// The stand-in's demo account (its defaults); the app itself knows no credentials.
const DEMO_EMAIL = process.env.STANDIN_DEMO_EMAIL ?? 'demo@tovira.app';
const DEMO_PASSWORD = process.env.STANDIN_DEMO_PASSWORD ?? 'demo-review';

interface Recorded {
  method: string;
  path: string;
}

async function received(request: APIRequestContext): Promise<Recorded[]> {
  const answer = (await (await request.get(`${STANDIN_URL}/__standin/requests`)).json()) as {
    requests: Recorded[];
  };
  return answer.requests;
}

/** Notes in the page when a tab of the shell first was in the document, however briefly. */
async function watchForTabs(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: { tabsAt: number | null } = { tabsAt: null };
    (window as unknown as { __shellSeen: typeof seen }).__shellSeen = seen;
    new MutationObserver(() => {
      if (seen.tabsAt === null && document.querySelector('[role="tab"]')) seen.tabsAt = Date.now();
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
}

async function tabsFirstSeenAt(page: Page): Promise<number | null> {
  return page.evaluate(
    () => (window as unknown as { __shellSeen: { tabsAt: number | null } }).__shellSeen.tabsAt,
  );
}

async function reviewLogin(page: Page): Promise<void> {
  await page.getByLabel('Email').fill(DEMO_EMAIL);
  await page.getByLabel('Пароль').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
}

test('after a review login the wardrobe is read before the tabs open', async ({ page, request }) => {
  // A slow wardrobe answer: the tabs wait for it.
  await request.post(`${STANDIN_URL}/__standin/faults`, {
    data: { method: 'GET', path: '/api/app/wardrobe', delayMs: 1_500, times: 1 },
  });
  await watchForTabs(page);
  await page.goto('/');
  const wardrobeAsked = page
    .waitForRequest((r) => new URL(r.url()).pathname === '/api/app/wardrobe' && r.method() === 'GET', {
      timeout: 10_000,
    })
    .then(() => Date.now());
  await reviewLogin(page);
  const askedAt = await wardrobeAsked;

  await expect(page.getByRole('tab', { name: 'Сегодня' })).toBeVisible();
  await expect(page).toHaveURL(/\/today$/);
  // The answer takes 1.5 s: tabs shown well within that came before it.
  expect((await tabsFirstSeenAt(page))!).toBeGreaterThan(askedAt + 1_000);
  const paths = (await received(request)).map((r) => `${r.method} ${r.path}`);
  const login = paths.indexOf('POST /api/auth/login/email');
  expect(login).toBeGreaterThanOrEqual(0);
  expect(paths.slice(login)).toContain('GET /api/app/wardrobe');
});

test('a device that finished onboarding signs in to an unfinished account: onboarding, never the tabs', async ({
  page,
  request,
}) => {
  const { token } = (await (await request.get(`${STANDIN_URL}/__standin/token`)).json()) as { token: string };
  // The account starts over: its onboarding is not finished and it holds no photos.
  const reset = await request.post(`${STANDIN_URL}/api/app/profile/reset`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(reset.ok()).toBe(true);
  await page.addInitScript(() => {
    // Signed out, on a device whose earlier account finished onboarding.
    window.localStorage.setItem('prefs.onboarding_finished', 'true');
  });
  await watchForTabs(page);
  await page.goto('/');
  await reviewLogin(page);

  await expect(page.getByRole('button', { name: 'Начать' })).toBeVisible();
  await expect(page).toHaveURL(/\/today$/);
  expect(await tabsFirstSeenAt(page)).toBeNull();
  // The device's record no longer says onboarding is finished.
  expect(await page.evaluate(() => window.localStorage.getItem('prefs.onboarding_finished'))).not.toBe(
    'true',
  );
});

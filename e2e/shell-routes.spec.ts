import type { APIRequestContext, Page } from '@playwright/test';

import { demoToken, expect, signInOnDevice, test } from './fixtures';

/** Signs in as the stand-in's demo user on a device that has finished onboarding. */
async function signIn(page: Page, request: APIRequestContext) {
  const token = await demoToken(request);
  await signInOnDevice(page, token);
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** The look paths the page asks the backend about from now on. */
function looksAskedOn(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/app/looks/')) asked.push(path);
  });
  return asked;
}

test('a deep link opens its screen with the parameters it carries', async ({ page, request }, testInfo) => {
  await signIn(page, request);
  await page.goto('/ideas?focus=gaps');
  await expect(page.getByText('Идеи стилиста', { exact: true })).toBeVisible();
  // The focus the link names, whatever the other one holds.
  await expect(page.getByText(/^Вот чего не хватает гардеробу/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Тёплая обувь на каждый день' })).toBeVisible();
  expect(pathOf(page)).toBe('/ideas');
  await page.screenshot({ path: testInfo.outputPath('ideas-deep-link.png') });
});

test('the wardrobe tab child keeps the tab bar and reads its slice', async ({ page, request }, testInfo) => {
  await signIn(page, request);
  await page.goto('/wardrobe/shopping?slice=wanted');
  await expect(page.getByText('Хочу купить · 3')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Гардероб' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('wardrobe-shopping.png') });
});

test('an id holding an escaped "/" reaches its screen as that id', async ({ page, request }) => {
  await signIn(page, request);
  // Read as "a/b", the id goes out escaped once: read raw, it would go out as "a%252Fb".
  const asked = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/app/generations/a%2Fb');
  await page.goto('/generation/a%2Fb');
  await asked;
});

test('signed in, a path that cannot be decoded lands on /today', async ({ page, request }) => {
  await signIn(page, request);
  // The demo's server refuses such a path; a server that hands the app out for every path does not.
  await page.route('**/look/%E0%A4%A', (route) =>
    route.continue({ url: new URL('/', route.request().url()).href }),
  );
  const looksAsked = looksAskedOn(page);
  await page.goto('/look/%E0%A4%A');
  await expect(page).toHaveURL((url) => url.pathname === '/today');
  await expect(page.getByTestId('today-greeting')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Образ' })).toHaveCount(0);
  expect(looksAsked).toEqual([]);
});

test('a history move to a path that cannot be decoded lands on /today, as a cold load does', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  // A slow device: the router builds the page well before the guard's redirect lands.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 8 });
  await page.goto('/wardrobe');
  await expect(page.getByRole('tab', { name: 'Гардероб', selected: true })).toBeVisible();
  const looksAsked = looksAskedOn(page);
  await page.evaluate(() => {
    window.history.pushState({}, '', '/look/%E0%A4%A');
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  });
  await expect(page).toHaveURL((url) => url.pathname === '/today');
  await expect(page.getByTestId('today-greeting')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Образ' })).toHaveCount(0);
  expect(looksAsked).toEqual([]);
});

test('signed in, a query that cannot be decoded lands on /today', async ({ page, request }) => {
  await signIn(page, request);
  await page.goto('/look/42?ids=%E0%A4%A');
  await expect(page).toHaveURL((url) => url.pathname === '/today' && url.search === '');
  await expect(page.getByTestId('today-greeting')).toBeVisible();
});

for (const [from, to] of [
  ['/', '/today'],
  ['/logged-out', '/today'],
  ['/nowhere/at/all', '/today'],
  ['/generate', '/today'],
] as const) {
  test(`signed in, ${from} lands on ${to}`, async ({ page, request }) => {
    await signIn(page, request);
    await page.goto(from);
    await expect(page).toHaveURL((url) => url.pathname === to);
    await expect(page.getByTestId('today-greeting')).toBeVisible();
  });
}

for (const from of ['/look/42?single=1', '/nowhere', '/logged-out', '/wardrobe']) {
  test(`signed out, ${from} goes to the signed-out screen at /`, async ({ page }) => {
    // No outside host answers here; the signed-out screen's probes get an empty answer.
    await page.route(
      (url) => url.hostname !== '127.0.0.1',
      (route) => route.fulfill({ status: 200, contentType: 'text/javascript', body: '' }),
    );
    const asked: string[] = [];
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    await page.goto(from);
    await expect(page).toHaveURL((url) => url.pathname === '/');
    await expect(page.getByText('Твой AI-стилист')).toBeVisible();
    // None of the signed-in pages was built on the way: none of them read its data.
    expect(asked.filter((p) => /^\/api\/app\/(looks|wardrobe|profile|generations)/.test(p))).toEqual([]);
  });
}

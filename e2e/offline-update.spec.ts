import type { APIRequestContext, Page, Request } from '@playwright/test';

import { demoToken, expect, signInOnDevice, STANDIN_URL, test } from './fixtures';

const BANNER = 'Нет соединения — показываю сохранённое';

/** Signs in as the stand-in's demo user on a device that has finished onboarding. */
async function signIn(page: Page, request: APIRequestContext) {
  const token = await demoToken(request);
  await signInOnDevice(page, token);
}

test('the offline banner shows 1.2 s after the connection is lost and goes when answers come back', async ({
  page,
  request,
  pageErrors,
}, testInfo) => {
  await signIn(page, request);
  // The page's failed requests as its own code sees them.
  await page.addInitScript(() => {
    const seen = { failed: 0 };
    (window as unknown as { __requests: typeof seen }).__requests = seen;
    const send = window.fetch.bind(window);
    window.fetch = (...args) =>
      send(...args).catch((error: unknown) => {
        seen.failed += 1;
        throw error;
      });
  });
  const underWay = new Set<Request>();
  page.on('request', (r) => {
    if (r.url().startsWith(`${STANDIN_URL}/api/`)) underWay.add(r);
  });
  page.on('requestfinished', (r) => underWay.delete(r));
  page.on('requestfailed', (r) => underWay.delete(r));
  await page.clock.install();
  await page.goto('/today');
  await expect(page.getByTestId('today-greeting')).toBeVisible();
  // From here the page's time moves only when the test moves it; the first loads finish while online.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  await expect.poll(() => underWay.size).toBe(0);

  let cut = false;
  const failures: number[] = [];
  await page.route(`${STANDIN_URL}/api/**`, async (route) => {
    if (!cut) return route.continue();
    failures.push(Date.now());
    await route.abort('internetdisconnected');
  });
  cut = true;
  // Each tab switch reloads the data providers; the requests fail without reaching the stand-in, and
  // only the second failure in a row counts as offline.
  await page.getByRole('button', { name: 'Гардероб' }).click();
  await expect.poll(() => failures.length).toBeGreaterThanOrEqual(1);
  await page.getByRole('button', { name: 'Сегодня' }).click();
  await expect.poll(() => failures.length).toBeGreaterThanOrEqual(2);
  const failedInPage = () =>
    page.evaluate(() => (window as unknown as { __requests: { failed: number } }).__requests.failed);
  await expect.poll(failedInPage).toBeGreaterThanOrEqual(2);

  const banner = page.getByText(BANNER);
  await page.clock.runFor(1199);
  await expect(banner).toHaveCount(0);
  await page.clock.runFor(1);
  await expect(banner).toHaveCount(1);
  await page.clock.resume();
  await expect(banner).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('offline-banner.png') });

  cut = false;
  await page.getByRole('button', { name: 'Гардероб' }).click();
  await expect(banner).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('back-online.png') });

  // The lost requests are the browser's own console errors; nothing else may have gone wrong.
  const expected = /Failed to load resource: net::ERR_INTERNET_DISCONNECTED/;
  const others = pageErrors.filter((line) => !expected.test(line));
  pageErrors.splice(0, pageErrors.length, ...others);
});

async function refuseThisVersion(request: APIRequestContext, message: string, updateUrl: string) {
  await request.post(`${STANDIN_URL}/__standin/faults`, {
    data: {
      path: '/api/app/*',
      status: 426,
      body: JSON.stringify({ message, update_url: updateUrl }),
      times: 50,
    },
  });
}

test('a 426 from the server raises the update wall with its message and link', async ({
  page,
  request,
  context,
  pageErrors,
}, testInfo) => {
  await context.route('https://store.example/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>store</title>' }),
  );
  await refuseThisVersion(
    request,
    'Эта версия устарела — поставь новую из магазина.',
    'https://store.example/tovira',
  );
  await signIn(page, request);
  await page.goto('/today');

  await expect(page.getByText('Пора обновиться')).toBeVisible();
  await expect(page.getByText('Эта версия устарела — поставь новую из магазина.')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('update-wall.png') });

  // The wall takes every touch: the tab bar under it cannot be reached.
  await expect(page.getByRole('button', { name: 'Гардероб' }).click({ timeout: 1_000 })).rejects.toThrow();

  const popup = page.waitForEvent('popup');
  await page.getByText('Обновить', { exact: true }).click();
  expect((await popup).url()).toBe('https://store.example/tovira');

  // The refused requests are logged by the browser; nothing else may have gone wrong.
  const refused = /status of 426/;
  pageErrors.splice(0, pageErrors.length, ...pageErrors.filter((line) => !refused.test(line)));
});

test('a wall whose link is not a web link sends the user to her store instead', async ({
  page,
  request,
  pageErrors,
}) => {
  await refuseThisVersion(request, 'Обнови приложение.', 'javascript:alert(document.domain)');
  await signIn(page, request);
  await page.goto('/today');
  await expect(page.getByText('Обнови приложение.')).toBeVisible();
  await expect(page.getByText('Открой свой магазин приложений и обнови Tovira.')).toBeVisible();
  await expect(page.getByText('Обновить', { exact: true })).toHaveCount(0);
  const refused = /status of 426/;
  pageErrors.splice(0, pageErrors.length, ...pageErrors.filter((line) => !refused.test(line)));
});

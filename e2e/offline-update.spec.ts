import type { APIRequestContext, Page } from '@playwright/test';

import { expect, STANDIN_URL, test } from './fixtures';

const BANNER = 'Нет соединения — показываю сохранённое';

/** Signs in as the stand-in's demo user on a device that has finished onboarding. */
async function signIn(page: Page, request: APIRequestContext) {
  const { token } = (await (await request.get(`${STANDIN_URL}/__standin/token`)).json()) as { token: string };
  await page.addInitScript((value) => {
    localStorage.setItem('secure.kelmot_api_token', value);
    localStorage.setItem('prefs.onboarding_finished', 'true');
  }, token);
}

test('the offline banner shows about 1.2 s after the connection is lost and goes when answers come back', async ({
  page,
  request,
  pageErrors,
}, testInfo) => {
  await signIn(page, request);
  // When the strip's text first enters the page: its show timer fired.
  await page.addInitScript((text) => {
    const seen: { at: number | null } = { at: null };
    (window as unknown as { __banner: typeof seen }).__banner = seen;
    new MutationObserver(() => {
      if (seen.at === null && document.body?.textContent?.includes(text)) seen.at = Date.now();
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, BANNER);
  await page.goto('/today');
  await expect(page.getByTestId('today-greeting')).toBeVisible();
  // Let the first loads settle while online.
  await page.waitForTimeout(1500);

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
  const offlineAt = failures[1];

  const banner = page.getByText(BANNER);
  await page.waitForTimeout(Math.max(0, offlineAt + 700 - Date.now()));
  await expect(banner).toHaveCount(0);
  await expect(banner).toBeVisible({ timeout: 5_000 });
  const shownAt = await page.evaluate(() => (window as unknown as { __banner: { at: number } }).__banner.at);
  // About 1.2 s after the second failure in a row.
  expect(shownAt - offlineAt).toBeGreaterThanOrEqual(1_100);
  expect(shownAt - offlineAt).toBeLessThanOrEqual(1_700);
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

import type { Page } from '@playwright/test';

import { expect, STANDIN_URL, test } from './fixtures';

// The stand-in's demo account (its defaults); the app itself knows no credentials.
const DEMO_EMAIL = process.env.STANDIN_DEMO_EMAIL ?? 'demo@tovira.app';
const DEMO_PASSWORD = process.env.STANDIN_DEMO_PASSWORD ?? 'demo-review';

const TABS = ['Сегодня', 'Гардероб', 'Образы', 'Обо мне'];

/** Signs in through the reviewers' form; answers the session token the backend gave. */
async function reviewLogin(page: Page): Promise<string> {
  await page.getByLabel('Email').fill(DEMO_EMAIL);
  await page.getByLabel('Пароль').fill(DEMO_PASSWORD);
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/auth/login/email'));
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  const body = (await (await answer).json()) as { token: string };
  return body.token;
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in the ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('a fresh user sees the signed-out screen with every enabled provider', async ({
      page,
    }, testInfo) => {
      await page.goto('/');
      await expect(page).toHaveURL(/\/$/);
      await expect(page.getByText('Твой AI-стилист')).toBeVisible();
      for (const name of ['Войти через Telegram', 'Войти через VK ID', 'Войти через Яндекс']) {
        await expect(page.getByRole('button', { name })).toBeVisible();
      }
      await expect(page.getByText('Войти через Сбер ID')).toHaveCount(0);
      await expect(page.getByText('Вход для проверяющих')).toBeVisible();
      // The first start plays the two-second splash over the screen; the picture is taken once it has gone.
      await expect(page.getByTestId('splash-reveal')).toHaveCount(0);
      await page.screenshot({ path: testInfo.outputPath(`signed-out-${colorScheme}.png`) });
    });
  });
}

test('a blank review form asks for both fields and sends nothing', async ({ page, request }) => {
  await page.goto('/');
  await page.getByLabel('Пароль').fill('что-то');
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await expect(page.getByText('Заполни email и пароль.')).toBeVisible();
  const sent = (await (await request.get(`${STANDIN_URL}/__standin/requests`)).json()) as {
    requests: { path: string }[];
  };
  expect(sent.requests.some((r) => r.path === '/api/auth/login/email')).toBe(false);
});

test('the review login with the demo account reaches the tabs at "/today"', async ({ page }) => {
  await page.goto('/');
  await reviewLogin(page);
  await expect(page).toHaveURL(/\/today$/);
  for (const name of TABS) await expect(page.getByRole('tab', { name })).toBeVisible();
  // The centre button; the today tab's invite has one of the same name.
  await expect(page.getByRole('button', { name: 'Собрать образ' }).first()).toBeVisible();
});

test('a wrong password shows the backend’s words and stays signed out', async ({ page }) => {
  await page.goto('/');
  await page.getByLabel('Email').fill(DEMO_EMAIL);
  await page.getByLabel('Пароль').fill('не тот');
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await expect(page.getByText('Неверная почта или пароль.')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test('a 401 for the current token ends the session and returns to the signed-out screen', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const token = await reviewLogin(page);
  await expect(page.getByRole('tab', { name: 'Сегодня' })).toBeVisible();

  await request.post(`${STANDIN_URL}/__standin/faults`, {
    data: { path: '/api/app/*', status: 401, body: '{"detail":"Нужно войти"}', token, times: 50 },
  });
  // The next answer ends the session: one of the today tab's own reads, or the data that leaving it
  // reloads, whichever comes first; the tab may be gone before the tap.
  await page
    .getByRole('tab', { name: 'Гардероб' })
    .tap({ timeout: 2_000 })
    .catch(() => {});

  await expect(page.getByText('Сессия истекла — войди заново.')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('button', { name: 'Войти через VK ID' })).toBeVisible();
});

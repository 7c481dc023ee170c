import type { Page } from '@playwright/test';

import { DEMO, LAST, recorded, reviewLogin } from './accountHelpers';
import { demoToken, expect, markHintsSeen, STANDIN_URL, test } from './fixtures';
import { LOOK_HINTS } from './looksHelpers';

/** Moves inside the app without reloading the page, as a link inside it would. */
async function goInside(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, path);
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Обо мне' }).tap();
  await page.getByTestId('settings-button').tap();
  await expect(page.getByRole('heading', { name: 'Настройки' })).toBeVisible();
}

/** Everything the page keeps in its storage, as text. */
async function pageStorage(page: Page): Promise<{ keys: string[]; text: string }> {
  return page.evaluate(() => {
    const keys: string[] = [];
    let text = '';
    for (const store of [window.localStorage, window.sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i)!;
        keys.push(key);
        text += `${key}=${store.getItem(key) ?? ''}\n`;
      }
    }
    return { keys, text };
  });
}

test('signing out and in keeps the account; deleting it leaves nothing behind for the next one', async ({
  page,
  request,
}) => {
  const first = await demoToken(request);
  await markHintsSeen(request, first, LOOK_HINTS);
  const last = (await (await request.post(`${STANDIN_URL}/api/auth/login/email`, { data: LAST })).json()) as {
    token: string;
  };
  await markHintsSeen(request, last.token, LOOK_HINTS);
  await page.addInitScript((t) => {
    // Signed in once; after that the app's own sign-in holds.
    if (window.sessionStorage.getItem('signed-in-once') !== null) return;
    window.localStorage.setItem('secure.kelmot_api_token', t);
    window.localStorage.setItem('prefs.onboarding_finished', 'true');
    window.sessionStorage.setItem('signed-in-once', '1');
  }, first);

  // The paid plan, the linked providers and the timetable come with the demo account. A studio try
  // followed, and a draft of another hairstyle left on the same portrait.
  await page.goto('/appearance');
  await page.getByTestId('appearance-tab-hair').click();
  await page.getByTestId('appearance-preset-hair-bob_short').click();
  const started = page.waitForResponse(
    (r) => r.request().method() === 'POST' && r.url().endsWith('/api/app/appearance/try'),
  );
  await page.getByTestId('appearance-start').click();
  const tryId = ((await (await started).json()) as { try: { id: string } }).try.id;
  await expect(page.getByTestId('appearance-pending-thumb')).toBeVisible();
  await page.getByTestId('appearance-preset-hair-pixie').click();
  await page.getByLabel('Назад').click();
  await expect(page.getByRole('tab', { name: 'Обо мне' })).toBeVisible();
  // Back in the studio the draft is offered again.
  const pixieChosen = page.getByTestId('appearance-preset-hair-pixie').getByTestId('appearance-selected');
  await goInside(page, '/appearance');
  await page.getByTestId('appearance-tab-hair').click();
  await expect(pixieChosen).toHaveCount(1);
  await page.getByLabel('Назад').click();
  await expect(page.getByRole('tab', { name: 'Обо мне' })).toBeVisible();

  // A support conversation.
  await openSettings(page);
  await page.getByRole('button', { name: 'Поддержка' }).tap();
  await page.getByTestId('support-input').fill('Куда делся мой тренч?');
  await page.getByTestId('support-send').tap();
  const mine = page.getByTestId('bubble-own').filter({ hasText: 'Куда делся мой тренч?' });
  await expect(mine).toBeVisible();
  await page.getByRole('button', { name: 'Назад' }).first().tap();

  // Out, and back in with the same account: all of it is still there.
  await page.getByRole('button', { name: 'Выйти из аккаунта' }).tap();
  await page.getByRole('button', { name: 'Выйти', exact: true }).tap();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByText('Вход для проверяющих')).toBeVisible();
  const second = await reviewLogin(page, DEMO);
  await page.getByRole('tab', { name: 'Обо мне' }).tap();
  await expect(page.getByTestId('plan-chip').getByText('Стиль', { exact: true })).toBeVisible();
  await openSettings(page);
  await page.getByRole('button', { name: 'Поддержка' }).tap();
  await expect(mine).toBeVisible();
  await page.getByRole('button', { name: 'Назад' }).first().tap();
  await page.getByTestId('login-methods').tap();
  await expect(page.getByRole('heading', { name: 'Аккаунт' })).toBeVisible();

  // Deleting the account.
  await page.getByRole('button', { name: 'Удалить аккаунт' }).tap();
  await page.getByRole('button', { name: 'Удалить всё' }).tap();
  await expect(page.getByText('Готово', { exact: true })).toBeVisible();
  await expect(page.getByText('Аккаунт и все данные удалены.')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  const left = await pageStorage(page);
  // No session token, no stored answers of the service, and the first-run record back to its start.
  expect(left.keys.filter((k) => k.startsWith('file:'))).toEqual([]);
  expect(left.text).not.toContain('prefs.onboarding_finished=true');
  for (const token of [first, second]) expect(left.text).not.toContain(token);
  // Nor anything in the browser's other stores.
  expect(
    await page.evaluate(async () => ({
      caches: 'caches' in window ? await caches.keys() : [],
      databases: 'indexedDB' in window ? (await indexedDB.databases()).map((d) => d.name) : [],
    })),
  ).toEqual({ caches: [], databases: [] });
  for (const token of [first, second]) {
    const answer = await request.get(`${STANDIN_URL}/api/app/profile`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(answer.status()).toBe(401);
  }

  // Another account in the same tab sees only its own.
  await page.getByRole('button', { name: 'Понятно' }).tap();
  await expect(page.getByRole('heading', { name: 'Аккаунт' })).toHaveCount(0);
  const since = (await recorded(request)).length;
  await reviewLogin(page, LAST);
  await page.getByRole('tab', { name: 'Обо мне' }).tap();
  await expect(page.getByRole('button', { name: 'Вера', exact: true })).toBeVisible();
  await expect(page.getByText(/Алина/)).toHaveCount(0);
  // Nor the studio try she followed on the deleted account.
  await expect(page.getByText('Примерка внешности')).toHaveCount(0);
  await goInside(page, '/appearance');
  await expect(page.getByTestId('appearance-tab-hair')).toBeVisible();
  await page.getByTestId('appearance-tab-hair').click();
  for (const preset of ['bob_short', 'pixie']) {
    await expect(
      page.getByTestId(`appearance-preset-hair-${preset}`).getByTestId('appearance-selected'),
    ).toHaveCount(0);
  }
  await expect(page.getByTestId('appearance-pending-thumb')).toHaveCount(0);
  const after = (await recorded(request)).slice(since);
  expect(after.filter((r) => r.path.includes(tryId))).toEqual([]);
});

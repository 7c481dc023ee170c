import type { APIRequestContext, Page } from '@playwright/test';

import { expect, loginToken, markHintsSeen, signInOnDevice, standin, STANDIN_URL, test } from './fixtures';
import { LOOK_HINTS } from './looksHelpers';
import { paymentPage, requests, resume, S } from './payHelpers';

// The stand-in's review login for an account on its last trial look (its defaults); the app knows none.
const LAST_EMAIL = process.env.STANDIN_LAST_EMAIL ?? 'last@tovira.app';
const LAST_PASSWORD = process.env.STANDIN_LAST_PASSWORD ?? 'last-review';

/** The account's hints are marked seen through a session of its own, before the app signs in. */
async function prepareLastAccount(request: APIRequestContext): Promise<string> {
  const token = await loginToken(request, LAST_EMAIL, LAST_PASSWORD);
  await markHintsSeen(request, token, LOOK_HINTS);
  return token;
}

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Email').fill(LAST_EMAIL);
  await page.getByLabel('Пароль').fill(LAST_PASSWORD);
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Сегодня' })).toBeVisible();
}

async function generationJob(request: APIRequestContext): Promise<string> {
  let id = '';
  await expect
    .poll(async () => {
      const { jobs } = (await (await request.get(`${STANDIN_URL}/__standin/jobs`)).json()) as {
        jobs: { id: string; kind: string; stage: string }[];
      };
      id = jobs.filter((j) => j.kind === 'generation' && j.stage !== 'completed').at(-1)?.id ?? '';
      return id;
    })
    .not.toBe('');
  return id;
}

/** What the account has paid for, newest first, as the stand-in's books hold it. */
async function paidTitles(request: APIRequestContext, token: string): Promise<string[]> {
  const answer = await request.get(`${STANDIN_URL}/api/app/payments`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const { payments } = (await answer.json()) as { payments: { plan_name: string }[] };
  return payments.map((p) => p.plan_name);
}

/** The centre button's new-look sheet, with a date chosen. */
async function openNewLook(page: Page): Promise<void> {
  const sheet = page.getByTestId('new-look-sheet');
  // Right after sign-in the tab may still be settling under the splash: tap until the sheet is up.
  await expect(async () => {
    await page.getByLabel('Собрать образ', { exact: true }).first().tap();
    await expect(sheet).toBeVisible({ timeout: 2_000 });
  }).toPass();
  await sheet.getByText('Свидание', { exact: true }).tap();
}

/** Orders a look and walks the generation to the look screen. */
async function orderAndFollow(page: Page, request: APIRequestContext): Promise<void> {
  await openNewLook(page);
  await startAndFollow(page, request);
}

/** Starts the order in the open new-look sheet and walks the generation to the look screen. */
async function startAndFollow(page: Page, request: APIRequestContext): Promise<void> {
  await page.getByTestId('new-look-start').tap();
  await expect(page.getByText('Собираю твой образ')).toBeVisible();
  const id = await generationJob(request);
  await standin(request, '/__standin/jobs/finish', { id, stage: 'completed' });
  await expect(page).toHaveURL(/\/look\/[^/?]+/, { timeout: 20_000 });
  await expect(page.getByTestId('look-screen')).toBeVisible();
}

test('the last look, the paywall, a paid plan and the next look', async ({ page, request }) => {
  const token = await prepareLastAccount(request);
  await signIn(page);
  await orderAndFollow(page, request);

  // The next order meets the paywall; its action opens the plans sheet with nothing left on the trial.
  await page.getByRole('button', { name: 'Назад' }).first().tap();
  await expect(page.getByRole('tab', { name: 'Сегодня' })).toBeVisible();
  await openNewLook(page);
  await page.getByTestId('new-look-start').tap();
  await expect(
    page.getByText('Бесплатные образы закончились — перейди на платный тариф, и продолжим'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Тарифы' }).tap();
  await expect(page.getByRole('heading', { name: 'Тарифы' })).toBeVisible();
  await expect(page.getByText(new RegExp(`^0${S}образов · 32${S}вещи$`))).toBeVisible();

  // The plan, paid in the embedded form through the bank's 3-D Secure step.
  await page.getByTestId('plans-cta').tap();
  const frame = await paymentPage(page);
  await frame.getByLabel('С 3-D Secure').check();
  await frame.getByRole('button', { name: 'Оплатить' }).click();
  await frame.getByRole('button', { name: 'Подтвердить' }).click();
  await expect(page.getByText('Тариф активирован')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Тарифы' })).toHaveCount(0);

  // The order she was making is still open, now with the plan's looks; it goes through.
  await expect(page.getByText('Спишется 1 образ · осталось 10')).toBeVisible();
  await startAndFollow(page, request);

  await page.getByRole('button', { name: 'Назад' }).first().tap();
  await page.getByRole('tab', { name: 'Обо мне' }).tap();
  const chip = page.getByTestId('plan-chip');
  await expect(chip.getByText('Старт', { exact: true })).toBeVisible();
  await expect(chip.getByText(new RegExp(`· 9${S}образов$`))).toBeVisible();

  // The history: both spends with the balance after each, and the payment.
  await chip.tap();
  await page.getByRole('button', { name: 'История списаний и платежей ›' }).tap();
  await expect(page.getByRole('heading', { name: 'История' })).toBeVisible();
  await expect(page.getByText('Образ · Свидание', { exact: true })).toHaveCount(2);
  await expect(page.getByText('Начисление: Тариф «Старт»')).toBeVisible();
  for (const left of [9, 10, 0]) {
    await expect(page.getByText(`осталось ${left}`, { exact: true })).toBeVisible();
  }
  await page.getByRole('tab', { name: 'Платежи' }).tap();
  await expect(page.getByText('Тариф Старт', { exact: true })).toBeVisible();
  await expect(page.getByText('390 ₽', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Назад' }).first().tap();

  // A pack through the browser: the form's script is switched off, so the provider's page opens in a tab.
  await standin(request, '/__standin/provider', { script_missing: true });
  await expect(chip).toBeVisible();
  await chip.tap();
  await page.getByRole('button', { name: new RegExp(`^10${S}образов, 10${S}вещей, 349${S}₽$`) }).tap();
  const tab = page.context().waitForEvent('page');
  await page.getByTestId('plans-cta').tap();
  const browser = await tab;
  await expect(browser.getByRole('heading', { name: 'Оплата заказа' })).toBeVisible();
  await browser.getByRole('button', { name: 'Оплатить' }).click();
  await expect(browser.getByRole('heading', { name: 'Готово' })).toBeVisible();
  await browser.close();
  // Back in the app's tab: the page is hidden, then shown again, and the sheet closes on its own.
  await page.bringToFront();
  await resume(page);
  await expect(page.getByRole('heading', { name: 'Тарифы' })).toHaveCount(0);
  await chip.tap();
  const wallet = page.getByTestId('kit-overlay');
  await expect(wallet.getByText('Пакет «10 образов»', { exact: true })).toBeVisible();
  await expect(wallet.getByText('после подписки', { exact: true })).toBeVisible();

  expect(await paidTitles(request, token)).toEqual(['Пакет «10 образов»', 'Старт']);
});

/** The last-look account with that look spent, signed in at `location`. */
async function openOutOfLooks(
  page: Page,
  request: APIRequestContext,
  location = '/profile',
): Promise<string> {
  const token = await prepareLastAccount(request);
  await standin(request, '/__standin/usage', { preset: 'no_looks' });
  await signInOnDevice(page, token);
  await page.goto(location);
  return token;
}

async function openPlansFromChip(page: Page): Promise<void> {
  await page.getByTestId('plan-chip').tap();
  await expect(page.getByRole('heading', { name: 'Тарифы' })).toBeVisible();
}

test.describe('faults on the way to a paid plan', () => {
  test("a refused first pay tap shows the server's text; the second tap pays once", async ({
    page,
    request,
  }) => {
    const token = await openOutOfLooks(page, request);
    await openPlansFromChip(page);
    await standin(request, '/__standin/faults', {
      method: 'POST',
      path: '/api/app/plans/*',
      status: 409,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ message: 'Касса на минуту занята — попробуй ещё раз' }),
      times: 1,
    });
    await page.getByTestId('plans-cta').tap();
    await expect(page.getByText('Касса на минуту занята — попробуй ещё раз')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Оплата' })).toHaveCount(0);
    await page.getByTestId('plans-cta').tap();
    const frame = await paymentPage(page);
    await frame.getByRole('button', { name: 'Оплатить' }).click();
    await expect(page.getByText('Тариф активирован')).toBeVisible();
    expect(await paidTitles(request, token)).toEqual(['Старт']);
  });

  test('"Отказ банка", then a retry in the same form pays', async ({ page, request }) => {
    const token = await openOutOfLooks(page, request);
    await openPlansFromChip(page);
    await page.getByTestId('plans-cta').tap();
    const frame = await paymentPage(page);
    await frame.getByRole('button', { name: 'Отказ банка' }).click();
    await expect(frame.getByText('Банк отклонил платёж — попробуй другую карту')).toBeVisible();
    expect(await paidTitles(request, token)).toEqual([]);
    await frame.getByRole('button', { name: 'Оплатить' }).click();
    await expect(page.getByText('Тариф активирован')).toBeVisible();
    expect(await paidTitles(request, token)).toEqual(['Старт']);
  });

  test('status reads failing for a while: the sheet keeps asking and ends paid', async ({
    page,
    request,
  }) => {
    const token = await openOutOfLooks(page, request);
    await openPlansFromChip(page);
    await page.getByTestId('plans-cta').tap();
    const frame = await paymentPage(page);
    await standin(request, '/__standin/provider', { status_failures: 3 });
    await frame.getByRole('button', { name: 'Оплатить' }).click();
    await expect(page.getByText('Проверяю оплату…')).toBeVisible();
    await expect(page.getByText('Тариф активирован')).toBeVisible({ timeout: 20_000 });
    const reads = await requests(request, 'GET', /^\/api\/app\/payments\/[^/]+\/status$/);
    expect(reads.length).toBeGreaterThanOrEqual(4);
    expect(await paidTitles(request, token)).toEqual(['Старт']);
  });

  test('reloaded right after paying, before the sheet saw it: the plan is there and nothing is charged twice', async ({
    page,
    request,
  }) => {
    const token = await openOutOfLooks(page, request);
    await openPlansFromChip(page);
    await page.getByTestId('plans-cta').tap();
    const frame = await paymentPage(page);
    // The sheet's status reads hang, so only the reload can learn of the payment.
    await standin(request, '/__standin/faults', {
      method: 'GET',
      path: '/api/app/payments/*',
      delayMs: 8000,
      times: 3,
    });
    const paid = page.waitForResponse(
      (r) => r.url().includes('/provider/api/') && r.request().method() === 'POST',
    );
    await frame.getByRole('button', { name: 'Оплатить' }).click();
    expect((await paid).ok()).toBe(true);
    await page.reload();
    await expect(page.getByTestId('plan-chip').getByText('Старт', { exact: true })).toBeVisible();
    // Coming back to the app asks the backend to settle what finished outside it: nothing more is charged.
    const reconciled = page.waitForResponse(
      (r) => r.request().method() === 'POST' && r.url().endsWith('/api/app/payments/reconcile'),
    );
    await resume(page);
    expect((await reconciled).ok()).toBe(true);
    expect(await paidTitles(request, token)).toEqual(['Старт']);
  });

  test('a studio try with no looks gives the paywall; after a pack the same try goes through', async ({
    page,
    request,
  }) => {
    const token = await openOutOfLooks(page, request, '/appearance');
    await page.getByTestId('appearance-tab-hair').click();
    await page.getByTestId('appearance-preset-hair-bob_short').click();
    await page.getByTestId('appearance-start').click();
    await expect(page.getByText('Образы закончились — докупи, чтобы примерить')).toBeVisible();
    expect(await requests(request, 'POST', /^\/api\/app\/appearance\/try$/)).toEqual([]);

    await page.getByRole('button', { name: 'Тарифы' }).tap();
    await expect(page.getByRole('heading', { name: 'Тарифы' })).toBeVisible();
    await page.getByRole('button', { name: new RegExp(`^10${S}образов, 10${S}вещей, 349${S}₽$`) }).tap();
    await page.getByTestId('plans-cta').tap();
    const frame = await paymentPage(page);
    await frame.getByRole('button', { name: 'Оплатить' }).click();
    await expect(page.getByText('Пакет оплачен')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Тарифы' })).toHaveCount(0);

    // The choice on the stage is kept; the same try now goes through.
    await page.getByTestId('appearance-start').click();
    await expect(page.getByTestId('appearance-pending-thumb')).toBeVisible();
    expect(await requests(request, 'POST', /^\/api\/app\/appearance\/try$/)).toHaveLength(1);
    expect(await paidTitles(request, token)).toEqual(['Пакет «10 образов»']);
  });
});

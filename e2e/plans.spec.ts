/*
 * Browser tests of an account that has run out of looks, and of the plans sheet and payments
 * history it can reach from there. The server behind STANDIN_URL holds the shared state: a test
 * posts a usage preset or a faulty answer to it, then signs in and drives the page. That order
 * matters because the app reads its profile and flags while it loads. The helpers build on one
 * another, from asking for a look to opening the plans sheet. Outcomes are read from the page,
 * from awaited responses and from the server's request log.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { demoToken, expect, markHintsSeen, signInOnDevice, STANDIN_URL, test } from './fixtures';
import { LOOK_HINTS } from './looksHelpers';

// The sheet's figures bind numbers to words with no-break spaces.
const S = '[\\s\\u00A0]';

/**
 * Sends the preset's name with extra fields beside it, such as `has_payments: true` for the
 * history test. The check on the answer stops a test at its setup, instead of at some missing text
 * much later.
 */
async function setUsage(request: APIRequestContext, preset: string, usage: Record<string, unknown> = {}) {
  const answer = await request.post(`${STANDIN_URL}/__standin/usage`, { data: { preset, usage } });
  expect(answer.ok()).toBe(true);
}

/** Opens the app signed in as the demo user, with the profile and the server flags already read. */
async function openSignedIn(page: Page, request: APIRequestContext): Promise<void> {
  const token = await demoToken(request);
  // The new-look sheet's first-visit hints would cover its start button.
  await markHintsSeen(request, token, LOOK_HINTS);
  await signInOnDevice(page, token);
  // Both waits are registered before the navigation, because a response that arrives during
  // loading would be missed by a wait started afterwards.
  const profile = page.waitForResponse((r) => r.url().endsWith('/api/app/profile'));
  const config = page.waitForResponse((r) => r.url().endsWith('/api/app/config'));
  await page.goto('/today');
  await expect(page.getByRole('tab', { name: 'Сегодня' })).toBeVisible();
  // Without this a test could tap before the flags are in, and the choice between plans and the
  // quiet message would depend on timing. The waits match on the address and not on the status, so
  // a config answer of 500 gets through here too.
  await Promise.all([profile, config]);
}

/**
 * Reads the request log once, so it sees what has reached the server so far; a caller that expects
 * an event still on its way has to poll. Each logged body is a JSON string with a batch of events,
 * flattened in log order: posts of two events and one event give a list of three.
 */
async function analyticsEvents(request: APIRequestContext): Promise<{ name: string; props: unknown }[]> {
  const { requests } = (await (await request.get(`${STANDIN_URL}/__standin/requests`)).json()) as {
    requests: { method: string; path: string; body: string }[];
  };
  return requests
    .filter((r) => r.method === 'POST' && r.path === '/api/app/events')
    .flatMap((r) => (JSON.parse(r.body) as { events: { name: string; props: unknown }[] }).events);
}

/** The centre button opens the new-look sheet; its start asks for the look. */
async function askForNewLook(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Собрать образ' }).tap();
  await expect(page.getByTestId('new-look-sheet')).toBeVisible();
  await page.getByTestId('new-look-start').tap();
}

/** Out of looks, a new look offers the plans; "Тарифы" opens the sheet. */
async function openPlansFromNewLook(page: Page, snack: string): Promise<void> {
  await askForNewLook(page);
  // The wording differs between presets, so the caller passes the message its own account should
  // get.
  await expect(page.getByText(snack)).toBeVisible();
  await page.getByRole('button', { name: 'Тарифы', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'Тарифы' })).toBeVisible();
}

test('out of looks, a new look leads to the plans sheet in the current layout', async ({ page, request }) => {
  await setUsage(request, 'out_of_looks');
  await openSignedIn(page, request);
  await openPlansFromNewLook(page, 'Бесплатные образы закончились — перейди на платный тариф, и продолжим');

  await expect(page.getByText('Твой остаток')).toBeVisible();
  await expect(page.getByText('Бесплатные', { exact: true })).toBeVisible();
  const hero = page.getByRole('button', { name: /^Подписка, \d[\d\s\u00A0]*₽$/ });
  await expect(hero).toBeVisible();
  // Takes the price out of the card's label: "Подписка, 390 ₽" gives "390 ₽". The button below is
  // checked against this same text, so card and button have to agree. A missing label becomes an
  // empty string, which fails the next check.
  const price = /^Подписка, (.+)$/.exec((await hero.getAttribute('aria-label')) ?? '')?.[1] ?? '';
  expect(price).toMatch(new RegExp(`^390${S}₽$`));
  const cta = page.getByTestId('plans-cta');
  await expect(cta).toHaveText(`Оформить подписку за ${price}`);

  // Choosing a pack retargets the same button, from the subscription to the purchase of 10 looks
  // for 349 ₽.
  await page.getByRole('button', { name: new RegExp(`^10${S}образов, 10${S}вещей, 349${S}₽$`) }).tap();
  await expect(cta).toHaveText(new RegExp(`^Купить 10${S}образов за 349${S}₽$`));

  await page.getByRole('button', { name: 'Подробнее' }).tap();
  await expect(page.getByRole('heading', { name: 'Подписка и пакеты' })).toBeVisible();

  const events = await analyticsEvents(request);
  // The exact list means the sheet was reported once and with this source; a repeated or
  // additional paywall event fails the test. Other analytics are filtered out first.
  expect(events.filter((e) => e.name.startsWith('paywall_'))).toEqual([
    { name: 'paywall_shown', props: { from: 'out_of_credits' } },
  ]);
});

test('an account on the older plans gets a card per plan', async ({ page, request }) => {
  await setUsage(request, 'legacy');
  await openSignedIn(page, request);
  await openPlansFromNewLook(page, 'Образы в тарифе закончились — обнови тариф, и продолжим');

  for (const code of ['mini', 'lite', 'standard', 'premium']) {
    await expect(page.getByTestId(`plan-card-${code}`)).toBeVisible();
  }
  const current = page.getByTestId('plan-card-standard');
  await expect(current.getByText('Подключён')).toBeVisible();
  await expect(current.getByTestId('plan-pay-outlined')).toHaveText('Оплатить');
  await expect(page.getByTestId('plan-card-mini').getByTestId('plan-pay-filled')).toBeVisible();
  await expect(page.getByTestId('plan-card-mini')).toContainText(new RegExp(`3${S}образа · гардероб 60 шт`));

  await page.getByRole('button', { name: 'Подробнее' }).tap();
  await expect(page.getByText('Как работает подписка')).toBeVisible();
});

test('with payments hidden by the server the same tap is quiet and shows no sheet', async ({
  page,
  request,
}) => {
  // Posted before sign-in, since the flags are read as the app loads. The high `times` leaves room
  // for the app to read them more than once.
  await request.post(`${STANDIN_URL}/__standin/faults`, {
    data: { path: '/api/app/config', status: 200, body: '{"pay_visible": false}', times: 100 },
  });
  await setUsage(request, 'out_of_looks');
  await openSignedIn(page, request);
  await askForNewLook(page);
  await expect(page.getByText('Образы закончились — сообщу, когда можно будет собрать новые.')).toBeVisible();
  // A count of zero passes at once on a page that has not reacted yet, so these checks come after
  // the message has shown that the tap was handled.
  await expect(page.getByRole('button', { name: 'Тарифы', exact: true })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Тарифы' })).toHaveCount(0);
  await expect
    .poll(async () => (await analyticsEvents(request)).filter((e) => e.name.startsWith('paywall_')))
    .toEqual([{ name: 'paywall_hidden', props: { from: 'limit' } }]);
});

test('when the server flags cannot be read, payments show', async ({ page, request }) => {
  await request.post(`${STANDIN_URL}/__standin/faults`, {
    data: { path: '/api/app/config', status: 500, times: 100 },
  });
  await setUsage(request, 'out_of_looks');
  await openSignedIn(page, request);
  // This helper is the whole check: it fails if the "Тарифы" button is not offered or the sheet
  // does not open.
  await openPlansFromNewLook(page, 'Бесплатные образы закончились — перейди на платный тариф, и продолжим');
});

/** Scrolls the history's list to its end or back to its top, as a finger would. */
async function scrollList(page: Page, where: 'top' | 'end'): Promise<void> {
  // Climbs from the list's footer to the nearest ancestor that really scrolls. The extra pixel
  // forgives rounding: with a client height of 600, a content height of 601 is passed over and 602
  // is taken.
  await page.getByTestId('usage-more').evaluate((footer, to) => {
    let node = footer.parentElement;
    while (
      node &&
      !(node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible')
    ) {
      node = node.parentElement;
    }
    // The browser clamps a position past the end, so the full scroll height lands on the last row.
    // With no scrolling ancestor nothing moves, and the caller's wait for a response fails
    // instead.
    if (node) node.scrollTop = to === 'top' ? 0 : node.scrollHeight;
  }, where);
}

async function scrollToEnd(page: Page): Promise<void> {
  await scrollList(page, 'end');
}

test('the history opens from the sheet, both tabs load, and the end of the list brings the next page', async ({
  page,
  request,
}) => {
  await setUsage(request, 'out_of_looks', { has_payments: true });
  await openSignedIn(page, request);
  await openPlansFromNewLook(page, 'Бесплатные образы закончились — перейди на платный тариф, и продолжим');
  await page.getByRole('button', { name: 'История списаний и платежей ›' }).tap();
  await expect(page).toHaveURL(/\/payments$/);
  await expect(page.getByRole('heading', { name: 'История' })).toBeVisible();
  await expect(page.getByText('20 декабря', { exact: true })).toBeVisible();

  const page2 = page.waitForResponse((r) => r.url().includes('/api/app/usage/history?before=u031'));
  await scrollToEnd(page);
  expect((await page2).status()).toBe(200);

  await page.getByRole('tab', { name: 'Платежи' }).tap();
  await expect(page.getByText('Тариф Стиль · продление').first()).toBeVisible();
  // 21:14 UTC on 2 December is past midnight in Moscow, where the browser runs.
  await expect(page.getByText('3 декабря 2026, 00:14')).toBeVisible();

  // A row that leads to a look leads to one she still has.
  await page.getByRole('tab', { name: 'Образы' }).tap();
  await page.getByRole('button', { name: 'Открыть образ' }).first().tap();
  await expect(page).toHaveURL(/\/look\/[^/?]+$/);
  await expect(page.getByTestId('look-screen').getByTestId('look-favorite').first()).toBeVisible();
  await expect(page.getByText('Образ не найден')).toHaveCount(0);
});

test('a failed second page keeps the first and is asked again when the end comes back into view', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  // `endsWith` matches the first page's address alone, as later pages carry a `before` query.
  const first = page.waitForResponse((r) => r.url().endsWith('/api/app/usage/history'));
  await page.evaluate(() => {
    // Moves to the history without reloading the app. `pushState` fires no `popstate` of its own,
    // so the event is dispatched by hand for the router to notice.
    window.history.pushState({}, '', '/payments');
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  });
  await first;
  // Set after the first page has arrived, which would otherwise use up the single failure. The
  // second page then gets it, and the repeated request goes through.
  await request.post(`${STANDIN_URL}/__standin/faults`, {
    data: { path: '/api/app/usage/history', status: 500, times: 1 },
  });
  await expect(page.getByText('20 декабря', { exact: true })).toBeVisible();

  const failed = page.waitForResponse((r) => r.url().includes('before=u031'));
  await scrollToEnd(page);
  expect((await failed).status()).toBe(500);
  await expect(page.getByTestId('usage-more')).toBeVisible();
  await expect(page.getByText('Образ на работу').first()).toBeAttached();

  // Registered once the 500 is in, so it cannot match the failed response to the same address.
  const again = page.waitForResponse((r) => r.url().includes('before=u031'));
  // The footer has to leave the view first, so that scrolling down again counts as reaching the
  // end anew.
  await scrollList(page, 'top');
  await expect(page.getByText('20 декабря', { exact: true })).toBeVisible();
  await scrollToEnd(page);
  expect((await again).status()).toBe(200);
});

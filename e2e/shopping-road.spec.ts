import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { demoToken, expect, STANDIN_URL, test } from './fixtures';
import { openSignedIn } from './looksHelpers';
import { roubles, SearchPolls } from './purchaseHelpers';
import { dragBy } from './touchHelpers';

const LOOK = 'l-today-shop';
const COAT = 'Пальто-халат верблюжьего цвета';
const BOOTS = 'Чёрные сапоги-чулки';
const HAT = 'Вязаная шапка молочная';
const MARKETS = /^https:\/\/(www\.)?(wildberries|ozon|lamoda|market\.yandex|aliexpress|avito)\.ru\//;

async function post(request: APIRequestContext, path: string, data?: unknown): Promise<unknown> {
  const answer = await request.post(`${STANDIN_URL}${path}`, data === undefined ? {} : { data });
  expect(answer.ok()).toBe(true);
  return answer.json();
}

/** Today's look lacking the coat, boots and hat, their pictures drawn only when the test says so. */
async function shoppingLook(request: APIRequestContext): Promise<string> {
  const { job } = (await post(request, '/__standin/today/shopping-look')) as { job: string };
  return job;
}

/** The stored pins of the look, as the server holds them. */
async function storedPins(
  request: APIRequestContext,
): Promise<Record<string, { url: string; price: number }>> {
  const answer = await request.get(`${STANDIN_URL}/api/app/looks/${LOOK}/purchase-set`, {
    headers: { authorization: `Bearer ${await demoToken(request)}` },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { locked: Record<string, { url: string; price: number }> }).locked;
}

async function requestsTo(request: APIRequestContext, method: string, path: string) {
  const { requests } = (await (await request.get(`${STANDIN_URL}/__standin/requests`)).json()) as {
    requests: { method: string; path: string; body: string }[];
  };
  return requests.filter((r) => r.method === method && r.path === path);
}

/** The marketplaces' product pages, answered locally. */
async function routeMarketplaces(page: Page): Promise<void> {
  await page.context().route(MARKETS, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body: '<title>Товар</title><h1>Страница товара</h1>',
    }),
  );
}

const sheet = (page: Page) => page.getByTestId('purchase-sheet');

/** The price on a thing's row of the look's purchase. */
async function rowPrice(page: Page, id: string): Promise<number> {
  const price = sheet(page).getByTestId(`price-${id}`).getByTestId('row-price');
  await expect(price).toHaveText(/^\d{1,3}([\s\u00A0]\d{3})*[\s\u00A0]₽$/);
  return roubles(await price.textContent());
}

async function rowsSum(page: Page, ids: readonly string[] = ['s-coat', 's-boots', 's-hat']): Promise<number> {
  let sum = 0;
  for (const id of ids) sum += await rowPrice(page, id);
  return sum;
}

/** A row's pin mark: «Закрепить находку», or «Открепить» once it shows the tick. */
const rowPin = (page: Page, id: string): Locator => sheet(page).getByTestId(`check-${id}`);

const total = (page: Page) => page.getByTestId('whole-look-total');

/** The today tab with the look drawn: its buy line opens the purchase screen, priced. */
async function openPurchaseFromToday(page: Page, searches?: SearchPolls): Promise<void> {
  const line = page.getByTestId('today').getByTestId('today-buy-look');
  await expect(line).toHaveText(/Купить вещи образа · 3/);
  await line.tap();
  await expect(page.getByTestId('look-eyebrow')).toHaveText('ДОКУПИТЬ К ОБРАЗУ');
  await searches?.settle(3);
  await expect(total(page)).toBeVisible({ timeout: 20_000 });
}

/** Pins the offer a row shows with its pin mark; the mark turns into the tick. */
async function pinRow(page: Page, id: string): Promise<void> {
  await rowPin(page, id).tap();
  await expect(rowPin(page, id)).toHaveAccessibleName('Открепить');
}

/**
 * Opens a thing's offers from its row (its price card, then «Все варианты») and pins the first offer of
 * the shop the chip names; back on the look, the thing's row shows the pin's tick.
 */
async function pinOffer(page: Page, id: string, name: string, shop: RegExp): Promise<void> {
  await sheet(page).getByTestId(`row-tap-${id}`).tap();
  await expect(sheet(page).getByTestId('item-look-name')).toHaveText(name);
  await sheet(page).getByTestId(`all-${id}`).tap();
  await expect(page.getByTestId('purchase-title')).toHaveText(name);
  await expect(sheet(page).getByText(/^Все · \d+$/)).toBeVisible({ timeout: 20_000 });
  await sheet(page).getByText(shop).tap();
  await sheet(page).locator('[data-testid^="add-https://"]').first().tap();
  await expect(page.getByTestId('look-eyebrow')).toBeVisible();
  await expect(rowPin(page, id)).toHaveAccessibleName('Открепить');
}

test('the look lacking three pieces, from the today tab to the pieces in her wardrobe', async ({
  page,
  request,
}) => {
  const job = await shoppingLook(request);
  // The boots' and the hat's shops answer later than the coat's, so the searches count up.
  await post(request, '/__standin/faults', [
    {
      method: 'GET',
      path: '/api/app/shopping/s-boots/products',
      status: 200,
      body: '{"status":"running"}',
      times: 1,
    },
    {
      method: 'GET',
      path: '/api/app/shopping/s-hat/products',
      status: 200,
      body: '{"status":"running"}',
      times: 3,
    },
  ]);
  const searches = await SearchPolls.watch(page);
  await openSignedIn(page, request);
  const today = page.getByTestId('today');
  await expect(today.getByTestId('today-look')).toBeVisible();
  await expect(today.getByTestId('today-buy-look')).toHaveCount(0);
  await post(request, '/__standin/jobs/finish', { id: job, stage: 'drawn' });
  // The line re-checks the drawn pieces every 4 s while the tab shows: the clock moves on to that check.
  await page.clock.fastForward(4_000);
  await expect(today.getByTestId('today-buy-look')).toHaveText(/Купить вещи образа · 3/, { timeout: 9_000 });

  await today.getByTestId('today-buy-look').tap();
  await expect(page.getByTestId('look-eyebrow')).toHaveText('ДОКУПИТЬ К ОБРАЗУ');
  const progress = page.getByTestId('whole-look-progress');
  await expect(progress).toHaveText('Ищу варианты · 0 из 3');
  // The coat's search ends on its second read, the boots' on their third, the hat's on its fifth.
  await searches.begun(3);
  await searches.step();
  await searches.step();
  await expect(progress).toHaveText('Ищу варианты · 1 из 3', { timeout: 20_000 });
  await searches.step();
  await expect(progress).toHaveText('Ищу варианты · 2 из 3', { timeout: 20_000 });
  await searches.settle(0);
  await expect(total(page)).toBeVisible({ timeout: 20_000 });

  // The demo account keeps «Собрать: похожие»; the cheapest start is the range's floor, the sum of the rows.
  const chip = page.getByTestId('whole-look-sort');
  await expect(chip).toHaveText(/Собрать: похожие/);
  await chip.getByText(/^Собрать: /).tap();
  await page.getByRole('button', { name: 'Собрать: дешевле', exact: true }).tap();
  await expect(chip).toHaveText(/Собрать: дешевле/);
  const range = page.getByTestId('whole-look-range');
  const floor = roubles(await range.locator('div').first().textContent());
  const ceil = roubles(await range.locator('div').last().textContent());
  expect(floor).toBeLessThan(ceil);
  await expect.poll(async () => roubles(await total(page).textContent())).toBe(floor);
  expect(await rowsSum(page)).toBe(floor);

  // Between the ends: a dearer pick, still the sum of its rows.
  const thumb = (await page.getByTestId('whole-look-slider-thumb-0').boundingBox())!;
  const track = (await page.getByTestId('whole-look-slider').boundingBox())!;
  await dragBy(page, thumb.x + thumb.width / 2, thumb.y + thumb.height / 2, track.width / 2);
  await expect.poll(async () => roubles(await total(page).textContent())).toBeGreaterThan(floor);
  const picked = roubles(await total(page).textContent());
  expect(picked).toBeLessThan(ceil);
  expect(await rowsSum(page)).toBe(picked);

  // The first tap after the drag: the coat's row pin.
  const coat = await rowPrice(page, 's-coat');
  await pinRow(page, 's-coat');
  await expect(page.getByTestId('whole-look-locked')).toHaveText(/1 из 3$/);
  expect(await rowPrice(page, 's-coat')).toBe(coat);
  expect(roubles(await total(page).textContent())).toBe(await rowsSum(page));

  // Another start keeps the pin.
  await chip.getByText(/^Собрать: /).tap();
  await page.getByRole('button', { name: 'Собрать: похожие', exact: true }).tap();
  await expect(chip).toHaveText(/Собрать: похожие/);
  await expect(page.getByTestId('whole-look-locked')).toHaveText(/1 из 3$/);
  expect(await rowPrice(page, 's-coat')).toBe(coat);
  await expect(rowPin(page, 's-coat')).toHaveAccessibleName('Открепить');

  // A Lamoda offer for the boots; back on the look its row has the tick; out at once: sent on leaving.
  await pinOffer(page, 's-boots', BOOTS, /^Lamoda · \d+$/);
  await page.getByRole('button', { name: 'Закрыть' }).tap();
  await expect(page.getByTestId('look-eyebrow')).toHaveCount(0);
  await expect.poll(async () => Object.keys(await storedPins(request)).sort()).toEqual(['s-boots', 's-coat']);
  const pins = await storedPins(request);
  expect(pins['s-boots'].url).toMatch(/^https:\/\/www\.lamoda\.ru\//);
  expect(pins['s-coat'].price).toBe(coat);

  await openPurchaseFromToday(page);
  await expect(page.getByTestId('whole-look-locked')).toHaveText(/2 из 3$/);
  expect(await rowPrice(page, 's-coat')).toBe(coat);
  expect(await rowPrice(page, 's-boots')).toBe(pins['s-boots'].price);
  for (const id of ['s-coat', 's-boots']) await expect(rowPin(page, id)).toHaveAccessibleName('Открепить');
  await expect(rowPin(page, 's-hat')).toHaveAccessibleName('Закрепить находку');
  expect(roubles(await total(page).textContent())).toBe(await rowsSum(page));

  // The boots' row's shop label opens the pinned offer's marketplace page in a new tab.
  await routeMarketplaces(page);
  await expect(sheet(page).getByTestId('shop-s-boots')).toHaveText(/^Lamoda ↗$/);
  const [market] = await Promise.all([
    page.context().waitForEvent('page'),
    sheet(page).getByTestId('shop-s-boots').tap(),
  ]);
  expect(market.url()).toBe(pins['s-boots'].url);
  await market.waitForLoadState();
  await expect(market.locator('h1')).toHaveText('Страница товара');
  await market.close();
  await page.getByRole('button', { name: 'Закрыть' }).tap();

  // «Докупить» holds the same three; bought, the coat joins her own.
  await page.getByRole('tab', { name: 'Гардероб' }).tap();
  await page.getByTestId('shelf-shopping').tap();
  const cell = (id: string) => page.getByTestId(`shopping-cell-${id}`);
  await expect(cell('s-coat')).toBeVisible();
  await page.getByRole('button', { name: 'Меню действий' }).tap();
  await page.getByText('Выбрать вещи', { exact: true }).tap();
  for (const id of ['s-coat', 's-boots', 's-hat']) await cell(id).tap();
  await expect(page.getByText('Выбрано 3')).toBeVisible();
  await page
    .getByTestId('shopping-selection-actions')
    .getByText(/^Уже купил/)
    .tap();
  await expect(page.getByText('Похоже, это у тебя уже есть')).toBeVisible();
  await expect(page.getByTestId('match-s-coat')).toBeVisible();
  await page.getByRole('button', { name: 'Готово' }).tap();
  await expect(page.getByText('3 вещи в гардеробе, из них связано с твоими вещами: 1')).toBeVisible();
  for (const id of ['s-coat', 's-boots', 's-hat']) await expect(cell(id)).toHaveCount(0);

  const { items } = (await (
    await request.get(`${STANDIN_URL}/api/app/wardrobe`, {
      headers: { authorization: `Bearer ${await demoToken(request)}` },
    })
  ).json()) as { items: { id: string; name: string }[] };
  const made = items.filter((i) => i.name === BOOTS || i.name === HAT);
  expect(made).toHaveLength(2);
  expect(items.filter((i) => i.name === COAT)).toHaveLength(0);
  // The list moves as the bought pieces leave it, which may fold the header away; she scrolls back up.
  await page.getByTestId('shopping-grid').evaluate((scroller) => {
    scroller.scrollTop = 0;
  });
  // Tapped where it shows: the tap's own scrolling into view would move the list and fold the header again.
  const own = page.getByTestId('shelf-wardrobe');
  await expect
    .poll(() =>
      own.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return hit !== null && el.contains(hit);
      }),
    )
    .toBe(true);
  const switchBox = (await own.boundingBox())!;
  await page.touchscreen.tap(switchBox.x + switchBox.width / 2, switchBox.y + switchBox.height / 2);
  for (const piece of made) await expect(page.getByTestId(`cell-${piece.id}`)).toHaveCount(1);
  await expect(page.getByTestId('cell-w12')).toHaveCount(1);
});

// The stand-in's review login of the demo account (its defaults); the app knows none.
const DEMO_EMAIL = process.env.STANDIN_DEMO_EMAIL ?? 'demo@tovira.app';
const DEMO_PASSWORD = process.env.STANDIN_DEMO_PASSWORD ?? 'demo-review';

/** The look drawn before she comes: the today tab, its buy line, the priced purchase screen. */
async function openDrawnPurchase(page: Page, request: APIRequestContext): Promise<void> {
  const job = await shoppingLook(request);
  await post(request, '/__standin/jobs/finish', { id: job, stage: 'drawn' });
  const searches = await SearchPolls.watch(page);
  await openSignedIn(page, request);
  await openPurchaseFromToday(page, searches);
}

/** «Докупить» from the wardrobe tab with the look's three pieces selected through the menu. */
async function selectThreeOnShelf(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Гардероб' }).tap();
  await page.getByTestId('shelf-shopping').tap();
  await page.getByRole('button', { name: 'Меню действий' }).tap();
  await page.getByText('Выбрать вещи', { exact: true }).tap();
  for (const id of ['s-coat', 's-boots', 's-hat']) await page.getByTestId(`shopping-cell-${id}`).tap();
  await expect(page.getByText('Выбрано 3')).toBeVisible();
}

test("one thing's search failing: its row says so and the budget is over the other two", async ({
  page,
  request,
}) => {
  await post(request, '/__standin/faults', {
    method: 'POST',
    path: '/api/app/shopping/s-hat/products',
    status: 200,
    body: JSON.stringify({ status: 'failed' }),
  });
  await openDrawnPurchase(page, request);
  const hat = sheet(page).getByTestId('look-row-wait-s-hat');
  await expect(hat).toContainText(HAT);
  await expect(hat).toContainText('Где купить ›');
  expect(roubles(await total(page).textContent())).toBe(await rowsSum(page, ['s-coat', 's-boots']));
  // «Где купить ›» opens the hat's own search, which says what went wrong.
  await hat.tap();
  await expect(page.getByTestId('purchase-title')).toHaveText(HAT);
  await expect(sheet(page).getByText(/^Магазины не ответили/)).toBeVisible({ timeout: 20_000 });
});

test('the pins the server refused are sent again with the next change and on leaving, and come back', async ({
  page,
  request,
}) => {
  const path = `/api/app/looks/${LOOK}/purchase-set`;
  await post(request, '/__standin/faults', { method: 'PUT', path, status: 500, body: '{}', times: 2 });
  await openDrawnPurchase(page, request);
  await pinRow(page, 's-coat');
  await expect.poll(async () => (await requestsTo(request, 'PUT', path)).length).toBe(1);
  await pinOffer(page, 's-boots', BOOTS, /^Lamoda · \d+$/);
  await expect.poll(async () => (await requestsTo(request, 'PUT', path)).length).toBe(2);
  const second = JSON.parse((await requestsTo(request, 'PUT', path))[1].body) as { locked: object };
  expect(Object.keys(second.locked).sort()).toEqual(['s-boots', 's-coat']);
  expect(await storedPins(request)).toEqual({});

  await page.getByRole('button', { name: 'Закрыть' }).tap();
  await expect.poll(async () => Object.keys(await storedPins(request)).sort()).toEqual(['s-boots', 's-coat']);
  await openPurchaseFromToday(page);
  await expect(page.getByTestId('whole-look-locked')).toHaveText(/2 из 3$/);
});

test('the connection lost while matching the bought pieces sends nothing and keeps the selection', async ({
  page,
  request,
  pageErrors,
}) => {
  const job = await shoppingLook(request);
  await post(request, '/__standin/jobs/finish', { id: job, stage: 'drawn' });
  await openSignedIn(page, request);
  await selectThreeOnShelf(page);
  const bought = page.getByTestId('shopping-selection-actions').getByText(/^Уже купил/);
  await page.context().setOffline(true);
  // A second failure in a row marks the app offline, and the shell says so.
  for (let i = 0; i < 2; i++) {
    await bought.tap();
    await expect(page.getByText('Выбрано 3')).toBeVisible();
  }
  await expect(page.getByText('Нет соединения — показываю сохранённое')).toBeVisible({ timeout: 5_000 });
  expect(await requestsTo(request, 'POST', '/api/app/shopping/match')).toEqual([]);
  expect(await requestsTo(request, 'POST', '/api/app/shopping/bulk')).toEqual([]);

  await page.context().setOffline(false);
  await bought.tap();
  await expect(page.getByText('Похоже, это у тебя уже есть')).toBeVisible();
  await page.getByRole('button', { name: 'Готово' }).tap();
  await expect(page.getByText('3 вещи в гардеробе, из них связано с твоими вещами: 1')).toBeVisible();
  expect(await requestsTo(request, 'POST', '/api/app/shopping/bulk')).toHaveLength(1);

  // The requests lost while offline are the browser's own console errors; nothing else may go wrong.
  const lost = /Failed to load resource: net::ERR_INTERNET_DISCONNECTED/;
  pageErrors.splice(0, pageErrors.length, ...pageErrors.filter((line) => !lost.test(line)));
});

test('a session ended in the middle: signed in again, her pins and the shopping list are intact', async ({
  page,
  request,
}) => {
  await openDrawnPurchase(page, request);
  await pinRow(page, 's-coat');
  await page.getByRole('button', { name: 'Закрыть' }).tap();
  await expect.poll(async () => Object.keys(await storedPins(request))).toEqual(['s-coat']);

  await post(request, '/__standin/faults', {
    method: 'GET',
    path: '/api/app/shopping',
    status: 401,
    times: 1,
  });
  // The wardrobe tab reads the shopping list.
  await page.getByRole('tab', { name: 'Гардероб' }).tap();
  await expect(page.getByText('Сессия истекла — войди заново.')).toBeVisible({ timeout: 15_000 });
  await page.getByLabel('Email').fill(DEMO_EMAIL);
  await page.getByLabel('Пароль').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Сегодня' })).toBeVisible();

  await openPurchaseFromToday(page);
  await expect(page.getByTestId('whole-look-locked')).toHaveText(/1 из 3$/);
  await page.getByRole('button', { name: 'Закрыть' }).tap();
  await selectThreeOnShelf(page);
});

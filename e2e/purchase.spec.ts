import type { APIRequestContext, Page } from '@playwright/test';

import { backdropUnder, expect, STANDIN_URL, test } from './fixtures';
import { dragBy } from './touchHelpers';
import { openDemoWardrobe, signInDemo } from './wardrobeHelpers';

/**
 * Opens the piece's card from the shopping grid and returns a locator scoped to it. The heading
 * check makes sure the card is open, under the expected name, before a caller taps its buttons.
 */
async function openShoppingCard(page: Page, request: APIRequestContext, id: string, name: string) {
  await signInDemo(page, request);
  await page.goto('/shopping');
  await expect(page.getByTestId('shopping-grid')).toBeVisible();
  await page.getByTestId(`shopping-cell-${id}`).tap();
  await expect(page.getByRole('heading', { name })).toBeVisible();
  return page.getByTestId(`shopping-card-${id}`);
}

async function fault(request: APIRequestContext, rule: Record<string, unknown>) {
  const answer = await request.post(`${STANDIN_URL}/__standin/faults`, { data: rule });
  expect(answer.ok()).toBe(true);
}

test('«Купить вещь» opens the purchase screen: name, size, skeleton, then shops, price, filters, sort and an offer', async ({
  page,
  request,
}) => {
  const card = await openShoppingCard(page, request, 's5', 'Белая футболка оверсайз');
  await card.getByRole('button', { name: 'Купить вещь' }).tap();

  await expect(page.getByTestId('purchase-title')).toHaveText('Белая футболка оверсайз');
  await expect(page.getByText(/^Твой размер/)).toBeVisible();
  await expect(page.getByTestId('purchase-hero')).toBeVisible();
  // The skeleton shows only while the search runs, so it is checked before the long wait for
  // offers.
  await expect(page.getByTestId('search-skeleton')).toBeVisible();
  const sheet = page.getByTestId('purchase-sheet');
  await expect(sheet.getByText(/^Все · \d+$/)).toBeVisible({ timeout: 20_000 });
  await expect(sheet.getByText('Ozon · 2')).toBeVisible();
  // The single second-hand offer earns no chip.
  await expect(page.getByText(/^avito\.ru/)).toHaveCount(0);

  await sheet.getByText('Ozon · 2').tap();
  const range = page.getByTestId('price-range');
  await expect(range).toHaveText(/^от [\d ]+ до [\d ]+ ₽$/);
  // Back to all shops, so the slider and filter steps below work on the whole list and not on the
  // two Ozon offers.
  await sheet.getByText(/^Все · \d+$/).tap();

  // The lower thumb pulled to the right raises the lower bound.
  const before = await range.textContent();
  const thumb = page.getByTestId('price-slider-thumb-0');
  const box = (await thumb.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Intermediate moves make this a drag that the slider can follow; a single jump would give it
  // just one move event.
  await page.mouse.move(box.x + 120, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect(range).not.toHaveText(before!);

  // Discount only: the sheet's button follows the count at once.
  await page.getByTestId('shop-filters').tap();
  await expect(page.getByText(/^Показать · \d+$/)).toBeVisible();
  // The count is the part after the dot: "Показать · 12" gives 12.
  const all = Number((await page.getByText(/^Показать · \d+$/).textContent())!.split('· ')[1]);
  const discountOnly = page.getByRole('switch', { name: 'Только со скидкой' });
  await expect(discountOnly).not.toBeChecked();
  await discountOnly.tap();
  await expect(discountOnly).toBeChecked();
  // The count must differ from the full one, which needs at least one offer without a discount in
  // the results. The check retries until the button's text changes.
  await expect(page.getByText(/^Показать · \d+$/)).not.toHaveText(`Показать · ${all}`);
  await page.getByText(/^Показать · \d+$/).tap();
  await expect(page.getByRole('switch', { name: 'Только со скидкой' })).toHaveCount(0);

  await sheet.getByText(/^Сначала /).tap();
  // The last match is the option in the list just opened. The next check looks inside the sheet,
  // where the sort control must now carry the chosen label.
  await page.getByText('Сначала дороже').last().tap();
  await expect(sheet.getByText('Сначала дороже')).toBeVisible();

  // An offer opens its marketplace page in a new tab; the marketplaces are answered locally.
  await page
    .context()
    .route(/^https:\/\/(www\.)?(wildberries|ozon|lamoda|market\.yandex|aliexpress|avito)\.ru\//, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<title>Товар</title><h1>Страница товара</h1>',
      }),
    );
  // The test id holds the offer's own address after "shop-". The route above is set on the context
  // because the offer opens a new page, which a route on this page would not cover.
  const tag = sheet.getByTestId(/^shop-https:\/\//).first();
  // The wait for the new page and the tap start together, so a tab that opens at once is not
  // missed.
  const [popup] = await Promise.all([page.context().waitForEvent('page'), tag.tap()]);
  expect(popup.url()).toMatch(
    /^https:\/\/(www\.)?(wildberries|ozon|lamoda|market\.yandex|aliexpress|avito)\.ru\//,
  );
  await popup.close();

  await page.getByRole('button', { name: 'Закрыть' }).tap();
  await expect(page.getByTestId('purchase-title')).toHaveCount(0);
  await expect(page.getByTestId('shopping-grid')).toBeVisible();
});

test('a search the stand-in fails shows its text, and «Поискать ещё раз» brings the offers', async ({
  page,
  request,
}) => {
  // The HTTP status is 200 and the failure sits in the body, so this covers a search that ended
  // badly and not a broken request. The rule has to be spent on the first search, since the retry
  // below expects real offers.
  await fault(request, {
    method: 'POST',
    path: '/api/app/shopping/s7/products',
    status: 200,
    body: JSON.stringify({ status: 'failed' }),
  });
  const card = await openShoppingCard(page, request, 's7', 'Тренч бежевый');
  await card.getByRole('button', { name: 'Купить вещь' }).tap();
  await expect(page.getByText('Магазины не ответили — попробуй ещё раз чуть позже.')).toBeVisible();
  await page.getByText('Поискать ещё раз').tap();
  await expect(page.getByTestId('purchase-sheet').getByText(/^Все · \d+$/)).toBeVisible({ timeout: 20_000 });
});

test('«Купить вещь» on a piece the search does not cover: find in shop, the size details, the picture download and a 404', async ({
  page,
  request,
}) => {
  const card = await openShoppingCard(page, request, 's10', 'Юбка миди плиссе');
  await card.getByRole('button', { name: 'Купить вещь' }).tap();
  await expect(page.getByText('Найти в магазине')).toBeVisible();
  await page.getByText(/Подробнее$/).tap();
  await expect(page.getByTestId('size-details')).toBeVisible();
  await expect(page.getByTestId('what-to-find')).toContainText('оливковый');

  // The picture's request fails once. The sheet must stay open after the message, because the same
  // button is tapped again for the download.
  await fault(request, { method: 'GET', path: '/api/app/media/pic-item-s10', status: 404, body: '{}' });
  await page.getByText('Искать по фото').tap();
  await expect(page.getByText('Не получилось открыть фото — попробуй ещё раз')).toBeVisible();

  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByText('Искать по фото').tap(),
  ]);
  expect(download.suggestedFilename()).toBe('tovira-s10.jpg');
  // Unlike the failed try, a successful download closes the sheet.
  await expect(page.getByText('Найти в магазине')).toHaveCount(0);
});

test("the wardrobe card's «Где купить» opens the screen for an owned piece; at 1024 × 768 it is wide", async ({
  page,
  request,
}) => {
  // The size is set before the app loads, so the wide layout applies from the first render.
  await page.setViewportSize({ width: 1024, height: 768 });
  await openDemoWardrobe(page, request);
  await page.getByTestId('cell-w1').tap();
  await page.getByTestId('item-menu-w1').getByRole('button', { name: 'Ещё' }).tap();
  await page.getByText('Где купить').tap();
  await expect(page.getByTestId('purchase-wide')).toBeVisible();
  // The name can also stand in the wardrobe behind the screen, hence the first match.
  await expect(page.getByText('Белая хлопковая рубашка').first()).toBeVisible();
  const sheet = (await page.getByTestId('purchase-sheet').boundingBox())!;
  expect(Math.round(sheet.width)).toBe(500);
  const hero = (await page.getByTestId('purchase-hero').boundingBox())!;
  // The picture may touch the sheet but not run under it: with the sheet starting at 524, the
  // picture must end at 524 or before.
  expect(hero.x + hero.width).toBeLessThanOrEqual(sheet.x);
  await page.getByRole('button', { name: 'Закрыть' }).first().tap();
  await expect(page.getByTestId('purchase-wide')).toHaveCount(0);
});

test("a look's buy button opens look mode with its eyebrow; a thing without a shopping piece opens its sheet", async ({
  page,
  request,
}) => {
  await signInDemo(page, request);
  await page.goto('/look/l10?single=1');
  // One piece of her own and three to buy; the long «Докупить 3 вещи» does not fit the phone's half-width button.
  await page.getByRole('button', { name: 'Докупить · 3', exact: true }).tap();
  await expect(page.getByTestId('look-eyebrow')).toHaveText('ДОКУПИТЬ К ОБРАЗУ');
  await expect(page.getByText('Корпоратив у ёлки').last()).toBeVisible();

  // This piece has no shopping entry, so its tap leads to a sheet saying it is not in her
  // wardrobe, not to a price card with offers.
  await page.getByText('Клатч с цепочкой').last().tap();
  await expect(page.getByText('докупить — этой вещи нет в твоём гардеробе')).toBeVisible();
  // A tap on the dimmed backdrop above the sheet.
  await backdropUnder(page, 195, 250);
  // The tap goes to raw coordinates, so the helper is given the same point beforehand; a change to
  // one pair has to be made to both.
  await page.touchscreen.tap(195, 250);
  await expect(page.getByText('докупить — этой вещи нет в твоём гардеробе')).toHaveCount(0);

  // A priced thing's row opens its price card; the card's pill opens all its offers.
  await page.getByTestId('row-tap-s11').tap();
  await page.getByTestId('all-s11').tap();
  await expect(page.getByTestId('purchase-title')).toHaveText('Платье-рубашка');
  await expect(page.getByRole('button', { name: 'Назад' })).toBeVisible();
  // Offers opened from a look have a back button that returns to the look, where the screen opened
  // from a card is left with "Закрыть".
  await page.getByRole('button', { name: 'Назад' }).tap();
  await expect(page.getByTestId('look-eyebrow')).toBeVisible();
});

test('scrolling the offers raises the sheet over the picture; a pull down on the sheet, or a finger pulling the offers past their top, lowers it', async ({
  page,
  request,
}) => {
  const card = await openShoppingCard(page, request, 's1', 'Лёгкий жакет песочного цвета');
  await card.getByRole('button', { name: 'Купить вещь' }).tap();
  const sheet = page.getByTestId('purchase-sheet');
  await expect(sheet.getByText(/^Все · \d+$/)).toBeVisible({ timeout: 20_000 });
  const stage = page.getByTestId('purchase-stage');
  // The picture's height stands in for the sheet's position: the higher the sheet, the shorter the
  // picture. It is taken once the offers are in, as the baseline for both lowering checks.
  const resting = (await stage.boundingBox())!.height;

  const grid = (await sheet
    .getByTestId(/^shop-https:\/\//)
    .first()
    .boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so the mouse is placed over the offers
  // first.
  await page.mouse.move(grid.x + grid.width / 2, grid.y);
  await page.mouse.wheel(0, 300);
  await expect.poll(async () => (await stage.boundingBox())!.height).toBeLessThan(resting);

  // Measured after the sheet has risen, because the label moves with it. The drag then runs 86
  // pixels down, from 4 to 90 below the label's top.
  const label = (await sheet.getByText('Цена', { exact: true }).boundingBox())!;
  await page.mouse.move(label.x + 4, label.y + 4);
  await page.mouse.down();
  await page.mouse.move(label.x + 4, label.y + 90, { steps: 6 });
  await page.mouse.up();
  // Polling waits out the movement, and rounding both heights ignores fractions of a pixel.
  await expect.poll(async () => Math.round((await stage.boundingBox())!.height)).toBe(Math.round(resting));

  // Raised by a drag up on the sheet's top with the offers at their top, a finger pulling the offers
  // down lowers it: the list itself reports no pull past its top.
  await page.mouse.move(grid.x + grid.width / 2, grid.y);
  // Scrolls back by more than the earlier 300, so the offers stand at their top before the sheet
  // is raised again.
  await page.mouse.wheel(0, -600);
  await page.mouse.move(label.x + 4, label.y + 4);
  await page.mouse.down();
  await page.mouse.move(label.x + 4, label.y - 86, { steps: 6 });
  await page.mouse.up();
  await expect.poll(async () => (await stage.boundingBox())!.height).toBeLessThan(resting);
  // Boxes are not live: the earlier offer box belongs to the resting sheet, so the offer is
  // measured again now that the sheet is up.
  const offer = (await sheet
    .getByTestId(/^shop-https:\/\//)
    .first()
    .boundingBox())!;
  await dragBy(page, offer.x + offer.width / 2, offer.y + 4, 0, 80);
  await expect.poll(async () => Math.round((await stage.boundingBox())!.height)).toBe(Math.round(resting));
});

test('a look she owns nothing of: its buy button waits for a piece being drawn, then opens «КУПИТЬ ОБРАЗ ЦЕЛИКОМ», and a thing opened from its price card rises from a band', async ({
  page,
  request,
}) => {
  const made = await request.post(`${STANDIN_URL}/__standin/looks/whole-look`);
  expect(made.ok()).toBe(true);
  // The job id lets the test decide when the drawing ends, so the waiting state can be checked
  // without racing a timer.
  const { job } = (await made.json()) as { job: string };
  await signInDemo(page, request);
  await page.goto('/look/l-whole?single=1');
  await expect(page.getByTestId('buy-look-drawing')).toHaveText('Рисую вещи · 2 из 3');
  const finished = await request.post(`${STANDIN_URL}/__standin/jobs/finish`, {
    data: { id: job, stage: 'drawn' },
  });
  expect(finished.ok()).toBe(true);
  // The look re-reads itself every 1.5 s at first while its pieces are drawn.
  await page.getByRole('button', { name: 'Купить образ', exact: true }).tap({ timeout: 10_000 });
  await expect(page.getByTestId('look-eyebrow')).toHaveText('КУПИТЬ ОБРАЗ ЦЕЛИКОМ');
  await expect(page.getByText('Свидание в кофейне').last()).toBeVisible();
  await expect(page.getByTestId('whole-look-total')).toBeVisible({ timeout: 20_000 });

  await page.getByTestId('row-tap-s-skirt').tap();
  await expect(page.getByTestId('item-look-name')).toHaveText('Юбка-карандаш из твида');
  // The incoming panel's height, frame by frame, against its area's.
  await page.evaluate(() => {
    // The samples live on the window because this evaluate call returns at once while the sampling
    // goes on. It starts before the tap, so the panel's first frames are not lost.
    const w = window as unknown as { __frames: number[][] };
    w.__frames = [];
    const sample = () => {
      const panel = document.querySelector('[data-testid="purchase-panel"]');
      const area = panel?.parentElement;
      // Frames without a panel are skipped and do not use up the 90 samples, so the count begins
      // when the panel appears.
      if (panel && area) {
        w.__frames.push([panel.getBoundingClientRect().height, area.getBoundingClientRect().height]);
      }
      if (w.__frames.length < 90) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await page.getByTestId('all-s-skirt').tap();
  await expect(page.getByTestId('purchase-title')).toHaveText('Юбка-карандаш из твида');
  await expect(page.getByTestId('purchase-panel-leaving')).toHaveCount(0);
  // Sampling stops at 90 entries, so the length settles on exactly that number and the array can
  // then be read whole.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __frames: number[][] }).__frames.length))
    .toBe(90);
  const frames = await page.evaluate(() => (window as unknown as { __frames: number[][] }).__frames);
  // Each sample is a pair of panel height and area height. In the last one the two must agree
  // after rounding, meaning the panel has finished opening.
  const [last, area] = frames[frames.length - 1];
  expect(Math.round(last)).toBe(Math.round(area));
  // It showed first as an 88-high band, then opened to the whole area.
  expect(frames.map(([h]) => Math.round(h))).toContain(88);
});

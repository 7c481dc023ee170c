import type { Locator, Page } from '@playwright/test';

import { expect, pauseClock, STANDIN_URL, test } from './fixtures';
import { chooseStart, roubles, SearchPolls } from './purchaseHelpers';
import { dragBy } from './touchHelpers';
import { signInDemo } from './wardrobeHelpers';

const THINGS = ['s-five-coat', 's-five-top', 's-five-skirt', 's-five-shoes', 's-five-bag'];

/** The look with five things to buy on her board, its hints already seen unless asked. */
async function fiveThingsLook(page: Page, request: Parameters<typeof signInDemo>[1], hints = false) {
  await signInDemo(page, request);
  await request.post(`${STANDIN_URL}/__standin/looks/five-things`);
  if (!hints) {
    await page.addInitScript(() => {
      window.localStorage.setItem('prefs.whole_look.check_used', 'true');
      window.localStorage.setItem('prefs.whole_look.price_used', 'true');
    });
  }
}

async function openPurchase(page: Page): Promise<void> {
  await page.goto('/look/l-five?single=1');
  // Two pieces of her own and six to buy; the long «Докупить 6 вещей» does not fit the phone's half-width button.
  await page.getByRole('button', { name: 'Докупить · 6', exact: true }).tap();
  await expect(page.getByTestId('look-eyebrow')).toHaveText('ДОКУПИТЬ К ОБРАЗУ');
}

const total = (page: Page) => page.getByTestId('whole-look-total');

/** The purchase of the five things, open on its priced look. */
async function pricedPurchase(page: Page, request: Parameters<typeof signInDemo>[1]): Promise<void> {
  await fiveThingsLook(page, request);
  await openPurchase(page);
  await expect(total(page)).toBeVisible({ timeout: 20_000 });
}

/** The budget slider dragged all the way down: the total comes to the range's low end. */
async function budgetToFloor(page: Page): Promise<void> {
  const thumb = (await page.getByTestId('whole-look-slider-thumb-0').boundingBox())!;
  const track = (await page.getByTestId('whole-look-slider').boundingBox())!;
  await dragBy(page, thumb.x + thumb.width / 2, thumb.y + thumb.height / 2, -track.width);
  const range = page.getByTestId('whole-look-range');
  await expect
    .poll(async () => roubles(await total(page).textContent()))
    .toBe(roubles(await range.locator('div').first().textContent()));
}

/** How opaque a part is drawn: its own opacity times that of every box around it. */
const drawnOpacity = (part: Locator) =>
  part.evaluate((el) => {
    let opacity = 1;
    for (let n: Element | null = el; n; n = n.parentElement) opacity *= Number(getComputedStyle(n).opacity);
    return opacity;
  });

async function centreOf(part: Locator): Promise<{ x: number; y: number }> {
  const box = (await part.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger flicked 120 px to the left in 80 ms of the page's paused clock: 1 500 px/s. */
async function flickLeft(page: Page, at: { x: number; y: number }): Promise<void> {
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  for (let i = 1; i <= 5; i++) {
    await page.clock.runFor(16);
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: at.x - 24 * i, y: at.y }],
    });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}
const rowPrice = async (page: Page, id: string) =>
  roubles(await page.getByTestId(`price-${id}`).textContent());

async function rowsSum(page: Page): Promise<number> {
  let sum = 0;
  for (const id of THINGS) sum += await rowPrice(page, id);
  return sum;
}

test('five things: counted searches, the budget over pinned rows, a peek, a pin from all offers kept on the server', async ({
  page,
  request,
}) => {
  await fiveThingsLook(page, request);
  // Three of the five shops answer late, so the count shows two of five: their searches still run on
  // the read that ends the other two.
  for (const id of ['s-five-skirt', 's-five-shoes', 's-five-bag']) {
    await request.post(`${STANDIN_URL}/__standin/faults`, {
      data: {
        method: 'GET',
        path: `/api/app/shopping/${id}/products`,
        status: 200,
        body: '{"status":"running"}',
        times: 2,
      },
    });
  }
  const searches = await SearchPolls.watch(page);
  await openPurchase(page);
  await searches.begun(5);
  await searches.step();
  await searches.step();
  await expect(page.getByTestId('whole-look-progress')).toHaveText('Ищу варианты · 2 из 5');
  await searches.settle(0);
  await expect(total(page)).toBeVisible({ timeout: 20_000 });
  for (const id of THINGS) await expect(page.getByTestId(`look-row-${id}`)).toBeVisible();
  await expect(page.getByText('Открыть ›')).toBeVisible();
  expect(roubles(await total(page).textContent())).toBe(await rowsSum(page));

  // A pinned coat keeps its offer while the budget slider brings the others to their cheapest and the
  // starts pick them again («Собрать: похожие», the demo account's, is where they began); the total
  // stays the sum of the rows.
  await page.getByTestId('pin-area-s-five-coat').tap();
  await expect(page.getByTestId('whole-look-locked')).toHaveText(/1 из 5$/);
  const coat = await rowPrice(page, 's-five-coat');
  const others = async () => (await Promise.all(THINGS.slice(1).map((id) => rowPrice(page, id)))).join();
  const similar = await others();
  const kept = async () => {
    await expect(page.getByTestId('whole-look-locked')).toHaveText(/1 из 5$/);
    expect(await rowPrice(page, 's-five-coat')).toBe(coat);
    expect(roubles(await total(page).textContent())).toBe(await rowsSum(page));
  };
  await budgetToFloor(page);
  const cheapest = await others();
  expect(cheapest).not.toBe(similar);
  await kept();
  await chooseStart(page, 'Собрать: дороже');
  await expect.poll(others).not.toBe(cheapest);
  await kept();
  await chooseStart(page, 'Собрать: похожие');
  await expect.poll(others).toBe(similar);
  await kept();
  const jumper = await rowPrice(page, 's-five-top');

  // The jumper's peek: its offer card and price card.
  await page.getByTestId('row-tap-s-five-top').tap();
  await expect(page.getByTestId('peek-card')).toBeVisible();
  expect(roubles(await page.getByTestId('item-look-total').textContent())).toBe(jumper);

  // All its offers; one pinned there comes back to the look as its row's pin.
  await page.getByTestId('all-s-five-top').tap();
  await expect(page.getByTestId('purchase-title')).toHaveText('Джемпер из мериноса');
  await page.locator('[data-testid^="add-https://"]').first().tap();
  await expect(page.getByTestId('look-eyebrow')).toBeVisible();
  await expect(page.getByTestId('look-row-s-five-top').getByTestId('check-on')).toBeVisible();
  await expect(page.getByTestId('whole-look-locked')).toHaveText(/2 из 5$/);

  // Out and in again: the pins come back from the server.
  await page.getByRole('button', { name: 'Закрыть' }).tap();
  await expect(page.getByTestId('look-eyebrow')).toHaveCount(0);
  await openPurchase(page);
  await searches.settle(5);
  await expect(page.getByTestId('whole-look-locked')).toHaveText(/2 из 5$/, { timeout: 20_000 });
  expect(await rowPrice(page, 's-five-coat')).toBe(coat);
});

test('the big photo grows and shrinks; a piece she owns says so; a new profile sees the pin hint until she pins', async ({
  page,
  request,
}) => {
  await fiveThingsLook(page, request, true);
  await openPurchase(page);
  await expect(total(page)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('check-hint')).toBeVisible();

  const photo = page.getByTestId('look-photo');
  const small = (await photo.boundingBox())!;
  await photo.tap();
  await expect.poll(async () => (await photo.boundingBox())!.height).toBeGreaterThan(small.height);
  await photo.tap();
  await expect
    .poll(async () => Math.round((await photo.boundingBox())!.height))
    .toBe(Math.round(small.height));

  await page.getByTestId('column-own-Шёлковый платок с принтом').tap();
  await expect(page.getByText('Эта вещь уже есть у тебя в гардеробе')).toBeVisible();
  await page.getByRole('button', { name: 'Назад' }).tap();

  // Pinning is what the hint teaches: once she has pinned, it does not come again.
  await page.getByTestId('pin-area-s-five-coat').tap();
  await expect(page.getByTestId('check-hint')).toHaveCount(0);
  await page.getByRole('button', { name: 'Закрыть' }).tap();
  await openPurchase(page);
  await expect(page.getByTestId('whole-look-locked')).toHaveText(/1 из 5$/, { timeout: 20_000 });
  await expect(page.getByTestId('check-hint')).toHaveCount(0);
});

test("one thing's search fails: its row offers the shops and the budget covers the others", async ({
  page,
  request,
}) => {
  await fiveThingsLook(page, request);
  await request.post(`${STANDIN_URL}/__standin/faults`, {
    data: { path: '/api/app/shopping/s-five-bag/products', status: 503, times: 10 },
  });
  await openPurchase(page);
  await expect(total(page)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('look-row-wait-s-five-bag')).toContainText('Где купить ›');
  let sum = 0;
  for (const id of THINGS.slice(0, 4)) sum += await rowPrice(page, id);
  expect(roubles(await total(page).textContent())).toBe(sum);
});

test("a peek's parts fly on the root overlay while the real ones wait; a fast swipe to the left on the offer card, by finger or by mouse in the wide layout's pair, gives a dearer offer", async ({
  page,
  request,
}) => {
  await fiveThingsLook(page, request);
  const searches = await SearchPolls.watch(page);
  await openPurchase(page);
  await searches.settle(5);
  await expect(total(page)).toBeVisible({ timeout: 20_000 });
  // The cheapest start, so every thing has dearer offers.
  await budgetToFloor(page);

  const overlay = page.getByTestId('kit-overlay');
  const price = page.getByTestId('item-look-total');
  await pauseClock(page);
  const row = await centreOf(page.getByTestId('row-tap-s-five-top'));
  await page.touchscreen.tap(row.x, row.y);
  // Mid-flight: copies of the picture, name, price, pin and shop label on the overlay; the real ones wait.
  await page.clock.runFor(150);
  await expect(overlay.getByTestId('image-flight')).toHaveCount(1);
  await expect(overlay.getByTestId('morph-flight')).toHaveCount(4);
  await expect(page.getByTestId('peek-hold')).toHaveCount(1);
  expect(await drawnOpacity(price)).toBe(0);
  await page.clock.runFor(380);
  await expect(overlay.getByTestId('morph-flight')).toHaveCount(0);
  await expect(overlay.getByTestId('image-flight')).toHaveCount(0);
  await expect(page.getByTestId('peek-hold')).toHaveCount(0);
  expect(await drawnOpacity(price)).toBe(1);

  // A finger flicked to the left: a dearer offer.
  const cheapest = roubles(await price.textContent());
  await flickLeft(page, await centreOf(page.getByTestId('peek-card')));
  await page.clock.runFor(16);
  await expect.poll(async () => roubles(await price.textContent())).toBeGreaterThan(cheapest);

  // From 900 wide the open peek's two cards stand side by side in the hero, 16 apart, and a mouse
  // dragged to the left over the offer card steps dearer again.
  await page.clock.resume();
  await page.setViewportSize({ width: 1024, height: 768 });
  const pair = page.getByTestId('peek-pair-wide');
  await expect(pair).toBeVisible();
  // Once the hero has grown in from 0.94.
  const cards = async () => {
    const offer = (await pair.getByTestId('peek-card').boundingBox())!;
    const item = (await pair.getByTestId('peek-item').boundingBox())!;
    return [Math.round(item.x - offer.x - offer.width), Math.round(item.width - offer.width)];
  };
  await expect.poll(cards).toEqual([16, 0]);
  const second = roubles(await price.textContent());
  const at = await centreOf(pair.getByTestId('peek-card'));
  await pauseClock(page);
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  for (let i = 1; i <= 5; i++) {
    await page.clock.runFor(16);
    await page.mouse.move(at.x - 60 * i, at.y);
  }
  await page.mouse.up();
  await page.clock.runFor(16);
  await expect.poll(async () => roubles(await price.textContent())).toBeGreaterThan(second);
  await page.clock.resume();
});

test("from 900 wide the strip above the hero: a thing's frame puts that piece in the hero, «Образ» brings the look back", async ({
  page,
  request,
}) => {
  await fiveThingsLook(page, request);
  await openPurchase(page);
  await page.setViewportSize({ width: 1024, height: 768 });
  const strip = page.getByTestId('thumb-strip');
  await expect(page.getByTestId('purchase-hero-look')).toBeVisible();

  await strip.getByRole('button', { name: 'Пальто прямого кроя' }).tap();
  await expect(page.getByRole('img', { name: 'Пальто прямого кроя' })).toBeVisible();
  await expect(page.getByTestId('purchase-hero-look')).toHaveCount(0);

  await strip.getByRole('button', { name: 'Образ' }).tap();
  await expect(page.getByTestId('purchase-hero-look')).toBeVisible();
  await expect(page.getByTestId('purchase-hero')).toHaveCount(0);
});

test('her own piece in the title bar: its name over its size line, no filters while its info shows, its match count once its search is open', async ({
  page,
  request,
}) => {
  await pricedPurchase(page, request);
  const body = (await page.getByTestId('purchase-body').boundingBox())!;

  await page.getByTestId('column-own-Белая хлопковая рубашка').tap();
  await expect(page.getByTestId('own-info')).toBeVisible();
  await expect(page.getByTestId('look-eyebrow')).toHaveCount(0);
  const name = page.getByTestId('purchase-title');
  await expect(name).toHaveText('Белая хлопковая рубашка');
  const size = page.getByText(/^Твой размер/);
  await expect(size).toBeVisible();
  const nameBox = (await name.boundingBox())!;
  const sizeBox = (await size.boundingBox())!;
  expect(sizeBox.y).toBeGreaterThanOrEqual(nameBox.y + nameBox.height - 1);
  expect(Math.abs(sizeBox.x - nameBox.x)).toBeLessThanOrEqual(1);
  await expect(page.getByTestId('shop-filters')).toHaveCount(0);
  // Her piece's info leaves the stage the body less the 52 title bar, the 10 gap and 166 for the sheet.
  await expect
    .poll(async () => Math.round((await page.getByTestId('purchase-stage').boundingBox())!.height))
    .toBe(Math.round(Math.max(220, body.height - 52 - 10 - 166)));

  await page.getByTestId('own-search').tap();
  const all = page.getByTestId('purchase-sheet').getByText(/^Все · \d+$/);
  await expect(all).toBeVisible({ timeout: 20_000 });
  const matches = Number(/\d+$/.exec((await all.textContent())!)![0]);
  await expect(name).toHaveText('Белая хлопковая рубашка');
  await page.getByTestId('shop-filters').tap();
  await expect(page.getByRole('button', { name: `Показать · ${matches}`, exact: true })).toBeVisible();
});

test("the browser's back steps inside the screen as its back chip does: out of a peek, out of a thing's offers into its peek again, out of her own piece; then it leaves", async ({
  page,
  request,
}) => {
  await pricedPurchase(page, request);
  const eyebrow = page.getByTestId('look-eyebrow');
  const peek = page.getByTestId('peek-card');

  await page.getByTestId('row-tap-s-five-top').tap();
  await expect(peek).toBeVisible();
  await page.goBack();
  await expect(peek).toHaveCount(0);
  await expect(eyebrow).toBeVisible();

  await page.getByTestId('row-tap-s-five-top').tap();
  await page.getByTestId('all-s-five-top').tap();
  await expect(page.getByTestId('purchase-title')).toHaveText('Джемпер из мериноса');
  await page.goBack();
  await expect(eyebrow).toBeVisible();
  await expect(peek).toBeVisible();
  await page.goBack();
  await expect(peek).toHaveCount(0);

  await page.getByTestId('column-own-Белая хлопковая рубашка').tap();
  await expect(page.getByTestId('own-info')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('own-info')).toHaveCount(0);
  await expect(eyebrow).toBeVisible();

  // Nothing left to step: back leaves for the look it was opened from.
  await page.goBack();
  await expect(eyebrow).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Докупить · 6', exact: true })).toBeVisible();
});

test("the look's buy button: an 18 px bag before its label, «Докупить 6 вещей» where it fits whole beside the bag and «Докупить · 6» where it does not", async ({
  page,
  request,
}) => {
  await fiveThingsLook(page, request);
  await page.goto('/look/l-five?single=1');
  const button = page.getByTestId('buy-look');
  const icon = button.getByTestId('buy-look-icon');
  const label = button.getByText(/^Докупить/);
  await expect(label).toHaveText('Докупить · 6');
  const iconBox = (await icon.boundingBox())!;
  const labelBox = (await label.boundingBox())!;
  const buttonBox = (await button.boundingBox())!;
  expect([Math.round(iconBox.width), Math.round(iconBox.height)]).toEqual([18, 18]);
  // Before the label, 8 apart, on its middle line, both inside the button.
  expect(Math.round(labelBox.x - iconBox.x - iconBox.width)).toBe(8);
  expect(Math.abs(iconBox.y + iconBox.height / 2 - (labelBox.y + labelBox.height / 2))).toBeLessThanOrEqual(
    1.5,
  );
  expect(iconBox.x).toBeGreaterThan(buttonBox.x);
  expect(labelBox.x + labelBox.width).toBeLessThan(buttonBox.x + buttonBox.width);

  // From a small tablet down to a phone, in steps narrower than the icon and its gap: the long form shows
  // whole wherever it fits beside the icon, and the short one only where it would not.
  const cut = () => label.evaluate((el) => el.scrollWidth > el.clientWidth);
  // The width the label may take: the button's inside less the icon and its gap.
  const room = async () => {
    const inside = await button.evaluate((el) => {
      const style = getComputedStyle(el);
      return el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    });
    return inside - ((await label.boundingBox())!.x - (await icon.boundingBox())!.x);
  };
  let longWidth: number | null = null;
  const shown = new Set<string>();
  for (let width = 560; width >= 360; width -= 10) {
    await page.setViewportSize({ width, height: 844 });
    // The two halves of the bar, 16 at the sides and 10 apart.
    await expect
      .poll(async () => Math.round((await button.boundingBox())!.width))
      .toBe(Math.round((width - 32 - 10) / 2));
    // The bar hears of its new width after the layout and draws its label in the frame after that.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    const text = (await label.textContent())!;
    if (text === 'Докупить 6 вещей') {
      expect(await cut(), `the long label at ${width} wide`).toBe(false);
      longWidth = await label.evaluate((el) => el.scrollWidth);
    } else {
      expect(longWidth, 'the long label before the short one').not.toBeNull();
      expect(await room(), `the room for the label at ${width} wide`).toBeLessThan(longWidth! + 1);
    }
    shown.add(text);
  }
  expect([...shown].sort()).toEqual(['Докупить 6 вещей', 'Докупить · 6']);
});

import type { Page } from '@playwright/test';

import { expect, STANDIN_URL, test } from './fixtures';
import { dragBy } from './touchHelpers';
import { signInDemo } from './wardrobeHelpers';

const roubles = (text: string | null) => Number((text ?? '').replace(/\D/g, ''));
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
  await page
    .getByRole('button', { name: /^(Купить образ|Докупить)/ })
    .first()
    .tap();
  await expect(page.getByTestId('look-eyebrow')).toHaveText('ДОКУПИТЬ К ОБРАЗУ');
}

const total = (page: Page) => page.getByTestId('whole-look-total');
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
  // Three of the five shops answer late, so the count shows two of five.
  for (const id of ['s-five-skirt', 's-five-shoes', 's-five-bag']) {
    await request.post(`${STANDIN_URL}/__standin/faults`, {
      data: { path: `/api/app/shopping/${id}/products`, delayMs: 4000, times: 1 },
    });
  }
  await openPurchase(page);
  await expect(page.getByTestId('whole-look-progress')).toHaveText('Ищу варианты · 2 из 5');
  await expect(total(page)).toBeVisible({ timeout: 20_000 });
  for (const id of THINGS) await expect(page.getByTestId(`look-row-${id}`)).toBeVisible();
  await expect(page.getByText('Открыть ›')).toBeVisible();
  expect(roubles(await total(page).textContent())).toBe(await rowsSum(page));

  // A pinned coat keeps its offer while the budget moves; the total stays the sum of the rows.
  await page.getByTestId('pin-area-s-five-coat').tap();
  await expect(page.getByTestId('whole-look-locked')).toHaveText(/1 из 5$/);
  const coat = await rowPrice(page, 's-five-coat');
  const thumb = (await page.getByTestId('whole-look-slider-thumb-0').boundingBox())!;
  const track = (await page.getByTestId('whole-look-slider').boundingBox())!;
  await dragBy(page, thumb.x + thumb.width / 2, thumb.y + thumb.height / 2, -track.width);
  const range = page.getByTestId('whole-look-range');
  await expect
    .poll(async () => roubles(await total(page).textContent()))
    .toBe(roubles(await range.locator('div').first().textContent()));
  expect(await rowPrice(page, 's-five-coat')).toBe(coat);
  expect(roubles(await total(page).textContent())).toBe(await rowsSum(page));
  const jumper = rowPrice(page, 's-five-top');

  // The jumper's peek: its offer card and price card.
  await page.getByTestId('row-tap-s-five-top').tap();
  await expect(page.getByTestId('peek-card')).toBeVisible();
  expect(roubles(await page.getByTestId('item-look-total').textContent())).toBe(await jumper);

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

import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { backdropUnder, expect, STANDIN_URL, test } from './fixtures';
import { openDemoWardrobe } from './wardrobeHelpers';

const cell = (page: Page, id: string): Locator => page.getByTestId(`cell-${id}`);
const subtitle = (page: Page) => page.getByText(/^Мои вещи · \d+ из \d+$/);

/**
 * Waiting for the photo means the caller's next step acts on an open card.
 */
async function openCard(page: Page, id: string): Promise<void> {
  await cell(page, id).tap();
  await expect(page.getByTestId(`item-photo-${id}`)).toBeVisible();
}

/** A tap above the sheet, on its dimmed backdrop. */
async function closeSheet(page: Page): Promise<void> {
  // Both lines use the same point, 195 across and 40 down; if one moves, the other must follow.
  await backdropUnder(page, 195, 40);
  await page.touchscreen.tap(195, 40);
  await expect(page.getByTestId('item-pager')).toHaveCount(0);
}

/** Pages the card sideways, as a swipe does. */
async function swipe(page: Page, pages: number): Promise<void> {
  const pager = page.getByTestId('item-pager');
  // The box is null when the pager is not visible, so a card must be open before this is called.
  const box = await pager.boundingBox();
  // Wheel events go to whatever lies under the pointer, so it is first put over the pager. On a
  // pager 390 wide, `pages` of 1 scrolls by 390 and -1 by -390, one page back.
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 3);
  await page.mouse.wheel(box!.width * pages, 0);
}

/**
 * Asks the server directly, past anything the page holds in memory. The result is undefined when
 * no piece has the id, hence the `?.` in the callers.
 */
async function pieceOnServer(request: APIRequestContext, token: string, id: string) {
  const list = await request.get(`${STANDIN_URL}/api/app/wardrobe`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const { items } = (await list.json()) as { items: Record<string, unknown>[] };
  return items.find((i) => i.id === id);
}

test('she opens a piece, swipes on, boosts it, blocks an occasion and sees the marks in the grid', async ({
  page,
  request,
}) => {
  const token = await openDemoWardrobe(page, request);
  await openCard(page, 'w3');
  await expect(subtitle(page)).toHaveText(/^Мои вещи · \d+ из \d+$/);
  // The position is read and not fixed, so the test does not depend on where w3 stands in the
  // list. From "Мои вещи · 3 из 24" it takes 3, and the swipe must then show "· 4 из"; the text on
  // both sides of the number keeps 14 or 40 from passing. A piece has to follow w3 for this to
  // work.
  const before = Number((await subtitle(page).textContent())!.match(/· (\d+) из/)![1]);
  await swipe(page, 1);
  await expect(subtitle(page)).toHaveText(new RegExp(`· ${before + 1} из`));
  await swipe(page, -1);
  await expect(subtitle(page)).toHaveText(new RegExp(`· ${before} из`));
  await expect(page.getByRole('heading', { name: 'Базовая белая футболка' })).toBeVisible();

  // A double tap on the picture boosts the piece.
  const photo = page.getByTestId('item-photo-w3');
  await photo.tap();
  await photo.tap();
  await expect(page.getByLabel('Буду чаще использовать')).toBeVisible();
  // The label can show before the write has reached the server, so the stored value is polled.
  await expect.poll(async () => (await pieceOnServer(request, token, 'w3'))?.boosted).toBe(true);

  // The stylist-use sheet: keep the piece away from dates.
  await page.getByTestId('item-menu-w3').getByRole('button', { name: 'Ещё' }).tap();
  await page.getByText('Предлагать в образах…').tap();
  await page.getByText('Не предлагать для', { exact: true }).tap();
  await page.getByRole('button', { name: 'Свидание', exact: true }).tap();
  await expect(page.getByText('Свидание', { exact: true }).last()).toBeVisible();
  // Choosing the occasion here is enough to store it; the block sheet further down stores only
  // after «Сохранить».
  await expect
    .poll(async () => (await pieceOnServer(request, token, 'w3'))?.blocked_occasions, { timeout: 5_000 })
    .toEqual(['date']);
  // Closes just the upper sheet. `closeSheet` would not do, as it expects the pager to be gone,
  // and the card is still needed for the next step.
  await backdropUnder(page, 195, 40);
  await page.touchscreen.tap(195, 40);
  await expect(page.getByText('Предлагать в образах', { exact: true })).toHaveCount(0);

  // The block mark on the picture opens the block sheet with the occasion chosen.
  await page.getByTestId('item-pager').getByRole('button', { name: 'Не предлагаю для: свидание' }).tap();
  await expect(page.getByText('Не предлагать для…')).toBeVisible();
  await page.getByRole('button', { name: 'Работа', exact: true }).tap();
  await page.getByRole('button', { name: 'Сохранить', exact: true }).tap();
  // `toEqual` also compares order: the earlier "date" stays first and "work" is added after it.
  await expect
    .poll(async () => (await pieceOnServer(request, token, 'w3'))?.blocked_occasions)
    .toEqual(['date', 'work']);
  await expect(page.getByText('Не предлагать для…')).toHaveCount(0);
  await closeSheet(page);

  await expect(
    cell(page, 'w3').getByRole('button', { name: 'Показываю чаще — для любого повода' }),
  ).toBeVisible();
  await expect(
    cell(page, 'w3').getByRole('button', { name: 'Не предлагаю для: свидание, работа' }),
  ).toBeVisible();
});

test('a new category moves the piece to its filter; a confirmed delete removes it for good', async ({
  page,
  request,
}) => {
  await openDemoWardrobe(page, request);
  await openCard(page, 'w2');
  await page.getByTestId('item-menu-w2').getByRole('button', { name: 'Ещё' }).tap();
  await page.getByText('Категория, тип, название').tap();
  await page.getByRole('button', { name: 'Верхняя', exact: true }).tap();
  await page.getByRole('button', { name: 'Пиджаки' }).tap();
  await page.getByRole('button', { name: 'Сохранить', exact: true }).tap();
  await expect(page.getByText('Обновлено: категория, тип')).toBeVisible();
  await expect(page.getByTestId('item-pager')).toHaveCount(0);
  await page.getByRole('button', { name: /^Верхняя · \d+$/ }).tap();
  await expect(cell(page, 'w2')).toBeVisible();
  // This is what proves the filter is on, since w2 would be visible in the full grid too.
  await expect(cell(page, 'w3')).toHaveCount(0);
  // Back to the whole wardrobe, so that w4 can be found whatever its category.
  await page.getByRole('button', { name: /^Все/ }).first().tap();

  await openCard(page, 'w4');
  await page.getByTestId('item-menu-w4').getByRole('button', { name: 'Ещё' }).tap();
  await page.getByText('Удалить из гардероба').tap();
  await expect(page.getByText('Удалить «Прямые голубые джинсы»?')).toBeVisible();
  // Declining leaves the card open, which is why the menu is tapped again below without another
  // `openCard`.
  await page.getByTestId('alert-content').getByRole('button', { name: 'Оставить' }).tap();
  await expect(cell(page, 'w4')).toBeVisible();
  await page.getByTestId('item-menu-w4').getByRole('button', { name: 'Ещё' }).tap();
  await page.getByText('Удалить из гардероба').tap();
  // Scoped to the alert because a name given as a string matches any part of a label, and
  // «Удалить» also begins the menu's own entry.
  await page.getByTestId('alert-content').getByRole('button', { name: 'Удалить' }).tap();
  await expect(page.getByText('«Прямые голубые джинсы» удалена из гардероба')).toBeVisible();
  await expect(cell(page, 'w4')).toHaveCount(0);
  // The reload drops the page's memory, so the grid is built afresh. Seeing w5 first shows that
  // the cells have arrived; without it the absence of w4 would also hold on a grid still empty.
  await page.reload();
  await expect(page.getByTestId('wardrobe-grid')).toBeVisible();
  await expect(cell(page, 'w5')).toBeVisible();
  await expect(cell(page, 'w4')).toHaveCount(0);
});

test('a boost the server fails rolls back and shows its words', async ({ page, request }) => {
  const token = await openDemoWardrobe(page, request);
  // Set before the double tap, and aimed at the boost of w5 only, so the wardrobe itself still
  // loads.
  await request.post(`${STANDIN_URL}/__standin/faults`, {
    data: {
      method: 'POST',
      path: '/api/app/wardrobe/w5/boost',
      status: 500,
      body: JSON.stringify({ message: 'Сервер прилёг — попробуй через минуту' }),
    },
  });
  await openCard(page, 'w5');
  const photo = page.getByTestId('item-photo-w5');
  await photo.tap();
  await photo.tap();
  await expect(page.getByText('Сервер прилёг — попробуй через минуту')).toBeVisible();
  await expect(page.getByLabel('Буду чаще использовать')).toHaveCount(0);
  await closeSheet(page);
  await expect(cell(page, 'w5').getByRole('button', { name: /^Показываю чаще/ })).toHaveCount(0);
  // A piece without a `boosted` field counts as not boosted. One plain read is enough, as the page
  // has already shown the failure and no change is awaited.
  expect((await pieceOnServer(request, token, 'w5'))?.boosted ?? false).toBe(false);
});

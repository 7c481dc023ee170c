import type { APIRequestContext, Page } from '@playwright/test';

import { expect, STANDIN_URL, test } from './fixtures';
import { signInDemo } from './wardrobeHelpers';

/**
 * Matches «Докупить · 3 из 12» with or without a middle part. The anchors keep longer texts that
 * merely contain such a phrase from matching.
 */
const subtitle = (page: Page) => page.getByText(/^Докупить( · .+)? · \d+ из \d+$/);

async function openShelf(page: Page, request: APIRequestContext) {
  const token = await signInDemo(page, request);
  await page.goto('/shopping');
  await expect(page.getByTestId('shopping-grid')).toBeVisible();
  return token;
}

async function openCard(page: Page, id: string) {
  await page.getByTestId(`shopping-cell-${id}`).tap();
  const card = page.getByTestId(`shopping-card-${id}`);
  await expect(card).toBeVisible();
  return card;
}

/**
 * The entry is looked up on the whole page, not inside the card; exact rules out longer labels,
 * and last() takes the one latest in the document when several share the name.
 */
async function menu(page: Page, id: string, entry: string) {
  await page.getByTestId(`shopping-card-${id}`).getByRole('button', { name: 'Ещё' }).tap();
  await page.getByRole('button', { name: entry, exact: true }).last().tap();
}

async function shoppingIds(request: APIRequestContext, token: string): Promise<string[]> {
  const answer = await request.get(`${STANDIN_URL}/api/app/shopping`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const { items } = (await answer.json()) as { items: { id: string; wanted?: boolean }[] };
  return items.map((i) => i.id);
}

test('the card pages on, marks a piece wanted from its menu and renames it', async ({ page, request }) => {
  await openShelf(page, request);
  await openCard(page, 's10');
  await expect(subtitle(page)).toBeVisible();
  // The position is read from the screen, so the test holds wherever s10 stands: «· 3 из 12» gives
  // 3, and the next page must show 4.
  const before = Number((await subtitle(page).textContent())!.match(/· (\d+) из/)![1]);
  const pager = page.getByTestId('shopping-card-s10');
  const box = (await pager.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it has to be over the card first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.mouse.wheel(box.width, 0);
  await expect(subtitle(page)).toHaveText(new RegExp(`· ${before + 1} из`));
  // Back to s10, because the menu calls below look for the button inside that piece's card.
  await page.mouse.wheel(-box.width, 0);
  await expect(subtitle(page)).toHaveText(new RegExp(`· ${before} из`));

  await menu(page, 's10', 'Хочу купить');
  await expect(page.getByTestId('shopping-card-s10').getByLabel('Отложено')).toBeVisible();

  await menu(page, 's10', 'Категория, тип, название');
  await page.getByPlaceholder('напр. кожаная куртка').fill('Юбка плиссе оливковая');
  await page.getByRole('button', { name: 'Сохранить' }).tap();
  await expect(page.getByText('Название обновлено')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Юбка плиссе оливковая' })).toBeVisible();
});

test('bought as a piece she owns, picked in the picker, and deleted: each leaves the shelf', async ({
  page,
  request,
}) => {
  const token = await openShelf(page, request);
  await openCard(page, 's5');
  await menu(page, 's5', 'Уже купила');
  await page.getByRole('button', { name: 'Она уже в гардеробе' }).tap();
  await page.getByTestId('pick-w3').tap();
  await expect(page.getByText('«Белая футболка оверсайз» — отмечена купленной')).toBeVisible();
  await expect(page.getByTestId('shopping-cell-s5')).toHaveCount(0);

  await openCard(page, 's11');
  await menu(page, 's11', 'Удалить');
  await expect(page.getByText('«Платье-рубашка» удалена')).toBeVisible();
  await expect(page.getByTestId('shopping-cell-s11')).toHaveCount(0);
  // An empty spot in the grid proves only what the screen shows; this asks the server whether the
  // piece is gone there too.
  expect(await shoppingIds(request, token)).not.toContain('s11');
});

test('«В магазин» on a linked piece opens its marketplace page in a new tab', async ({ page, request }) => {
  // Routed on the context, since a route on the page would not cover the new tab.
  await page.context().route(/^https:\/\/(www\.)?(wildberries|ozon|lamoda)\.ru\//, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<title>Товар</title><h1>Страница товара</h1>',
    }),
  );
  await openShelf(page, request);
  const card = await openCard(page, 's3');
  // The wait starts before the tap; started after it, the new tab could already have opened
  // unnoticed.
  const [popup] = await Promise.all([
    page.context().waitForEvent('page'),
    card.getByRole('button', { name: 'В магазин' }).tap(),
  ]);
  await popup.waitForLoadState();
  expect(popup.url()).toMatch(/^https:\/\/(www\.)?(wildberries|ozon|lamoda)\.ru\//);
});

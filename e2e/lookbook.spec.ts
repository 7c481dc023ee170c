import type { Page } from '@playwright/test';

import { demoToken, expect, STANDIN_URL, test } from './fixtures';
import { openSignedIn } from './looksHelpers';
import { cellsInOrder, longPress } from './wardrobeHelpers';

/**
 * The unfiltered order, with l6 in front. The counts in the chips, such as «Все · 11», come from
 * the same seeds and must change along with this list.
 */
const ALL = ['l6', 'l1', 'l2', 'l3', 'l4', 'l5', 'l7', 'l8', 'l9', 'l10', 'l11'];

const shownLooks = (page: Page) => cellsInOrder(page, 'lookbook-look-');
const chips = (page: Page) => page.getByTestId('lookbook-chips');
const lookbook = (page: Page) => page.getByTestId('lookbook');

async function openLookbook(page: Page, request: Parameters<typeof openSignedIn>[1]): Promise<void> {
  await openSignedIn(page, request);
  await page.getByRole('tab', { name: 'Образы' }).tap();
  // The full count on the chip shows that the looks have loaded, so later steps can read the grid.
  await expect(chips(page).getByText('Все · 11')).toBeVisible();
}

async function search(page: Page, text: string): Promise<void> {
  // The button and the field share one text; the role finds the first and the placeholder the
  // second. The button has to be there, so this helper is for a closed search.
  await lookbook(page).getByRole('button', { name: 'Поиск по образам' }).tap();
  await lookbook(page).getByPlaceholder('Поиск по образам').fill(text);
}

test('running generations first, folded chips, the composition switch, favourites and the sort kept over a reload', async ({
  page,
  request,
}) => {
  // Planted before the app opens, so that the tiles are part of the first load.
  await request.post(`${STANDIN_URL}/__standin/lookbook/generations`);
  await openLookbook(page, request);
  const tiles = lookbook(page).getByTestId('lookbook-generation');
  await expect(tiles).toHaveCount(2);
  await expect(tiles.first()).toContainText('Новый образ · Театр');
  const firstLook = (await lookbook(page).getByTestId('lookbook-look-l6').boundingBox())!;
  const firstTile = (await tiles.first().boundingBox())!;
  expect(firstTile.y).toBeLessThan(firstLook.y);
  expect(await shownLooks(page)).toEqual(ALL);

  // «Театр» and « театр » are one chip; «Ёлка» and «елка» another.
  await chips(page).getByText('Театр · 2').tap();
  // The two ids agree with the count on the chip, and l7 and l8 keep their order from the full
  // list.
  await expect.poll(() => shownLooks(page)).toEqual(['l7', 'l8']);
  await chips(page).getByText('Ёлка · 2').tap();
  await expect.poll(() => shownLooks(page)).toEqual(['l9', 'l10']);
  await chips(page).getByText('Все · 11').tap();

  // Only the chosen segment shows its label; the others are icons with their names.
  await lookbook(page).getByRole('button', { name: 'Микс', exact: true }).tap();
  await expect.poll(() => shownLooks(page)).toEqual(['l6', 'l1', 'l8']);
  // Without exact, «Все» would also match the «Все · 11» chip, as names are matched by substring.
  await lookbook(page).getByRole('button', { name: 'Все', exact: true }).tap();
  await chips(page).getByText('Избранное · 3').tap();
  await expect.poll(() => shownLooks(page)).toEqual(['l1', 'l4', 'l7']);
  await chips(page).getByText('Избранное · 3').tap();

  await lookbook(page).getByRole('button', { name: 'Меню действий' }).tap();
  await page.getByText('По поводам', { exact: true }).tap();
  // The menu stays open after a sort choice: a tap outside it closes it.
  await page
    .getByRole('button', { name: 'Сортировка' })
    .first()
    .tap({ position: { x: 200, y: 780 } });
  // l1 in front tells the occasion sort from the default one, which starts with l6. The same check
  // after the reload proves that the choice was kept.
  await expect.poll(async () => (await shownLooks(page))[0]).toBe('l1');
  await page.reload();
  await page.getByRole('tab', { name: 'Образы' }).tap();
  await expect(chips(page).getByText('Все · 11')).toBeVisible();
  await expect.poll(async () => (await shownLooks(page))[0]).toBe('l1');

  // The tile without a target does nothing; the one with a target opens its generation screen.
  await tiles.nth(1).tap();
  await expect(page).toHaveURL(/\/looks$/);
  await tiles.first().tap();
  await expect(page).toHaveURL(/\/generation\/[^/?]+\?started=/);
  await expect(page.getByText('Собираю твой образ')).toBeVisible();
});

test('the live slice from the menu and its reset; the search by a piece, by nothing and failing', async ({
  page,
  request,
}) => {
  await openLookbook(page, request);
  await lookbook(page).getByRole('button', { name: 'Меню действий' }).tap();
  await page.getByText('Живые', { exact: true }).tap();
  await expect(lookbook(page).getByTestId('lookbook-live-bar')).toContainText('Живые · 1');
  await expect.poll(() => shownLooks(page)).toEqual(['l7']);
  await lookbook(page).getByTestId('lookbook-live-bar').getByText('Сбросить').tap();
  await expect.poll(() => shownLooks(page)).toEqual(ALL);

  await search(page, 'пальто');
  await expect.poll(() => shownLooks(page)).toEqual(['l5', 'l7']);
  // The field is already open, so it is filled directly; filling replaces the earlier text.
  await lookbook(page).getByPlaceholder('Поиск по образам').fill('зонтик');
  await expect(lookbook(page).getByText('Ничего не нашлось')).toBeVisible();
  await lookbook(page).getByText('Сбросить поиск').tap();
  await expect.poll(() => shownLooks(page)).toEqual(ALL);

  // Set after the two working searches so that it hits the next one.
  await request.post(`${STANDIN_URL}/__standin/faults`, {
    data: { method: 'GET', path: '/api/app/looks/search', status: 500, body: '{"detail":"Ошибка"}' },
  });
  await search(page, 'платье');
  await expect(lookbook(page).getByText('Поиск не удался — проверь сеть и попробуй ещё раз')).toBeVisible();
  // A failed search must not look like one that found nothing.
  await expect(lookbook(page).getByText('Ничего не нашлось')).toHaveCount(0);
  await lookbook(page).getByText('Сбросить поиск').tap();
  await expect.poll(() => shownLooks(page)).toEqual(ALL);
});

test("an occasion picked from the search's hints brings its chip to a fifth of the rail", async ({
  page,
  request,
}) => {
  await openLookbook(page, request);
  const chip = chips(page).getByRole('button', { name: 'Театр · 2' });
  const rail = (await chips(page).boundingBox())!;
  // The chip has to start beyond the rail's right edge, otherwise its later position would not
  // prove that the rail scrolled.
  expect((await chip.boundingBox())!.x).toBeGreaterThan(rail.x + rail.width);
  await search(page, 'теат');
  await page.getByRole('button', { name: 'Театр', exact: true }).tap();
  await expect.poll(async () => (await shownLooks(page)).length).toBe(2);
  // The distance from the rail's left edge is compared with a fifth of its width: on a 390 px rail
  // the chip should stop at 78 px, within half a pixel.
  await expect.poll(async () => (await chip.boundingBox())!.x - rail.x - 0.2 * rail.width).toBeCloseTo(0, 0);
});

test('bulk actions: all to favourites, two deleted, one of two failing, and saved to the gallery', async ({
  page,
  request,
}) => {
  await openLookbook(page, request);
  // Presses aim at the picture inside the card, away from the card's corner buttons.
  const card = (id: string) =>
    lookbook(page).getByTestId(`lookbook-look-${id}`).getByTestId('look-card-picture');
  await longPress(page, card('l6'));
  await expect(lookbook(page).getByText('Выбрано: 1')).toBeVisible();
  await lookbook(page).getByText('Выбрать всё').tap();
  await expect(lookbook(page).getByText('Выбрано: 11')).toBeVisible();
  await lookbook(page).getByText('В избранное').tap();
  await expect(page.getByText('Добавлено в избранное: 11')).toBeVisible();
  // Three looks were favourites before, so the chip rises from 3 to 11, while the message counts
  // all eleven selected.
  await expect(chips(page).getByText('Избранное · 11')).toBeVisible();

  await longPress(page, card('l9'));
  // While a selection is running, a plain tap adds a look to it instead of opening the look.
  await card('l10').tap();
  await lookbook(page).getByText('Удалить', { exact: true }).tap();
  await expect(page.getByText('Удалить образов: 2?')).toBeVisible();
  // The selection bar has a button of the same name, so last() takes the one in the confirmation,
  // which comes later in the document.
  await page.getByRole('button', { name: 'Удалить' }).last().tap();
  await expect(page.getByText('Удалено образов: 2')).toBeVisible();
  await expect(chips(page).getByText('Все · 9')).toBeVisible();

  // The fault names l3 alone, so l2 is still deleted: the count goes from 9 to 8 and the message
  // reports one of two.
  await request.post(`${STANDIN_URL}/__standin/faults`, {
    data: { method: 'DELETE', path: '/api/app/looks/l3', status: 500, body: '{"detail":"Ошибка"}' },
  });
  await longPress(page, card('l3'));
  await card('l2').tap();
  await lookbook(page).getByText('Удалить', { exact: true }).tap();
  await page.getByRole('button', { name: 'Удалить' }).last().tap();
  await expect(page.getByText('Удалено 1 из 2, часть не удалась')).toBeVisible();
  await expect(chips(page).getByText('Все · 8')).toBeVisible();
  const answer = await request.get(`${STANDIN_URL}/api/app/looks`, {
    headers: { authorization: `Bearer ${await demoToken(request)}` },
  });
  const ids = ((await answer.json()) as { looks: { id: string }[] }).looks.map((l) => l.id);
  expect(ids).toContain('l3');
  expect(ids).not.toContain('l2');

  // l3 can be selected here because its deletion failed above.
  await longPress(page, card('l1'));
  await card('l3').tap();
  const downloads: string[] = [];
  // A listener collects the names because two downloads are expected, and it is attached before
  // the tap so that neither is missed.
  page.on('download', (d) => downloads.push(d.suggestedFilename()));
  await lookbook(page).getByText('В галерею').tap();
  await expect(page.getByText('Сохранено в галерею: 2')).toBeVisible();
  // The message can appear before both downloads have been reported, hence the poll.
  await expect.poll(() => downloads.length).toBe(2);
});

test("the look page's occasion tag opens the tab on that chip; a tap on the open tab clears filter and search", async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, '/look/l7');
  await expect(page.getByTestId('look-screen').getByText('Вечер в театре')).toBeVisible();
  await page.getByLabel('Образы для «Театр»').first().tap();
  await expect(page).toHaveURL(/\/looks$/);
  await expect.poll(() => shownLooks(page)).toEqual(['l7', 'l8']);

  // The search covers every look, whatever the chips say.
  await search(page, 'пальто');
  // l5 is outside the «Театр» pair shown just before, so finding it proves that the chip doesn't
  // narrow the search.
  await expect.poll(() => shownLooks(page)).toEqual(['l5', 'l7']);
  await page.getByRole('tab', { name: 'Образы' }).tap();
  // The full list, not l7 and l8, shows that the tap dropped the chip's filter together with the
  // search.
  await expect.poll(() => shownLooks(page)).toEqual(ALL);
  await expect(lookbook(page).getByPlaceholder('Поиск по образам')).toHaveCount(0);
});

test("a look's cell draws its picture, its occasion and its corner buttons where they stand", async ({
  page,
  request,
}) => {
  await openLookbook(page, request);
  const card = lookbook(page).getByTestId('lookbook-look-l2').getByTestId('look-card');
  await expect(card.getByText('Прогулка', { exact: true })).toBeVisible();
  // A broken image also counts as complete but has a natural width of 0, so the width must be
  // above zero too.
  await expect
    .poll(() => card.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  const box = (await card.boundingBox())!;
  const picture = (await card.locator('img').boundingBox())!;
  // The 1 px borders take 2 px from each dimension; the 4 px margin leaves room for rounding.
  expect(picture.width).toBeGreaterThan(box.width - 4);
  expect(picture.height).toBeGreaterThan(box.height - 4);
  // Each button is 38 px square (a 26 px circle in 6 px of padding), 2 px in from its corners inside the
  // card's 1 px border; the rating stands in the occasion's row, 8 px above the bottom, and the video
  // button 42 px above it.
  const at = async (label: string) =>
    (await card.getByRole('button', { name: label, exact: true }).boundingBox())!;
  type Box = { x: number; y: number; width: number; height: number };
  // A row holds a button's label, a function measuring its distance from the two nearest card
  // edges, and the expected distances. The border adds 1 px to each: 2 + 1 = 3 at the corners, 8 +
  // 1 = 9 under the rating and 42 + 1 = 43 under the video button.
  const corners: [string, (b: Box) => number[], number[]][] = [
    ['В избранное', (b) => [b.x - box.x, b.y - box.y], [3, 3]],
    ['Действия с образом', (b) => [box.x + box.width - (b.x + b.width), b.y - box.y], [3, 3]],
    [
      'Оценить образ',
      (b) => [box.x + box.width - (b.x + b.width), box.y + box.height - (b.y + b.height)],
      [3, 9],
    ],
    ['Оживить образ', (b) => [b.x - box.x, box.y + box.height - (b.y + b.height)], [3, 43]],
  ];
  for (const [label, insets, expected] of corners) {
    const b = await at(label);
    expect([b.width, b.height]).toEqual([38, 38]);
    // The insets are differences of fractional positions, so they may be off by less than a pixel,
    // while the 38 px size must match exactly.
    insets(b).forEach((inset, i) => expect(Math.abs(inset - expected[i]!)).toBeLessThan(1));
  }
});

import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, STANDIN_URL, test } from './fixtures';
import {
  cellsInOrder,
  dragAcross,
  longPress,
  openDemoWardrobe,
  selectFourByDragging,
} from './wardrobeHelpers';

const cell = (page: Page, id: string): Locator => page.getByTestId(`cell-${id}`);

async function serverPieces(request: APIRequestContext, token: string) {
  const list = await request.get(`${STANDIN_URL}/api/app/wardrobe`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await list.json()) as { items: { id: string; paused?: boolean }[] }).items;
}

test('she long-presses a piece, selects two more, pauses them in bulk, then deletes two after confirming', async ({
  page,
  request,
}) => {
  const token = await openDemoWardrobe(page, request);
  await longPress(page, cell(page, 'w4'));
  await expect(page.getByText('Выбрано 1')).toBeVisible();
  await cell(page, 'w5').tap();
  await cell(page, 'w6').tap();
  await expect(page.getByText('Выбрано 3')).toBeVisible();
  await page.getByTestId('selection-actions').getByText('На паузу').tap();
  await expect(page.getByText('На паузе: 3')).toBeVisible();
  // The counter disappearing shows that the bulk action ended selection mode. The next long press
  // therefore starts a new selection: w5 gives 1, and the tap on w6 gives 2.
  await expect(page.getByText(/^Выбрано/)).toHaveCount(0);
  for (const id of ['w4', 'w5', 'w6'])
    await expect(cell(page, id).getByRole('button', { name: 'Снять с паузы' })).toBeVisible();

  await longPress(page, cell(page, 'w5'));
  await cell(page, 'w6').tap();
  await expect(page.getByText('Выбрано 2')).toBeVisible();
  await page.getByTestId('selection-actions').getByText('Удалить').tap();
  await expect(page.getByText('Удалить 2 вещи?')).toBeVisible();
  await page.getByTestId('alert-content').getByRole('button', { name: 'Удалить' }).tap();
  await expect(page.getByText('Удалено: 2')).toBeVisible();
  await expect(cell(page, 'w5')).toHaveCount(0);
  await expect(cell(page, 'w6')).toHaveCount(0);
  await expect(cell(page, 'w4')).toBeVisible();
  // This list is read once, without a retry, so it comes after the message and the empty cells
  // have shown that the deletion went through. w4 is checked too, because a deletion that took the
  // whole earlier selection would otherwise pass.
  const left = (await serverPieces(request, token)).map((i) => i.id);
  expect(left).toContain('w4');
  expect(left).not.toContain('w5');
  expect(left).not.toContain('w6');
});

/**
 * Turns the counter's text into a number: "Выбрано 6" → 6. The pattern is anchored at both ends,
 * so longer texts that merely contain the word do not match.
 */
const selectedCount = async (page: Page): Promise<number> =>
  Number((await page.getByText(/^Выбрано \d+$/).textContent())?.replace('Выбрано ', ''));

test('a sideways drag selects the pieces it passes, from a selected piece it unselects, and a finger resting at the bottom scrolls on and picks more', async ({
  page,
  request,
}) => {
  await openDemoWardrobe(page, request);
  const ids = await cellsInOrder(page, 'cell-');
  const four = await selectFourByDragging(page, (id) => cell(page, id), ids);
  for (const id of four) await expect(cell(page, id).getByTestId('selection-tick')).toBeVisible();

  // Starting on a selected piece takes pieces off, down to none, and selection stays on.
  await dragAcross(
    page,
    [four[3], four[2], four[0], four[1]].map((id) => cell(page, id)),
  );
  await expect(page.getByText('Выбрано 0')).toBeVisible();

  const grid = (await page.getByTestId('wardrobe-grid').boundingBox())!;
  const bar = (await page.getByTestId('selection-actions').boundingBox())!;
  // Measured afresh on each call, relative to the viewport, so the value falls as the grid scrolls
  // up. With a first reading of 400, the last check of this test needs one below 300.
  const firstTop = async () => (await cell(page, four[0]).boundingBox())!.y;
  const before = await firstTop();
  await dragAcross(
    page,
    [four[0], four[1]].map((id) => cell(page, id)),
    {
      // Just above the selection bar, on the last rows she sees.
      at: { x: grid.x + grid.width * 0.75, y: bar.y - 30 },
      // The two cells on the path account for only 2 of the count, which stood at 0 before the
      // drag. Reaching 6 takes pieces picked while the finger rests, so the hold lasts until they
      // are counted.
      until: () => expect.poll(() => selectedCount(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(6),
    },
  );
  // The grid moved up under the resting finger.
  expect(await firstTop()).toBeLessThan(before - 100);
});

test('the duplicates banner opens the sheet, and merging the group removes the extra piece', async ({
  page,
  request,
}) => {
  const token = await openDemoWardrobe(page, request);
  await expect(cell(page, 'w15')).toBeVisible();
  await page.getByTestId('duplicates-banner').tap();
  // The held-back pieces come first; she puts both off, and the duplicate groups follow.
  await expect(page.getByText('1 из 2')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Решу позже' }).tap();
  await page.getByRole('button', { name: 'Решу позже' }).tap();
  await expect(page.getByText('Тапни, какую вещь оставить')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Оставим: Базовая белая футболка')).toBeVisible();
  await page.getByRole('button', { name: 'Объединить', exact: true }).tap();
  await expect(page.getByText('Объединил в «Базовая белая футболка» — образы обновлены')).toBeVisible();
  await expect(cell(page, 'w15')).toHaveCount(0);
  expect((await serverPieces(request, token)).map((i) => i.id)).not.toContain('w15');
});

import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { demoToken, expect, markHintsSeen, signInOnDevice, WARDROBE_HINTS } from './fixtures';
import { settledBox } from './touchHelpers';

/** The demo user, who has seen the wardrobe's hints, signed in on the page; her token. */
export async function signInDemo(page: Page, request: APIRequestContext): Promise<string> {
  const token = await demoToken(request);
  await markHintsSeen(request, token, WARDROBE_HINTS);
  await signInOnDevice(page, token);
  return token;
}

/** Signs the demo user in and opens the wardrobe tab with its grid; her token. */
export async function openDemoWardrobe(page: Page, request: APIRequestContext): Promise<string> {
  const token = await signInDemo(page, request);
  await page.goto('/today');
  await page.getByRole('tab', { name: 'Гардероб' }).tap();
  await expect(page.getByTestId('wardrobe-grid')).toBeVisible();
  return token;
}

/**
 * «Примерить» on the card's page of piece `id`. The pager lays its neighbours' pages out beside it as they
 * come, so a button found by its place among all the card's buttons may be another piece's by the tap.
 */
export async function tapTryOn(page: Page, id: string): Promise<void> {
  const shown = page.getByTestId(`item-page-${id}`);
  await expect(shown).toBeInViewport({ ratio: 0.9 });
  await shown.getByRole('button', { name: 'Примерить', exact: true }).tap();
}

/**
 * A finger held on the cell until the screen has taken it as a long press (by default: its selection
 * header shows), however slow the machine; then it lifts.
 */
export async function longPress(
  page: Page,
  target: Locator,
  taken: Locator = page.getByText(/^Выбрано/).filter({ visible: true }),
): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  await page.mouse.down();
  await expect(taken.first()).toBeVisible();
  await page.mouse.up();
}

async function centre(target: Locator): Promise<{ x: number; y: number }> {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A finger put down on the first cell, moved sideways first (so the grid takes it as a drag instead of
 * a scroll), then through the centres of the others; `hold` keeps it down at the last point until the
 * check passes, before it lifts.
 */
export async function dragAcross(
  page: Page,
  cells: Locator[],
  hold?: { at: { x: number; y: number }; until: () => Promise<void> },
): Promise<void> {
  const points = await Promise.all(cells.map(centre));
  const [first, second] = points;
  await page.mouse.move(first.x, first.y);
  await page.mouse.down();
  const side = second !== undefined && second.x < first.x ? -1 : 1;
  await page.mouse.move(first.x + side * 24, first.y, { steps: 4 });
  for (const p of points.slice(1)) await page.mouse.move(p.x, p.y, { steps: 8 });
  if (hold) {
    await page.mouse.move(hold.at.x, hold.at.y, { steps: 8 });
    await hold.until();
  }
  await page.mouse.up();
}

/** The ids of the cells whose test ids start with `prefix`, in reading order (rows, then columns). */
export async function cellsInOrder(page: Page, prefix: string): Promise<string[]> {
  const placed: { id: string; x: number; y: number }[] = [];
  for (const c of await page.locator(`[data-testid^="${prefix}"]`).all()) {
    const box = await c.boundingBox();
    const id = (await c.getAttribute('data-testid'))?.slice(prefix.length);
    if (box && id) placed.push({ id, x: Math.round(box.x), y: Math.round(box.y) });
  }
  return placed.sort((a, b) => a.y - b.y || a.x - b.x).map((c) => c.id);
}

/**
 * The first four cells in reading order that stand two by two, a pair over a pair. A drag between their
 * centres then runs along a row, down a column and along a row, and passes no corner of another cell: a
 * pending piece, which has no such cell, may hold a place in the grid and put the next cells out of line.
 */
async function twoByTwo(
  cell: (id: string) => Locator,
  ids: readonly string[],
): Promise<[string, string, string, string]> {
  const placed = (
    await Promise.all(ids.map(async (id) => ({ id, box: await cell(id).boundingBox() })))
  ).filter((c): c is { id: string; box: NonNullable<typeof c.box> } => c.box !== null);
  const level = (a: number, b: number) => Math.abs(a - b) < 4;
  for (let i = 0; i + 3 < placed.length; i++) {
    const [a, b, c, d] = placed.slice(i, i + 4);
    if (
      level(a.box.y, b.box.y) &&
      level(c.box.y, d.box.y) &&
      level(a.box.x, c.box.x) &&
      level(b.box.x, d.box.x) &&
      b.box.x > a.box.x &&
      c.box.y > a.box.y
    )
      return [a.id, b.id, c.id, d.id];
  }
  throw new Error('no four cells stand two by two');
}

/**
 * A long press on the top left of four cells that stand two by two, then a drag from the top right back
 * over it, down to the next row and across it: the four are selected. Gives them, top left first.
 */
export async function selectFourByDragging(
  page: Page,
  cell: (id: string) => Locator,
  ids: readonly string[],
): Promise<readonly string[]> {
  const four = await twoByTwo(cell, ids);
  await longPress(page, cell(four[0]));
  await expect(page.getByText('Выбрано 1')).toBeVisible();
  // Selection folds the header away and the grid moves up: the drag's points are taken once it stands.
  await settledBox(cell(four[3]));
  await dragAcross(page, [four[1], four[0], four[2], four[3]].map(cell));
  await expect(page.getByText('Выбрано 4')).toBeVisible();
  return four;
}

/*
 * The wardrobe's cells as she sees them: two square columns, each cell's picture loaded inside its
 * margins, the looks badge on top, the tile's gradient behind, and the orchid border once selected;
 * each drawn with a handful of elements.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { longPress, openDemoWardrobe } from './wardrobeHelpers';

const cell = (page: Page, id: string): Locator => page.getByTestId(`cell-${id}`);
// The light palette's slot border and orchid.
const REST = 'rgb(217, 207, 230)';
const ORCHID = 'rgb(180, 78, 152)';

/** The boxes of the cell and of its loaded picture, and the border laid over its tile. */
async function drawn(target: Locator) {
  return target.evaluate((root) => {
    const box = (e: Element) => {
      const r = e.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    const all = [root, ...Array.from(root.querySelectorAll('*'))];
    const picture = all.find(
      (e): e is HTMLImageElement => e instanceof HTMLImageElement && e.naturalWidth > 0,
    );
    // The browser draws a border in whole pixels; the width asked for is in the element's own style.
    const bordered = all.filter((e) => parseFloat(getComputedStyle(e).borderTopWidth) > 0);
    const over = bordered.at(-1)!;
    const border = {
      count: bordered.length,
      width: parseFloat((over as HTMLElement).style.borderTopWidth || getComputedStyle(over).borderTopWidth),
      colour: getComputedStyle(over).borderTopColor,
      box: box(over),
    };
    const gradient = all.map((e) => getComputedStyle(e).backgroundImage).find((b) => b.includes('gradient'));
    return {
      cell: box(root),
      picture: picture ? box(picture) : null,
      border,
      gradient,
      texts: root.textContent ?? '',
      elements: all.length,
    };
  });
}

test('each cell is drawn in its place: the picture in its margins, the badge, the gradient and, selected, the border', async ({
  page,
  request,
}) => {
  await openDemoWardrobe(page, request);
  const first = cell(page, 'w1');
  await expect(first).toBeVisible();
  // The picture is in once it has decoded.
  await expect.poll(async () => (await drawn(first)).picture !== null).toBe(true);
  const shown = await drawn(first);

  // Two square columns with a gap of 10, 16 from the screen's edges.
  const second = await page.locator('[data-testid^="cell-"]').nth(1).boundingBox();
  expect(shown.cell.x).toBeCloseTo(16, 0);
  expect(shown.cell.width).toBeCloseTo(shown.cell.height, 0);
  expect(second!.x - (shown.cell.x + shown.cell.width)).toBeCloseTo(10, 0);

  // The picture fills its margins: 0.09 of the side left and right, 20 above and below.
  const side = shown.cell.width;
  const picture = shown.picture!;
  expect(picture.x - shown.cell.x).toBeCloseTo(Math.max(6, 0.09 * side), 0);
  expect(picture.y - shown.cell.y).toBeCloseTo(20, 0);
  expect(picture.width).toBeCloseTo(side - 2 * Math.max(6, 0.09 * side), 0);
  expect(picture.height).toBeCloseTo(side - 40, 0);

  expect(shown.texts).toMatch(/в \d+ образ/);
  expect(shown.gradient).toMatch(/linear-gradient\(135deg/);
  expect(shown.border).toMatchObject({ count: 1, width: 1, colour: REST });
  // What a cell at rest is made of from its tap target in: the tile, its gradient, the picture, the
  // border, the looks badge and the boost mark.
  expect(shown.elements).toBeLessThanOrEqual(18);

  await longPress(page, first);
  await expect.poll(async () => (await drawn(first)).border).toMatchObject({ width: 1.8, colour: ORCHID });
  // The border lies over the whole tile (the grid may have moved under the selection header).
  const selected = await drawn(first);
  const { box } = selected.border;
  expect([box.x - selected.cell.x, box.y - selected.cell.y, box.width, box.height]).toEqual([
    0,
    0,
    side,
    side,
  ]);
});

import type { APIRequestContext, Page } from '@playwright/test';

import { openWardrobeAsDemo, png } from './addingHelpers';
import { expect, STANDIN_URL, test } from './fixtures';

async function openPicker(page: Page, request: APIRequestContext): Promise<void> {
  await openWardrobeAsDemo(page, request);
  await page.getByTestId('wardrobe-add').tap();
  await expect(page.getByTestId('wardrobe-picker')).toBeVisible();
}

test('sixty pictures: a drag across a row selects that run in order, the dock counts it, and confirming uploads exactly those', async ({
  page,
  request,
}) => {
  await openPicker(page, request);
  // The chooser's first file is the newest, so photo_01 leads the grid.
  const files = Array.from({ length: 60 }, (_, i) => ({
    name: `photo_${String(i + 1).padStart(2, '0')}.png`,
    mimeType: 'image/png',
    buffer: png(i + 1),
  }));
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('picker-add-files').tap();
  await (await chooser).setFiles(files);
  const tiles = page.locator('[data-testid^="picker-tile-"]');
  await expect(tiles.first()).toBeVisible();
  // The first page of 40 is loaded, the rest comes as the grid nears its end.
  await page.getByTestId('picker-grid').hover();
  await page.mouse.wheel(0, 4000);
  await expect.poll(() => tiles.count(), { timeout: 10_000 }).toBeGreaterThan(40);
  await page.mouse.wheel(0, -8000);

  // A sideways drag from the second row's last tile to its first: the run takes grid order.
  const from = (await tiles.nth(5).boundingBox())!;
  const to = (await tiles.nth(3).boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    const x = from.x + from.width / 2 + ((to.x - from.x) * step) / 10;
    await page.mouse.move(x, from.y + from.height / 2 + step);
  }
  await page.mouse.up();

  await expect(page.getByTestId('picker-action')).toHaveText('3/10 · Снять всё');
  await expect(page.getByTestId('picker-confirm')).toHaveText('Добавить · 3');
  for (const [tile, n] of [
    [3, '1'],
    [4, '2'],
    [5, '3'],
  ] as const) {
    await expect(tiles.nth(tile)).toContainText(n);
  }

  await page.getByTestId('picker-confirm').tap();
  await expect
    .poll(async () => {
      const { requests } = (await (await request.get(`${STANDIN_URL}/__standin/requests`)).json()) as {
        requests: { method: string; path: string; parts?: Record<string, { filename: string }> }[];
      };
      return requests
        .filter((r) => r.method === 'POST' && r.path === '/api/app/wardrobe')
        .map((r) => r.parts?.photo?.filename)
        .sort();
    })
    .toEqual(['photo_04.png', 'photo_05.png', 'photo_06.png']);
});

test('the album list opens under the bar and closes on its backdrop; the chosen photos open large from the dock, newest first, and the viewer’s confirm finishes the pick', async ({
  page,
  request,
}) => {
  await openPicker(page, request);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('picker-add-files').tap();
  await (
    await chooser
  ).setFiles([1, 2, 3].map((i) => ({ name: `look_${i}.png`, mimeType: 'image/png', buffer: png(i) })));
  const tiles = page.locator('[data-testid^="picker-tile-"]');
  await expect(tiles).toHaveCount(3);
  // The album list drops under the bar with the current album ticked; the dimmed backdrop closes it.
  await page.getByTestId('picker-album').tap();
  await expect(page.getByTestId('picker-albums').getByTestId('picker-album-current')).toHaveCount(1);
  await expect(page.getByTestId('picker-albums')).toContainText('3');
  await page.getByRole('button', { name: 'Закрыть список альбомов' }).tap({ position: { x: 20, y: 400 } });
  await expect(page.getByTestId('picker-albums')).toHaveCount(0);
  await tiles.nth(0).tap();
  await tiles.nth(1).tap();
  await page.getByRole('button', { name: 'Посмотреть выбранное' }).first().tap();
  await expect(page.getByTestId('picker-viewer')).toBeVisible();
  await expect(page.getByTestId('viewer-position')).toHaveText('1/2');
  await expect(page.getByTestId('viewer-confirm')).toHaveText('Добавить · 2');
  await page.getByTestId('viewer-confirm').tap();
  await expect(page.getByTestId('wardrobe-picker')).toHaveCount(0);
});

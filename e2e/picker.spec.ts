import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { openWardrobeAsDemo, png } from './addingHelpers';
import { expect, STANDIN_URL, test } from './fixtures';

async function openPicker(page: Page, request: APIRequestContext): Promise<void> {
  await openWardrobeAsDemo(page, request);
  await page.getByTestId('wardrobe-add').tap();
  await expect(page.getByTestId('wardrobe-picker')).toBeVisible();
}

/** The picker over an album of `photos` generated pictures. */
async function openPickerOver(page: Page, request: APIRequestContext, photos: number): Promise<void> {
  await openPicker(page, request);
  await page.evaluate(
    (n) =>
      (
        window as unknown as { __toviraGallery: { addGeneratedPictures(n: number): void } }
      ).__toviraGallery.addGeneratedPictures(n),
    photos,
  );
}

/** The picker over three pictures added from the computer; answers their tiles. */
async function pickerWithThreePhotos(page: Page, request: APIRequestContext): Promise<Locator> {
  await openPicker(page, request);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('picker-add-files').tap();
  await (
    await chooser
  ).setFiles([1, 2, 3].map((i) => ({ name: `look_${i}.png`, mimeType: 'image/png', buffer: png(i) })));
  const tiles = page.locator('[data-testid^="picker-tile-"]');
  await expect(tiles).toHaveCount(3);
  return tiles;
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
  const tiles = await pickerWithThreePhotos(page, request);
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

test('a long press opens the photo large with its bars, a tap there hides them, and the browser’s back closes it over the picker', async ({
  page,
  request,
}) => {
  const tiles = await pickerWithThreePhotos(page, request);

  // The finger stays down until the viewer is up, then lifts over its photo.
  const box = (await tiles.nth(1).boundingBox())!;
  const touch = await page.context().newCDPSession(page);
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await expect(page.getByTestId('picker-viewer')).toBeVisible();
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
  await expect(page.getByTestId('viewer-position')).toHaveText('2/3');
  const back = page.getByTestId('viewer-back');
  await expect(back).toBeInViewport();

  // Her own tap on the photo is the first that counts: the bars go.
  await page.getByTestId('picker-viewer').getByRole('button', { name: 'Фото' }).nth(1).tap();
  await expect(back).not.toBeInViewport();

  await page.goBack();
  await expect(page.getByTestId('picker-viewer')).toHaveCount(0);
  await expect(page.getByTestId('wardrobe-picker')).toBeVisible();
  await expect(tiles).toHaveCount(3);
});

test('with 20,000 photos the handle held anywhere on its track has photo tiles under it, also with the finger still', async ({
  page,
  request,
}) => {
  await openPickerOver(page, request, 20_000);
  const tiles = page.locator('[data-testid^="picker-tile-"]');
  await expect(tiles.first()).toBeVisible();
  // A phone's pace: the page cannot draw a screenful of rows in every frame.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // A small scroll shows the handle.
  const grid = (await page.getByTestId('picker-grid').boundingBox())!;
  await page.getByTestId('picker-grid').hover();
  await page.mouse.wheel(0, 300);
  const handle = page.getByTestId('gallery-scrubber');
  await expect(handle).toBeVisible();
  const box = (await handle.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;

  /** The tiles seen inside the grid's viewport (topmost at their centre), `ms` after now. */
  const inViewAfter = (ms: number) =>
    page.evaluate(
      async ({ top, bottom, wait }) => {
        await new Promise((resolve) => setTimeout(resolve, wait));
        return [...document.querySelectorAll('[data-testid^="picker-tile-"]')].filter((el) => {
          const r = el.getBoundingClientRect();
          const seen = el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
          return r.height > 0 && r.bottom > top && r.top < bottom && seen;
        }).length;
      },
      { top: grid.y, bottom: grid.y + grid.height, wait: ms },
    );

  await page.mouse.move(x, y);
  await page.mouse.down();
  for (const share of [0.1, 0.3, 0.55, 0.8]) {
    await page.mouse.move(x, grid.y + grid.height * share, { steps: 4 });
    // Three rows at least, 100 ms after the move and after a second of the finger resting there.
    expect(await inViewAfter(100)).toBeGreaterThanOrEqual(9);
    await expect(page.getByTestId('gallery-month')).toBeVisible();
    expect(await inViewAfter(1_000)).toBeGreaterThanOrEqual(9);
  }
  await page.mouse.up();
  await expect.poll(() => inViewAfter(0)).toBeGreaterThanOrEqual(9);
});

test('the scrubber: a 26×54 handle at the right edge with 38 free on its left, and the month bubble centred 10 below the grid’s top; left alone both fade', async ({
  page,
  request,
}) => {
  await openPickerOver(page, request, 2_000);
  await expect(page.locator('[data-testid^="picker-tile-"]').first()).toBeVisible();
  const grid = (await page.getByTestId('picker-grid').boundingBox())!;
  const touch = page.getByTestId('gallery-scrubber');
  const handle = page.getByTestId('gallery-handle');
  await page.getByTestId('picker-grid').hover();
  await page.mouse.wheel(0, 300);
  // Shown, it fades in to full opacity.
  await expect(touch).toHaveCSS('opacity', '1');
  await expect(touch).toHaveCSS('pointer-events', 'auto');

  const h = (await handle.boundingBox())!;
  const t = (await touch.boundingBox())!;
  expect([h.width, h.height]).toEqual([26, 54]);
  // The touch area: the handle with 38 free on its left, 4 on its right, 8 above and below; at the edge.
  expect([t.width, t.height]).toEqual([68, 70]);
  expect(h.x - t.x).toBeCloseTo(38, 0);
  expect(h.y - t.y).toBeCloseTo(8, 0);
  expect(t.x + t.width).toBeCloseTo(grid.x + grid.width, 0);
  expect(t.y).toBeGreaterThanOrEqual(grid.y + 6 - 0.5);

  const bubble = page.getByTestId('gallery-bubble');
  await expect(page.getByTestId('gallery-month')).toHaveText(/^[А-Я][а-я]+ \d{4}$/);
  const b = (await bubble.boundingBox())!;
  expect(b.y - grid.y).toBeCloseTo(10, 0);
  expect(b.x + b.width / 2).toBeCloseTo(grid.x + grid.width / 2, 0);
  expect(b.height).toBeGreaterThan(14 + 2 * 7 - 1);

  // Left alone, both fade out over 180 ms and take no touches.
  await expect(touch).toHaveCSS('opacity', '0', { timeout: 10_000 });
  await expect(touch).toHaveCSS('pointer-events', 'none');
});

import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openSignedIn } from './looksHelpers';
import { openDemoWardrobe } from './wardrobeHelpers';

/** The anchor slots of the idea cards on screen: each a piece's tile of its full size. */
async function expectFullSlots(page: Page, scope: Locator): Promise<void> {
  // A piece's slot is a button with its picture and no words of its own.
  const slots = scope
    .locator('[data-testid^="idea-card-"] [role="button"]')
    .filter({ has: page.locator('img'), hasNotText: /[А-Яа-яA-Za-z]/ });
  await expect(slots.first()).toBeVisible();
  const count = await slots.count();
  expect(count).toBeGreaterThan(0);
  for (let i = 0; i < count; i += 1) {
    const box = await slots.nth(i).boundingBox();
    expect(box).not.toBeNull();
    expect(Math.round(box!.width)).toBe(52);
    expect(Math.round(box!.height)).toBe(52);
    // The piece's picture fills its tile.
    const picture = await slots.nth(i).locator('img').first().boundingBox();
    expect(picture!.height).toBeGreaterThan(20);
  }
}

test("the card's picture opens full screen with the photo drawn over the page", async ({ page, request }) => {
  await openDemoWardrobe(page, request);
  await page.getByTestId('cell-w3').tap();
  const photo = page.getByTestId('item-photo-w3');
  await expect(photo).toBeVisible();
  await photo.tap();

  const viewer = page.getByTestId('item-photo-viewer');
  await expect(viewer).toBeVisible();
  const box = await viewer.boundingBox();
  expect(Math.round(box!.width)).toBe(390);
  expect(box!.height).toBeGreaterThan(600);
  const picture = viewer.locator('img').first();
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const drawn = await picture.boundingBox();
  expect(drawn!.width).toBeGreaterThan(200);
  expect(drawn!.height).toBeGreaterThan(300);

  // A tap on the photo closes it.
  await viewer.tap();
  await expect(viewer).toHaveCount(0);
});

test('the idea cards draw their pieces at full size, on the ideas and on the bookmarks', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, '/ideas');
  await expectFullSlots(page, page.locator('body'));
  await page.getByLabel('Закладки', { exact: true }).tap();
  await expectFullSlots(page, page.getByTestId('saved-ideas-page'));
});

test('a tap beside the toast’s rounded card reaches what is beneath; a tap on the card dismisses it', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, '/look/l1');
  const look = page.getByTestId('look-screen');
  await expect(look.getByText('Строгий понедельник')).toBeVisible();
  // The favourite mark of the card on screen (the pager lays the next pages out beside it).
  const stars = look.getByTestId('look-favorite');
  await expect(stars.first()).toBeVisible();
  let star = stars.first();
  for (let i = 0; i < (await stars.count()); i++) {
    const box = await stars.nth(i).boundingBox();
    if (box && box.x >= 0 && box.x < 390) star = stars.nth(i);
  }
  const mark = (await star.boundingBox())!;
  const tapMark = () => page.touchscreen.tap(mark.x + mark.width / 2, mark.y + mark.height / 2);
  // Adding shows the longer message, which the toast holds for 4 s.
  if ((await star.getAttribute('aria-label')) !== 'В избранное') {
    await tapMark();
    await expect(star).toHaveAttribute('aria-label', 'В избранное');
  }
  // Every pointer-down the page gets, and whether it landed in the toast.
  await page.evaluate(() => {
    const w = window as unknown as { downs: boolean[] };
    w.downs = [];
    document.addEventListener(
      'pointerdown',
      (e) => {
        const card = document.querySelector(
          '[role="button"][aria-label="Добавлено в избранное — найдёшь в разделе «Образы»"]',
        );
        w.downs.push(card !== null && card.contains(e.target as Node));
      },
      true,
    );
  });
  await tapMark();
  const message = page.getByText('Добавлено в избранное — найдёшь в разделе «Образы»', { exact: true });
  await expect(message).toBeVisible();
  const toast = page.getByRole('button', { name: 'Добавлено в избранное — найдёшь в разделе «Образы»' });
  const card = (await toast.boundingBox())!;
  expect(card.width).toBeGreaterThan(100);
  const downs = () => page.evaluate(() => (window as unknown as { downs: boolean[] }).downs);
  const text = (await message.boundingBox())!;
  // Both taps follow at once, well within the toast's hold: 2 px in from the box's corner, outside the
  // card's 14 px rounding where nothing of the toast is drawn, then on the message.
  await page.touchscreen.tap(card.x + 2, card.y + 2);
  await page.touchscreen.tap(text.x + text.width / 2, text.y + text.height / 2);
  // The favourite mark's own taps came before.
  await expect.poll(async () => (await downs()).slice(-2)).toEqual([false, true]);
  await expect(message).toHaveCount(0);
});

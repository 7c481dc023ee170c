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

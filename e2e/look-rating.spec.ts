import type { Locator, Page } from '@playwright/test';

import { expect, STANDIN_URL, test } from './fixtures';
import { openSignedIn } from './looksHelpers';
import { tapWhenStill } from './touchHelpers';

/** The match on the page the pager shows (the pages beside it are laid out off screen). */
async function shown(page: Page, testId: string): Promise<Locator> {
  const all = page.getByTestId(testId);
  await expect(all.first()).toBeAttached();
  for (let i = 0; i < (await all.count()); i++) {
    const box = await all.nth(i).boundingBox();
    if (box && box.x >= 0 && box.x < 390) return all.nth(i);
  }
  throw new Error(`no ${testId} on screen`);
}

test('a look is disliked with a reason from the rating button, then liked instead', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, '/look/l1');
  await expect(page.getByTestId('look-screen').getByText('Строгий понедельник')).toBeVisible();

  // One tap on the picture hides the overlays and rates nothing. Only the shown card is counted: the
  // pager mounts its further pages in batches, so the number of cards in the page can still grow.
  const card = await shown(page, 'look-card');
  const rating = card.getByTestId('look-rating');
  await expect(rating).toHaveCount(1);
  const box = (await card.getByTestId('look-card-picture').boundingBox())!;
  const before = await rating.getAttribute('aria-label');
  await page.touchscreen.tap(box.x + 40, box.y + box.height / 2);
  // The overlays go only once the double-tap window has closed, so the next tap is a single one again.
  await expect(rating).toHaveCount(0);
  await page.touchscreen.tap(box.x + 40, box.y + box.height / 2);
  await expect(rating).toHaveAttribute('aria-label', before!);

  if (before === 'Не нравится — изменить оценку') {
    // A dislike left by an earlier run is taken back first, so the next one asks why.
    await (await shown(page, 'look-rating')).tap();
    await tapWhenStill(page, page.getByTestId('rating-dislike'));
    await expect(page.getByText('Убрал оценку')).toBeVisible();
  }
  await (await shown(page, 'look-rating')).tap();
  await tapWhenStill(page, page.getByTestId('rating-dislike'));
  await expect(page.getByText('Что не понравилось?')).toBeVisible();
  await page.getByTestId('dislike-reason-input').fill('цвета не мои');
  await page.getByTestId('dislike-reason-send').tap();
  await expect(page.getByText('Что не понравилось?')).toBeHidden();
  await expect(
    page.getByText(/^(Запомнил: больше не предлагаю|Учту в следующем образе:|Спасибо — учту, что не так)/),
  ).toBeVisible();

  await expect(await shown(page, 'look-rating')).toHaveAttribute(
    'aria-label',
    'Не нравится — изменить оценку',
  );
  await (await shown(page, 'look-rating')).tap();
  await expect(page.getByText('Не моё ✓')).toBeVisible();
  await tapWhenStill(page, page.getByTestId('rating-like'));
  await expect(page.getByText('Запомнил — буду чаще предлагать такое')).toBeVisible();
  await page.reload();
  await expect(await shown(page, 'look-rating')).toHaveAttribute('aria-label', 'Нравится — изменить оценку');
});

test('the look menu saves the picture, stamped, as a download under its readable name', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, '/look/l1');
  await expect(page.getByTestId('look-screen').getByText('Строгий понедельник')).toBeVisible();
  const button = await shown(page, 'look-menu');
  await button.tap();
  // The menu pops up under the button.
  const below = (await button.boundingBox())!;
  expect((await page.getByTestId('look-menu-save').boundingBox())!.y).toBeGreaterThanOrEqual(
    below.y + below.height,
  );
  const download = page.waitForEvent('download');
  await page.getByTestId('look-menu-save').tap();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^tovira\.ru — Образ .+\.png$/);
  const path = await file.path();
  const { readFileSync } = await import('node:fs');
  // The stamp is drawn on the canvas, which writes PNG.
  expect([...readFileSync(path).subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  await expect(page.getByText('Сохранил в галерею')).toBeVisible();
});

test('where the browser has no share sheet, «Поделиться образом» copies the look’s link and says so', async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openSignedIn(page, request, '/look/l1');
  await expect(page.getByTestId('look-screen').getByText('Строгий понедельник')).toBeVisible();
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
  await (await shown(page, 'look-menu')).tap();
  await page.getByTestId('look-menu-share').tap();
  await expect(page.getByText('Ссылка скопирована — отправь её, кому хочешь')).toBeVisible();
  // The stand-in's public address of that look.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
    new RegExp(`^${STANDIN_URL.replace(/[.]/g, '\\.')}/s/l1-`),
  );
  await expect(page.getByText('Не получилось поделиться — попробуй ещё раз')).toHaveCount(0);
});

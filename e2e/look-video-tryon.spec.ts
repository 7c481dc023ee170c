import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openSignedIn } from './looksHelpers';

/** The match on the page the pager shows (the pages beside it are laid out off screen). */
async function onScreen(page: Page, all: Locator): Promise<Locator> {
  await expect(all.first()).toBeAttached();
  for (let i = 0; i < (await all.count()); i++) {
    const box = await all.nth(i).boundingBox();
    if (box && box.x >= 0 && box.x < 390) return all.nth(i);
  }
  throw new Error('nothing on screen');
}

test('an animation is ordered from the look page in the chosen variant', async ({ page, request }) => {
  await openSignedIn(page, request, '/look/l1');
  await expect(page.getByTestId('look-screen').getByText('Строгий понедельник')).toBeVisible();
  await (await onScreen(page, page.getByLabel('Оживить образ', { exact: true }))).tap();
  await expect(page.getByText(/^Оживление стоит 3 образа · осталось /)).toBeVisible();
  await page.getByTestId('animate-variant-walk').tap();
  const order = page.waitForRequest(
    (r) => r.url().endsWith('/api/app/looks/l1/animate') && r.method() === 'POST',
  );
  await page.getByTestId('animate-start').tap();
  expect((await order).postDataJSON()).toEqual({ variant: 'walk' });
  await expect(page.getByTestId('animate-start')).toBeHidden();
});

test('the centre button in try mode opens the fitting room', async ({ page, request }) => {
  await openSignedIn(page, request);
  await page.getByLabel('Собрать образ', { exact: true }).first().tap();
  await page.getByTestId('look-mode-switch').getByLabel('Примерить').tap();
  await page.getByTestId('try-on-start').tap();
  await expect(page).toHaveURL(/\/dressup\?from=try/);
});

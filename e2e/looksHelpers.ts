import type { APIRequestContext, Page } from '@playwright/test';

import { demoToken, expect, markHintsSeen, signInOnDevice, WARDROBE_HINTS } from './fixtures';

/** The hints of the wardrobe, the new-look sheet and the look screen, which would cover what is tested. */
export const LOOK_HINTS = [
  ...WARDROBE_HINTS,
  'guide_first_look',
  'guide_new_look_strict',
  'guide_look',
  'guide_look_edit',
];

/** Opens the app signed in as the demo user, as a returning user starts it, at `location`. */
export async function openSignedIn(
  page: Page,
  request: APIRequestContext,
  location = '/today',
): Promise<void> {
  const token = await demoToken(request);
  await markHintsSeen(request, token, LOOK_HINTS);
  await signInOnDevice(page, token);
  await page.goto(location);
  if (location === '/today') await expect(page.getByRole('tab', { name: 'Сегодня' })).toBeVisible();
}

/** Orders a look for a date from the centre button; the generation screen opens. */
export async function orderLook(page: Page): Promise<void> {
  await page.getByLabel('Собрать образ', { exact: true }).first().tap();
  await page.getByTestId('new-look-sheet').getByText('Свидание', { exact: true }).tap();
  await page.getByTestId('new-look-start').tap();
  await expect(page.getByText('Собираю твой образ')).toBeVisible();
}

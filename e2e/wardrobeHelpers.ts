import type { APIRequestContext, Page } from '@playwright/test';

import { demoToken, expect, markHintsSeen, WARDROBE_HINTS } from './fixtures';

/** The demo user, who has seen the wardrobe's hints, signed in on the page; her token. */
export async function signInDemo(page: Page, request: APIRequestContext): Promise<string> {
  const token = await demoToken(request);
  await markHintsSeen(request, token, WARDROBE_HINTS);
  await page.addInitScript((t) => {
    window.localStorage.setItem('secure.kelmot_api_token', t);
    window.localStorage.setItem('prefs.onboarding_finished', 'true');
  }, token);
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

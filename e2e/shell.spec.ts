/*
 * Checks the frame around the screens: the four tabs, the new-look button, the activity island and
 * the start-up of a signed-in device. Most setup happens before the page loads, with the token
 * planted in storage and a generation started straight on the backend, so the app has to find both
 * by itself. Later moves inside the app go through the browser history instead of a load, which
 * keeps the state of the tabs alive.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { demoToken, expect, markHintsSeen, STANDIN_URL, test, WARDROBE_HINTS } from './fixtures';

/** Opens the app already signed in as the demo user, the way a returning user starts it. */
async function openSignedIn(page: Page, request: APIRequestContext, location = '/today'): Promise<string> {
  const token = await demoToken(request);
  // The tabs themselves are under test here, not the wardrobe's first-visit hints that would cover them.
  await markHintsSeen(request, token, WARDROBE_HINTS);
  // Registered before goto, so both values are in storage by the time the app's code first runs.
  await page.addInitScript((t) => {
    window.localStorage.setItem('secure.kelmot_api_token', t);
    // This device finished onboarding before: no splash, and the tabs show at once.
    window.localStorage.setItem('prefs.onboarding_finished', 'true');
  }, token);
  await page.goto(location);
  // The tab bar is waited for here, so callers can tap at once.
  await expect(page.getByRole('tab', { name: 'Сегодня' })).toBeVisible();
  return token;
}

/** A client-side move, as a link inside a tab would make it; a full load would start the app afresh. */
async function openInApp(page: Page, location: string): Promise<void> {
  // pushState changes the address without firing popstate, so the event is sent by hand to let the
  // router know of the move.
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, location);
}

/**
 * Starts the task past the page, as if from elsewhere, and returns its id for finishing the task
 * or recognising its address.
 */
async function startGeneration(request: APIRequestContext, token: string): Promise<string> {
  const answer = await request.post(`${STANDIN_URL}/api/app/generations`, {
    headers: { authorization: `Bearer ${token}` },
    data: {
      client_request_id: 'a1b2c3d4e5f60718293a4b5c6d7e8f90',
      occasion: 'work',
      mode: 'wardrobe',
    },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { id: string }).id;
}

test('the four tabs switch branches, each keeps its place, and a re-tap goes back to the root', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  const tab = (name: string) => page.getByRole('tab', { name });

  await tab('Гардероб').tap();
  await expect(page).toHaveURL(/\/wardrobe$/);
  await openInApp(page, '/wardrobe/shopping');
  await expect(page).toHaveURL(/\/wardrobe\/shopping$/);
  await expect(tab('Гардероб')).toHaveAttribute('aria-selected', 'true');

  await tab('Образы').tap();
  await expect(page).toHaveURL(/\/looks$/);
  await tab('Обо мне').tap();
  await expect(page).toHaveURL(/\/profile$/);
  // The first tap on returning restores /wardrobe/shopping, where the tab was left. The second
  // tap, on the tab already selected, drops to /wardrobe. The patterns end in $, so
  // /wardrobe/shopping cannot pass for the root.
  await tab('Гардероб').tap();
  await expect(page).toHaveURL(/\/wardrobe\/shopping$/);

  await tab('Гардероб').tap();
  await expect(page).toHaveURL(/\/wardrobe$/);
  await tab('Сегодня').tap();
  await expect(page).toHaveURL(/\/today$/);
  await expect(tab('Сегодня')).toHaveAttribute('aria-selected', 'true');
});

test('the centre button opens the new-look sheet', async ({ page, request }) => {
  await openSignedIn(page, request);
  await page.getByRole('button', { name: 'Собрать образ' }).tap();
  await expect(page.getByTestId('new-look-sheet').getByText('Куда собираешься?')).toBeVisible();
});

test('a generation started on the backend shows in the activity island and a tap follows it', async ({
  page,
  request,
}) => {
  const token = await demoToken(request);
  const id = await startGeneration(request, token);
  await openSignedIn(page, request);

  const island = page.getByTestId('activity-island');
  await expect(island).toBeVisible();
  await expect(island).toContainText('Новый образ');
  await island.tap();
  // The escaped question mark requires a query right after the id, so a longer id that merely
  // begins the same way does not match.
  await expect(page).toHaveURL(new RegExp(`/generation/${id}\\?`));
});

test('the cross hides a running task until it changes phase', async ({ page, request }) => {
  const token = await demoToken(request);
  const id = await startGeneration(request, token);
  await openSignedIn(page, request);
  await expect(page.getByTestId('activity-island')).toBeVisible();
  await page.getByTestId('activity-island-close').tap();
  // The island must be seen to go before the task is finished; otherwise the last check could pass
  // on an island that was never hidden.
  await expect(page.getByTestId('activity-island')).toBeHidden();
  // Finished is a new phase: the island shows the task again.
  await request.post(`${STANDIN_URL}/__standin/jobs/finish`, { data: { id, stage: 'completed' } });
  await expect(page.getByTestId('activity-island')).toBeVisible({ timeout: 30_000 });
});

test('a new device signed in to a finished account opens the tabs without the profile spinner', async ({
  page,
  request,
}) => {
  const token = await demoToken(request);
  await markHintsSeen(request, token, WARDROBE_HINTS);
  await page.addInitScript((t) => {
    window.localStorage.setItem('secure.kelmot_api_token', t);
    // No onboarding mark on this device: only her profile, read during start-up, decides.
    const seen = () => document.body?.innerText.includes('Вход выполнен, загружаем профиль…') ?? false;
    // The spinner might show only briefly, between two checks, so each change of the page is
    // watched and a sighting is remembered. The document is observed because the body may not
    // exist yet when this script runs, and characterData also catches text replaced in place.
    new MutationObserver(() => {
      if (seen()) (window as unknown as { spinnerSeen: boolean }).spinnerSeen = true;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, token);
  await page.goto('/today');
  await expect(page.getByRole('tab', { name: 'Сегодня' })).toBeVisible();
  // The flag is set only on a sighting, so undefined means the text was not seen. It is read after
  // the tabs appear, when start-up is over.
  expect(
    await page.evaluate(() => (window as unknown as { spinnerSeen?: boolean }).spinnerSeen),
  ).toBeUndefined();
});

// Each theme gets its own describe block, because test.use applies to the whole group it stands
// in.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in the ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('the today tab with its bar and the island', async ({ page, request }, testInfo) => {
      const token = await demoToken(request);
      await startGeneration(request, token);
      await openSignedIn(page, request);
      await expect(page.getByTestId('activity-island')).toBeVisible();
      // The badge and the island are waited for so that both are in the picture. The screenshot is
      // saved with the test's output and not compared with another, so these checks are what can
      // fail.
      await expect(page.getByRole('tab', { name: 'Обо мне' })).toContainText('1');
      await page.screenshot({ path: testInfo.outputPath(`today-${colorScheme}.png`) });
    });
  });
}

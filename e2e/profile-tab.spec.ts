import type { APIRequestContext, Page } from '@playwright/test';

import { demoToken, expect, signInOnDevice, standin, STANDIN_URL, test } from './fixtures';

/** Signed in as the demo user, on the given path; the payment frame, if any, never signs in. */
async function openSignedIn(page: Page, request: APIRequestContext, path = '/profile'): Promise<void> {
  const token = await demoToken(request);
  await signInOnDevice(page, token);
  await page.goto(path);
}

/**
 * Reaches the tab as a user would, from the today screen through the tab bar. The closing wait
 * lets callers look for cards on a profile that is already showing.
 */
async function openProfile(page: Page, request: APIRequestContext): Promise<void> {
  await openSignedIn(page, request, '/today');
  await page.getByRole('tab', { name: 'Обо мне' }).tap();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
}

test('the tab shows the chip, the visit card and the next step; the chip opens the plans sheet', async ({
  page,
  request,
}) => {
  await standin(request, '/__standin/about-me', { state: 'no_measures' });
  await openProfile(page, request);
  await expect(page.getByTestId('plan-chip')).toContainText('Стиль');
  await expect(page.getByTestId('about-visit')).toContainText('Алина');
  await expect(page.getByTestId('visit-city')).toContainText('Москва');
  await expect(page.getByTestId('about-me-next')).toBeVisible();
  await page.getByTestId('plan-chip').tap();
  await expect(page.getByRole('heading', { name: 'Тарифы' })).toBeVisible();
});

test('with payments hidden the chip opens "Осталось" with its note', async ({ page, request }) => {
  // The preset supplies the usage numbers and the usage field overrides one flag on top, so looks
  // have run out and payment is hidden at once.
  await standin(request, '/__standin/usage', { preset: 'renewal_failed', usage: { pay_visible: false } });
  await openProfile(page, request);
  await page.getByTestId('plan-chip').tap();
  await expect(page.getByRole('heading', { name: 'Осталось' })).toBeVisible();
  await expect(page.getByTestId('remaining-out-note')).toHaveText(
    'Образы закончились — сообщу, когда начислю новые.',
  );
  // Checked after the "Осталось" heading is visible, so the missing plans heading means the chip
  // chose the other sheet, not that no sheet had opened yet.
  await expect(page.getByRole('heading', { name: 'Тарифы' })).toHaveCount(0);
});

test('height and weight through "Заполнить" bring the sizes; a refused height keeps the old one', async ({
  page,
  request,
}) => {
  await standin(request, '/__standin/about-me', { state: 'no_measures' });
  await openProfile(page, request);
  // The card scopes its buttons, because "Редактировать" also appears on the style cards. The
  // locator is resolved anew on each use, so it still works after the save redraws the card.
  const measures = page.getByTestId('about-measures');
  await measures.getByRole('button', { name: 'Заполнить' }).tap();
  await expect(page.getByRole('heading', { name: 'Мои параметры' })).toBeVisible();
  await page.getByTestId('params-height').fill('168');
  await page.getByTestId('params-weight').fill('57');
  await page.getByRole('button', { name: 'Сохранить' }).tap();
  // A successful save closes the sheet. The card behind it must then show the new height and the
  // jeans size, neither of which was there in the no_measures state.
  await expect(page.getByRole('heading', { name: 'Мои параметры' })).toHaveCount(0);
  await expect(measures).toContainText('168');
  await expect(measures).toContainText('Джинсы');
  await expect(measures).toContainText('27/32');

  await measures.getByRole('button', { name: 'Редактировать' }).tap();
  // 300 lies outside the accepted 100 to 230, so this save must be refused while 168 from the
  // first save remains stored.
  await page.getByTestId('params-height').fill('300');
  await page.getByRole('button', { name: 'Сохранить' }).tap();
  await expect(page.getByText('Рост — число от 100 до 230 см')).toBeVisible();
  // The sheet stays with what she typed, to mend and send again.
  await expect(page.getByRole('heading', { name: 'Мои параметры' })).toBeVisible();
  await expect(page.getByTestId('params-height')).toHaveValue('300');
  // openSignedIn keeps its token to itself, so a direct API call asks for another one for the demo
  // user.
  const token = await demoToken(request);
  const profile = await (
    await request.get(`${STANDIN_URL}/api/app/profile`, { headers: { authorization: `Bearer ${token}` } })
  ).json();
  // The input still shows 300, so only the server's copy can prove that the refused value was not
  // stored.
  expect(profile.height_cm).toBe(168);
});

test('a typed city picked from the suggestions is saved by hand and shown', async ({ page, request }) => {
  await openProfile(page, request);
  await page.getByTestId('visit-city').tap();
  await page.getByTestId('city-input').fill('Ка');
  // More than one suggestion may contain the name, so the first match is taken; a tap on several
  // matches would fail in Playwright's strict mode.
  await page.getByTestId('city-suggestion').filter({ hasText: 'Казань' }).first().tap();
  await expect(page.getByText('Город: Казань — беру погоду по нему')).toBeVisible();
  // Both page checks retry until the save shows. The API read below happens once, with no retry,
  // and so has to come after them.
  await expect(page.getByTestId('visit-city')).toContainText('Казань');
  const token = await demoToken(request);
  const profile = await (
    await request.get(`${STANDIN_URL}/api/app/profile`, { headers: { authorization: `Bearer ${token}` } })
  ).json();
  // The city is matched by part of its text, so a longer form of the name passes too. The source
  // must be exactly "manual", which tells a picked city from a located one.
  expect(profile).toMatchObject({ city: expect.stringContaining('Казань'), city_source: 'manual' });
});

test('"Определить заново" saves the located city without the manual source', async ({
  page,
  request,
  context,
}) => {
  // Permission and coordinates belong to the browser context and are set before the page loads, so
  // the locate button finds both ready.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 59.9386, longitude: 30.3141 });
  await openProfile(page, request);
  await page.getByTestId('visit-city').tap();
  await page.getByTestId('city-locate').tap();
  // The demo city starts as Москва, so this text cannot match until the located city has replaced
  // it.
  await expect(page.getByTestId('visit-city')).toContainText('Санкт-Петербург');
  const token = await demoToken(request);
  const profile = await (
    await request.get(`${STANDIN_URL}/api/app/profile`, { headers: { authorization: `Bearer ${token}` } })
  ).json();
  expect(profile).toMatchObject({ city: 'Санкт-Петербург', city_source: 'auto' });
});

test('with the location denied the sheet says so and keeps the city', async ({ page, request, context }) => {
  // Clearing drops any permission override on the context, and the locate request then ends in the
  // refusal that the message describes.
  await context.clearPermissions();
  await openProfile(page, request);
  await page.getByTestId('visit-city').tap();
  await page.getByTestId('city-locate').tap();
  await expect(page.getByTestId('city-message')).toHaveText(
    'Заново определить не вышло: нет разрешения на геопозицию. Город остался прежний — Москва. Если он не тот, впиши руками.',
  );
});

test('"/about-me?open=params" opens the parameters sheet over the profile tab', async ({ page, request }) => {
  await openSignedIn(page, request, '/about-me?open=params');
  await expect(page.getByRole('heading', { name: 'Мои параметры' })).toBeVisible();
  // The end anchor also rejects a leftover query: "/profile" passes, "/profile?open=params" does
  // not.
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByTestId('profile-screen')).toBeVisible();
});

test('with no portrait and no photos left the visit card offers "Загрузить фото"', async ({
  page,
  request,
}) => {
  // A start without photos goes to onboarding, so the photos go while the tab shows.
  await page.clock.install();
  await openProfile(page, request);
  // The profile is already on screen with its photos, so the new state can reach the card only
  // through a later read.
  await standin(request, '/__standin/about-me', { state: 'no_portrait' });
  // The tab reads the profile again every 20 s while it shows.
  await page.clock.fastForward(20_000);
  await expect(page.getByTestId('about-visit').getByText('Загрузить фото', { exact: true })).toBeVisible();
});

// Each pair becomes a test of its own, named after the state. Both model states expect the same
// text. The texts are matched whole, so a changed word or a missing full stop fails the case.
for (const [state, marker] of [
  ['model_female', 'Образы рисуются на модели. Показать на твоём портрете?'],
  ['model_male', 'Образы рисуются на модели. Показать на твоём портрете?'],
  ['rebuilding', 'Собираю портрет — обычно пара минут'],
  ['failed', 'Портрет не собрался — зайди в «Мои фото» и попробуй ещё раз.'],
  ['no_city', 'Указать город'],
] as const) {
  test(`the visit card in the "${state}" state`, async ({ page, request }) => {
    await standin(request, '/__standin/about-me', { state });
    await openProfile(page, request);
    await expect(page.getByTestId('about-visit').getByText(marker, { exact: true })).toBeVisible();
  });
}

test('sizes with an empty "jeans" leave the jeans line empty, with no prompt for it', async ({
  page,
  request,
}) => {
  await standin(request, '/__standin/about-me', { state: 'sizes_no_jeans' });
  await openProfile(page, request);
  const measures = page.getByTestId('about-measures');
  await expect(measures).toContainText('Верх');
  // The sizes must be drawn and the jeans label present before the two absence checks below mean
  // anything.
  await expect(measures.getByText('Джинсы', { exact: true })).toBeVisible();
  await expect(measures).not.toContainText('27/32');
  await expect(measures.getByTestId('missing-param')).toHaveCount(0);
});

test('the style note card on the tab shows her note and opens the style sheet on it', async ({
  page,
  request,
}) => {
  await openProfile(page, request);
  await expect(page.getByText(/^Спокойный городской минимализм/)).toBeVisible();
  // Several cards carry this button; the first on the tab belongs to the style note, as the
  // sheet's text and prefilled note confirm.
  await page.getByRole('button', { name: 'Редактировать' }).first().tap();
  await expect(page.getByText('Что любишь и чего не наденешь.')).toBeVisible();
  await expect(page.getByTestId('style-sheet-note')).toHaveValue(/^Спокойный городской минимализм/);
});

test('a style card caption keeps its action at the right end of the card, apart from the caption', async ({
  page,
  request,
}) => {
  await openProfile(page, request);
  const caption = page.getByText('МОЙ СТИЛЬ', { exact: true });
  await expect(caption).toBeVisible();
  // The step up to the caption's parent picks the action in the same row, not another card's
  // button of the same name.
  const action = caption.locator('xpath=..').getByRole('button', { name: 'Редактировать' });
  const width = page.viewportSize()?.width ?? 0;
  const [label, button] = await Promise.all([caption.boundingBox(), action.boundingBox()]);
  // The card's own padding is all that lies between the action and the screen's right edge.
  expect(button && width - (button.x + button.width)).toBeLessThanOrEqual(40);
  // On a screen 390 wide, the button's right edge must reach at least 350, and its left edge must
  // start more than 195 to the right of the caption's. A missing box gives null, which these
  // numeric matchers reject, so an unrendered element fails the test.
  expect(button && label && button.x - label.x).toBeGreaterThan(width / 2);
});

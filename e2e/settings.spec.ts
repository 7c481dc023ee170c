import type { APIRequestContext, Page } from '@playwright/test';

import { backdropUnder, demoToken, expect, standin, STANDIN_URL, test } from './fixtures';

/**
 * Plants the token and the onboarding mark in the browser's storage, then walks from the profile
 * to the gear as a user would. The init script must be registered before goto, since it has to run
 * ahead of the app's own code.
 */
async function openSettings(page: Page, request: APIRequestContext): Promise<void> {
  const token = await demoToken(request);
  await page.addInitScript((t) => {
    // Init scripts run in child frames as well; only the top page should touch the storage.
    if (window.top !== window) return;
    // The script runs again on each load, while sessionStorage outlives a reload in the same tab.
    // The mark therefore keeps the token from being planted a second time, which would sign her
    // back in after a log-out or an account deletion.
    if (window.sessionStorage.getItem('signed-in-once') === null) {
      window.localStorage.setItem('secure.kelmot_api_token', t);
      window.sessionStorage.setItem('signed-in-once', '1');
    }
    window.localStorage.setItem('prefs.onboarding_finished', 'true');
  }, token);
  await page.goto('/profile');
  await page.getByTestId('settings-button').tap();
  await expect(page.getByRole('heading', { name: 'Настройки' })).toBeVisible();
}

/**
 * The computed colour comes back as a string, so two themes can be compared without the test
 * knowing either colour.
 */
const background = (page: Page) =>
  page.getByTestId('settings-screen').evaluate((el) => getComputedStyle(el).backgroundColor);

test('the gear opens the groups; "Тёмная" darkens the app at once and after a reload', async ({
  page,
  request,
}) => {
  await openSettings(page, request);
  for (const row of [
    'Мои поводы',
    'Тема',
    'Push-уведомления',
    'Поддержка',
    'Условия и конфиденциальность',
    'Выйти из аккаунта',
  ])
    await expect(page.getByRole('button', { name: row, exact: true })).toBeVisible();
  const light = await background(page);
  await page.getByRole('button', { name: 'Тема', exact: true }).tap();
  await page.getByTestId('theme-dark').tap();
  // The colour is polled because the repaint may come a moment after the tap. Only once it differs
  // from the light one is it worth keeping as the value the reload must bring back.
  await expect.poll(() => background(page)).not.toBe(light);
  const dark = await background(page);
  await page.reload();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await expect.poll(() => background(page)).toBe(dark);
});

test('on a paid account the watermark switch sends {"hide": true}', async ({ page, request }) => {
  await openSettings(page, request);
  // Not awaited here: the wait has to be listening before the tap, or a quick request could pass
  // unseen.
  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/app/watermark'));
  await page.getByRole('switch', { name: 'Водяной знак' }).tap();
  expect((await sent).postDataJSON()).toEqual({ hide: true });
});

test('on a free account the row reads "Убрать водяной знак" and opens the plans sheet', async ({
  page,
  request,
}) => {
  // Set before the app opens, so the row is already drawn for this plan at the first read.
  await standin(request, '/__standin/usage', { preset: 'trial' });
  await openSettings(page, request);
  await page.getByRole('button', { name: 'Убрать водяной знак' }).tap();
  await expect(page.getByRole('heading', { name: 'Тарифы' })).toBeVisible();
});

test('the legal sheet lists both documents', async ({ page, request }) => {
  await openSettings(page, request);
  await page.getByRole('button', { name: 'Условия и конфиденциальность', exact: true }).tap();
  await expect(page.getByRole('button', { name: 'Политика конфиденциальности' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Пользовательское соглашение' })).toBeVisible();
});

test('"Поддержка" opens the chat', async ({ page, request }) => {
  await openSettings(page, request);
  await page.getByRole('button', { name: 'Поддержка', exact: true }).tap();
  await expect(page.getByTestId('support-screen')).toBeVisible();
});

test('log-out goes to the signed-out screen and the token is gone', async ({ page, request }) => {
  await openSettings(page, request);
  await page.getByRole('button', { name: 'Выйти из аккаунта' }).tap();
  // The exact match matters: by default a name matches as a substring, and "Выйти" would also fit
  // "Выйти из аккаунта".
  await page.getByRole('button', { name: 'Выйти', exact: true }).tap();
  await expect(page).toHaveURL(/\/$/);
  // Polled, because the storage may be cleared slightly after the address changes.
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('secure.kelmot_api_token')))
    .toBeNull();
});

test('a switch the stand-in refuses with a 500 goes back with a message', async ({ page, request }) => {
  await openSettings(page, request);
  await page.getByRole('button', { name: 'Push-уведомления', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'Push-уведомления' })).toBeVisible();
  const wardrobe = page.getByRole('switch', { name: 'Разбор гардероба' });
  // The fault is limited to POST on this path, so only the saving of a switch fails.
  await standin(request, '/__standin/faults', {
    method: 'POST',
    path: '/api/app/notifications',
    status: 500,
  });
  const first = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/api/app/notifications'),
  );
  await wardrobe.tap();
  expect((await first).postDataJSON()).toEqual({ type: 'wardrobe', enabled: false });
  await expect(page.getByText('Не получилось — попробуй ещё раз')).toBeVisible();
  // Back on: the next tap turns it off again.
  const second = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/api/app/notifications'),
  );
  await wardrobe.tap();
  // The same body twice proves the switch went back: had it stayed off after the refusal, this tap
  // would have sent enabled: true.
  expect((await second).postDataJSON()).toEqual({ type: 'wardrobe', enabled: false });
});

test('"Удалить аккаунт" names the plan; "Удалить всё" goes to "/" with "Готово" and the old token is refused', async ({
  page,
  request,
}) => {
  // Held by the test itself, so the backend can still be asked with it after the page has left the
  // account.
  const token = await demoToken(request);
  await openSettings(page, request);
  await page.getByTestId('login-methods').tap();
  await expect(page.getByRole('heading', { name: 'Аккаунт' })).toBeVisible();
  await page.getByRole('button', { name: 'Удалить аккаунт' }).tap();
  await expect(page.getByText(/Подписка «Стиль» оплачена до 18 января/)).toBeVisible();
  await page.getByRole('button', { name: 'Удалить всё' }).tap();
  await expect(page.getByText('Аккаунт и все данные удалены.')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  // Goes past the page, because the signed-out screen alone would not show that the backend
  // refuses the token. A 401 does not make request.get throw, so its status can be compared.
  const answer = await request.get(`${STANDIN_URL}/api/app/profile`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(answer.status()).toBe(401);
});

test('"Сбросить профиль" shows onboarding over "/today"', async ({ page, request }) => {
  await openSettings(page, request);
  await page.getByTestId('login-methods').tap();
  await page.getByRole('button', { name: 'Сбросить профиль' }).tap();
  await expect(page.getByText(/тариф и оплаченные образы сохранятся/)).toBeVisible();
  // Without the exact match this name would also fit "Сбросить профиль", the button that opened
  // the question.
  await page.getByRole('button', { name: 'Сбросить', exact: true }).tap();
  await expect(page).toHaveURL(/\/today$/);
  await expect(page.getByRole('button', { name: 'Начать' })).toBeVisible();
});

test('linking VK, held by another account, opens its page in a new tab and says so', async ({
  page,
  request,
}) => {
  await openSettings(page, request);
  await page.getByTestId('login-methods').tap();
  const row = page.getByTestId('provider-vk');
  // Listening starts before the tap, since the new tab may open at once.
  const tab = page.context().waitForEvent('page');
  await row.getByRole('button', { name: 'Привязать' }).tap();
  const authorisation = await tab;
  await expect(authorisation.getByText(/подтверждён/)).toBeVisible();
  await expect(page.getByText('Эта соцсеть уже привязана к другому аккаунту.')).toBeVisible({
    timeout: 15_000,
  });
  // The row still offers to link, so the refused attempt left no half-made link on the screen.
  await expect(row.getByRole('button', { name: 'Привязать' })).toBeVisible();
});

test('the daily card goes off and on again, saying so each time', async ({ page, request }) => {
  await openSettings(page, request);
  const card = page.getByTestId('daily-card');
  // The switch keeps this name when it is off, so the same locator serves both taps.
  const daily = card.getByRole('switch', { name: 'Образ дня включён' });
  const off = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/api/app/daily'));
  await daily.tap();
  expect((await off).postDataJSON()).toEqual({ enabled: false });
  await expect(page.getByText('Выключено — расписание сохранено, включишь когда захочешь')).toBeVisible();
  await expect(card.getByText('Выключено · расписание сохранено')).toBeVisible();
  // Created only after the first PUT was caught, so it can match nothing but the one from the
  // second tap.
  const on = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/api/app/daily'));
  await daily.tap();
  expect((await on).postDataJSON()).toEqual({ enabled: true });
  await expect(page.getByText('Включено — образы придут по расписанию')).toBeVisible();
});

test('"Мои поводы" opens the occasions sheet', async ({ page, request }) => {
  await openSettings(page, request);
  await page.getByRole('button', { name: 'Мои поводы', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'Мои поводы' })).toBeVisible();
});

test('a send at 08:30 "Работа" on Пн and Ср, closed at once, goes in one PUT and is there again', async ({
  page,
  request,
}) => {
  await openSettings(page, request);
  type Body = { days?: { weekday: number; slots: { hour: number; minute: number }[] }[] };
  // The comparison with true turns a missing day, or a body with no days at all such as
  // {"enabled": false}, into a plain false.
  const at0830 = (body: Body, weekday: number) =>
    body.days?.find((d) => d.weekday === weekday)?.slots.some((s) => s.hour === 8 && s.minute === 30) ===
    true;
  // Weekdays count from Monday as 1, so Пн is 1 and Ср is 3.
  const both = (body: Body) => at0830(body, 1) && at0830(body, 3);
  // Collects the daily PUTs from before the sheet opens, so the end of the test can tell how many
  // carried both days.
  const puts: Body[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PUT' && r.url().endsWith('/api/app/daily')) puts.push(r.postDataJSON() as Body);
  });
  await page.getByRole('button', { name: 'Настроить расписание ›' }).tap();
  await expect(page.getByRole('heading', { name: 'Образ дня' })).toBeVisible();
  await page.getByRole('button', { name: 'Добавить отправку' }).tap();
  await expect(page.getByRole('heading', { name: 'Время и повод' })).toBeVisible();
  const minutes = page.getByTestId('slot-minute');
  await expect(minutes).toHaveAttribute('aria-valuetext', '00');
  // The wheel acts on whatever lies under the mouse, so the pointer must be over the minutes
  // column first.
  await minutes.hover();
  // Six items of 44 px: "00" → "30".
  await page.mouse.wheel(0, 6 * 44);
  // Six items take "00" to "30", so one item is five minutes. Waiting for the value lets the
  // scroll settle before the time is confirmed.
  await expect(minutes).toHaveAttribute('aria-valuetext', '30');
  await page.getByRole('button', { name: 'Работа', exact: true }).tap();
  await page.getByRole('button', { name: 'Готово' }).tap();
  const send = page.getByTestId('schedule-send').filter({ hasText: '08:30' });
  await expect(send.getByText('Работа')).toBeVisible();
  await expect(send.getByText('Отметь дни — в эти дни придёт образ.')).toBeVisible();
  // The condition asks for both days, so a PUT sent after Пн alone would not end this wait.
  const put = page.waitForRequest(
    (r) => r.method() === 'PUT' && r.url().endsWith('/api/app/daily') && both(r.postDataJSON() as Body),
  );
  await send.getByRole('button', { name: 'Пн', exact: true }).tap();
  await send.getByRole('button', { name: 'Ср', exact: true }).tap();
  await backdropUnder(page, 195, 20);
  // The tap on the backdrop follows the last day directly, so the sheet closes with the change
  // barely made. The PUT must still go out with both days in it.
  await page.mouse.click(195, 20);
  const body = (await put).postDataJSON() as Body;
  const slotsOf = (weekday: number) => body.days?.find((d) => d.weekday === weekday)?.slots;
  // The 08:00 send of Пн and Ср gives way: one send per hour on a day.
  expect(slotsOf(1)).toEqual([{ hour: 8, minute: 30, occasion: 'work' }]);
  expect(slotsOf(3)).toEqual([{ hour: 8, minute: 30, occasion: 'work' }]);
  // Вт was not picked and keeps its 08:00. That shows two things: the new send replaces only on
  // the chosen days, and the body carries untouched days along.
  expect(slotsOf(2)).toEqual([{ hour: 8, minute: 0, occasion: 'work' }]);
  await expect(page.getByRole('heading', { name: 'Образ дня' })).toBeHidden();
  await page.getByRole('button', { name: 'Настроить расписание ›' }).tap();
  const again = page.getByTestId('schedule-send').filter({ hasText: '08:30' });
  await expect(again.getByText('Работа')).toBeVisible();
  // Opening the sheet again shows the send was kept after closing, with exactly the two chosen
  // days on.
  await expect(again.getByTestId('day-on')).toHaveCount(2);
  // Counted last, so a repeat sent while the sheet was closed and opened again would be noticed.
  expect(puts.filter(both)).toHaveLength(1);
});

test('switching the schedule on for a profile without a city offers "Определить"', async ({
  page,
  request,
}) => {
  await standin(request, '/__standin/account', { profile: { city: null } });
  const token = await demoToken(request);
  // The schedule is switched off directly on the backend, so that the one tap below switches it
  // on.
  const off = await request.put(`${STANDIN_URL}/api/app/daily`, {
    headers: { authorization: `Bearer ${token}` },
    data: { enabled: false },
  });
  // A setup call that failed would otherwise surface much later, as a wrong body from the switch.
  expect(off.ok()).toBe(true);
  await openSettings(page, request);
  await page.getByRole('button', { name: 'Настроить расписание ›' }).tap();
  await expect(page.getByRole('heading', { name: 'Образ дня' })).toBeVisible();
  const on = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/api/app/daily'));
  // The card on the settings screen has a switch of the same name, and a locator matching two
  // elements refuses to tap. last() takes the one later in the document, which is the sheet's.
  await page.getByRole('switch', { name: 'Образ дня включён' }).last().tap();
  expect((await on).postDataJSON()).toEqual({ enabled: true });
  await expect(page.getByText('Образ дня собираю по погоде — определи свой город')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Определить' })).toBeVisible();
});

test('linking Yandex through its page in a new tab says so and marks the row', async ({ page, request }) => {
  // Telegram is left as the only linked login, so the Yandex row starts out offering to link.
  await standin(request, '/__standin/account', {
    profile: { auth_providers: [{ provider: 'telegram', display_name: '@alina_kor' }] },
  });
  await openSettings(page, request);
  await page.getByTestId('login-methods').tap();
  const row = page.getByTestId('provider-yandex');
  const tab = page.context().waitForEvent('page');
  await row.getByRole('button', { name: 'Привязать' }).tap();
  const authorisation = await tab;
  await expect(authorisation.getByText(/подтверждён/)).toBeVisible();
  await expect(page.getByText('Соцсеть привязана.')).toBeVisible({ timeout: 15_000 });
  // The offer has to go as well as the name appear, so the row cannot show both states at once.
  await expect(row.getByRole('button', { name: 'Привязать' })).toBeHidden();
  await expect(row.getByText('Алина Королёва')).toBeVisible();
});

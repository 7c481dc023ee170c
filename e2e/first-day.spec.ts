/*
 * A new user's first day: she signs in to the new account, walks the five onboarding steps, gets her
 * portrait and her first look drawn on it, then tries a piece on in the fitting room, adds a second one from
 * a photo there and has that look made too. The stand-in's jobs are stepped by the test.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { photoFile } from './addingHelpers';
import {
  backdropUnder,
  expect,
  loginToken,
  markHintsSeen,
  pauseClock,
  standin,
  standinJobs,
  STANDIN_URL,
  test,
} from './fixtures';
import { LOOK_HINTS } from './looksHelpers';
import { pickBothPhotos, received, signInAsNewAccount, step } from './onboardingSteps';
import { tapTryOn } from './wardrobeHelpers';

const EMAIL = process.env.STANDIN_NEW_EMAIL ?? 'new@tovira.app';
const PASSWORD = process.env.STANDIN_NEW_PASSWORD ?? 'new-review';
const NOTE = 'Люблю минимализм и спокойные цвета';
const HINTS = [...LOOK_HINTS, 'guide_dressup', 'guide_dressup_launch'];

const finish = (request: APIRequestContext, id: string, stage = 'completed') =>
  request.post(`${STANDIN_URL}/__standin/jobs/finish`, { data: { id, stage } });

/** Her own session beside the app's, for reading what the stand-in holds. */
const accountToken = (request: APIRequestContext) => loginToken(request, EMAIL, PASSWORD);

async function read<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  const answer = await request.get(`${STANDIN_URL}${path}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return (await answer.json()) as T;
}

/** Waits for `count` uploads on the board and ends those still running, as the stand-in's cutting would. */
async function finishUploads(request: APIRequestContext, count: number): Promise<void> {
  await expect.poll(async () => (await standinJobs(request, 'upload')).length).toBeGreaterThanOrEqual(count);
  for (const job of await standinJobs(request, 'upload'))
    if (job.stage !== 'completed') await finish(request, job.id);
}

/** Steps a look's generation through its stages, following the screen, to the look; gives its id. */
async function stepGeneration(page: Page, request: APIRequestContext, known: number): Promise<string> {
  await expect.poll(async () => (await standinJobs(request, 'generation')).length).toBe(known + 1);
  const job = (await standinJobs(request, 'generation')).at(-1)!;
  // Queued, the stylist (whose plan a step moves past), the artist: the board also moves by itself every
  // few seconds, so the screen is seen at the start and the stages are stepped to the end.
  await expect(page.getByText('Собираю твой образ')).toBeVisible();
  await request.post(`${STANDIN_URL}/__standin/jobs/advance`, { data: { id: job.id, steps: 2 } });
  await finish(request, job.id);
  await expect(page).toHaveURL(new RegExp(`/look/${job.id}$`), { timeout: 20_000 });
  return job.id;
}

async function toStyleStep(page: Page): Promise<void> {
  await signInAsNewAccount(page);
  await expect(page.getByRole('tab')).toHaveCount(0);
  await page.getByRole('button', { name: 'Начать' }).click();
  await expect(step(page, 2)).toBeVisible();
  await pickBothPhotos(page);
  await page.getByRole('button', { name: 'Продолжить с этими фото' }).click();
  await expect(step(page, 3)).toBeVisible();
}

async function styleStep(page: Page): Promise<void> {
  await page.getByTestId('style-note').fill(NOTE);
  await expect(page.getByText('Подобрал под твой стиль')).toBeVisible();
  await page.getByRole('button', { name: '12 Storeez', exact: true }).click();
  const field = page.getByTestId('brand-field');
  await field.click();
  await field.fill('zar');
  await page.getByTestId('brand-hints').getByRole('button', { name: 'Zara', exact: true }).click();
  await page.getByRole('button', { name: 'Дальше' }).click();
  await expect(step(page, 4)).toBeVisible();
}

async function aboutStep(page: Page): Promise<void> {
  await expect(page.getByText('Твой город: Казань')).toBeVisible();
  await page.getByTestId('about-height').fill('168');
  await page.getByTestId('about-weight').fill('57');
  await page.getByRole('button', { name: 'Дальше' }).last().click();
  await expect(step(page, 5)).toBeVisible();
}

/** The portrait job ends; her portrait and the gender note show. */
async function portraitShows(page: Page, request: APIRequestContext): Promise<void> {
  const [portrait] = await standinJobs(request, 'portrait');
  await finish(request, portrait.id);
  await expect(page.getByText('Отлично, всё готово!')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('finish-portrait')).toBeVisible();
  await expect(page.getByText(/Аккаунт будет настроен под/)).toBeVisible();
}

/** "Собрать первый образ": the sheet that stays, the order, the generation followed to the look. */
async function firstLook(page: Page, request: APIRequestContext, token: string): Promise<void> {
  await page.getByRole('button', { name: 'Собрать первый образ' }).click();
  const sheet = page.getByTestId('new-look-sheet');
  await expect(sheet.getByText('Куда собираешься?')).toBeVisible();
  await backdropUnder(page, 195, 40);
  await page.mouse.click(195, 40);
  await expect(sheet.getByText('Куда собираешься?')).toBeVisible();
  await page.getByTestId('new-look-start').tap();
  const lookId = await stepGeneration(page, request, 0);
  await expect(page.getByTestId('look-screen')).toBeVisible();

  // Drawn on her new portrait, not on a model.
  const { portraits } = await read<{ portraits: { id: string; active: boolean; is_model: boolean }[] }>(
    request,
    token,
    '/api/app/portraits',
  );
  const hers = portraits.find((p) => p.active)!;
  expect(hers.is_model).toBe(false);
  const { looks } = await read<{ looks: { id: string; portrait_id: string | null }[] }>(
    request,
    token,
    '/api/app/looks',
  );
  expect(looks.find((l) => l.id === lookId)?.portrait_id).toBe(hers.id);
}

/**
 * A photo into the wardrobe, its piece's card, "Примерить"; a second piece from a photo in the fitting room
 * flies onto the mannequin, and the look is made. With `leaveDuringWait` she goes back to the card while the
 * photo is cut and returns.
 */
async function fittingRoom(
  page: Page,
  request: APIRequestContext,
  token: string,
  { leaveDuringWait = false } = {},
): Promise<void> {
  await page.goto('/wardrobe');
  const before = (await standinJobs(request, 'upload')).length;
  await page.getByTestId('wardrobe-add').tap();
  let chooser = page.waitForEvent('filechooser');
  await page.getByTestId('picker-add-files').tap();
  await (await chooser).setFiles([photoFile('jacket.png', 21)]);
  await page.locator('[data-testid^="picker-tile-"]').first().tap();
  await page.getByTestId('picker-confirm').tap();
  await finishUploads(request, before + 1);
  const named = async () =>
    (await read<{ items: { id: string; name: string }[] }>(request, token, '/api/app/wardrobe')).items;
  await expect.poll(async () => (await named()).length).toBeGreaterThan(0);
  const [first] = await named();
  await page.getByTestId(`cell-${first.id}`).tap();
  await expect(page.getByTestId(`item-photo-${first.id}`)).toBeVisible();
  await tapTryOn(page, first.id);
  await expect(page.getByTestId('dressup-screen')).toBeVisible();
  // The demo upload's pieces may join the card's pager meanwhile: the piece is the one put on.
  const worn = page.locator('[data-testid^="sticker-"]:not([data-testid^="sticker-remove-"])');
  await expect(worn).toHaveCount(1);
  const piece = { id: (await worn.getAttribute('data-testid'))!.replace('sticker-', '') };
  expect((await named()).map((p) => p.id)).toContain(piece.id);
  await expect(page.getByTestId('dressup-count')).toHaveText('1 из 8');

  const shopping = async () =>
    (await read<{ items: { id: string }[] }>(request, token, '/api/app/shopping')).items;
  // The first look's shop pieces are on «Докупить» already; the photo adds one more.
  const shelved = new Set((await shopping()).map((s) => s.id));
  const added = async () => (await shopping()).filter((s) => !shelved.has(s.id));
  await page.getByTestId('dressup-add-tile').first().tap();
  await expect(page.getByTestId('wardrobe-picker')).toBeVisible();
  chooser = page.waitForEvent('filechooser');
  await page.getByTestId('picker-add-files').tap();
  await (await chooser).setFiles([photoFile('skirt.png', 22)]);
  await page.locator('[data-testid^="picker-tile-"]').first().tap();
  await page.getByTestId('picker-confirm').tap();
  await expect(page.getByTestId('wardrobe-picker')).toHaveCount(0);
  if (leaveDuringWait) {
    await page.getByLabel('Назад').tap();
    await expect(page.getByTestId(`item-photo-${piece.id}`)).toBeVisible();
    await finishUploads(request, before + 2);
    await tapTryOn(page, piece.id);
    await expect(page.getByTestId('dressup-screen')).toBeVisible();
    await expect(page.getByTestId(`sticker-${piece.id}`)).toBeVisible();
  } else await finishUploads(request, before + 2);
  await expect.poll(async () => (await added()).length).toBe(1);
  const [bought] = await added();
  if (leaveDuringWait) {
    // Made while she was away, it waits on «Докупить» and goes on with a tap.
    await expect(page.getByTestId('dressup-count')).toHaveText('1 из 8');
    await page.getByRole('button', { name: 'Докупить' }).tap();
    await page.getByTestId(`dressup-tile-${bought.id}`).tap();
  }
  await expect(page.getByTestId(`sticker-${bought.id}`)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('dressup-count')).toHaveText('2 из 8');

  await page.getByTestId('dressup-launch').tap();
  await expect(page.getByTestId('new-look-sheet').getByText('надето 2 вещи')).toBeVisible();
  await page.getByTestId('new-look-start').tap();
  const lookId = await stepGeneration(page, request, 1);
  const { looks } = await read<{ looks: { id: string; item_ids: string[] }[] }>(
    request,
    token,
    '/api/app/looks',
  );
  expect(looks.find((l) => l.id === lookId)?.item_ids).toEqual(expect.arrayContaining([piece.id, bought.id]));
}

test.beforeEach(async ({ request, context }) => {
  await markHintsSeen(request, await accountToken(request), HINTS);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 55.7963, longitude: 49.1088 });
});

test('the first day: sign-in, five steps, her portrait, the first look on it, a try-on and its look', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  const token = await accountToken(request);
  await page.clock.install();
  await toStyleStep(page);
  await styleStep(page);
  await aboutStep(page);
  await portraitShows(page, request);
  await firstLook(page, request, token);

  const brands = await received(request, 'POST', '/api/app/profile/brands');
  expect(brands.map((r) => JSON.parse(r.body) as unknown)).toEqual([{ brands: ['12 Storeez', 'Zara'] }]);
  await fittingRoom(page, request, token);
});

test('the same first day with a fault at each hand-over: each is told, and nothing she did is lost', async ({
  page,
  request,
  pageErrors,
}) => {
  test.setTimeout(180_000);
  const token = await accountToken(request);
  await page.clock.install();
  await toStyleStep(page);

  // The session ends as the style step saves: signed in again, she is back on it with her photos kept.
  // Only the note's write is refused: the city the app writes beside the step goes through.
  let ended = false;
  await page.route('**/api/app/profile', async (route) => {
    if (!ended && route.request().method() === 'PATCH' && route.request().postData()?.includes('"style"')) {
      ended = true;
      await route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: '{"message":"unauthorized"}',
      });
    } else await route.continue();
  });
  await page.getByTestId('style-note').fill(NOTE);
  // The step moves on at once and counts as reached halfway there; the page's clock holds the move
  // until the refusal has ended the session, as when the answer comes before the next frame.
  await pauseClock(page);
  await page.getByRole('button', { name: 'Дальше' }).click();
  await expect(page.getByText('Сессия истекла — войди заново.')).toBeVisible({ timeout: 15_000 });
  await page.clock.resume();
  await page.getByLabel('Email').fill(EMAIL);
  await page.getByLabel('Пароль').fill(PASSWORD);
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await expect(step(page, 3)).toBeVisible();
  expect(ended).toBe(true);
  await page.unrouteAll();
  expect((await read<{ photo_count: number }>(request, token, '/api/app/profile')).photo_count).toBe(2);
  expect(await received(request, 'POST', '/api/app/photos')).toHaveLength(2);
  await styleStep(page);

  // The connection drops as the height is saved: the message shows and the flow goes on to the finish.
  let dropped = false;
  await page.route('**/api/app/profile', async (route) => {
    if (!dropped && route.request().method() === 'PATCH' && route.request().postData()?.includes('height')) {
      dropped = true;
      await route.abort('internetdisconnected');
    } else await route.continue();
  });
  await aboutStep(page);
  expect(dropped).toBe(true);
  await expect(page.getByText('Рост и вес не сохранились — можно указать их потом в профиле')).toBeVisible();
  await page.unrouteAll();
  // The dropped request is the browser's own console error; nothing else may have gone wrong.
  const others = pageErrors.filter((line) => !/net::ERR_INTERNET_DISCONNECTED/.test(line));
  pageErrors.splice(0, pageErrors.length, ...others);

  // The first portrait fails; "Попробовать ещё раз" builds another, which shows.
  const [first] = await standinJobs(request, 'portrait');
  await finish(request, first.id, 'failed');
  await expect(page.getByText('Портрет не собрался')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Попробовать ещё раз' }).click();
  await expect.poll(async () => (await standinJobs(request, 'portrait')).length).toBe(2);
  await finish(request, (await standinJobs(request, 'portrait')).at(-1)!.id);
  await expect(page.getByText('Отлично, всё готово!')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('finish-portrait')).toBeVisible();

  // The finish is refused with a 500: its message, the button back, and a second tap finishes.
  await standin(request, '/__standin/faults', {
    method: 'POST',
    path: '/api/app/onboarding/finish',
    status: 500,
    times: 1,
  });
  const start = page.getByRole('button', { name: 'Собрать первый образ' });
  await start.click();
  await expect(page.getByText('Не получилось завершить настройку (HTTP 500).')).toBeVisible();
  await expect(start).toBeEnabled();
  await start.click();
  await expect(page.getByTestId('new-look-sheet').getByText('Куда собираешься?')).toBeVisible();
  expect(await received(request, 'POST', '/api/app/onboarding/finish')).toHaveLength(2);
  await page.getByTestId('new-look-start').tap();
  await stepGeneration(page, request, 0);

  // She leaves the fitting room while the new photo is cut and comes back: the outfit is as she left it.
  await fittingRoom(page, request, token, { leaveDuringWait: true });
});

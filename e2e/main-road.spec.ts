/*
 * The app's main road, walked as a new user meets it: she signs in to an account with an empty wardrobe,
 * adds four photos, waits for their pieces, boosts one, has a look built around it, follows the
 * generation, taps a piece on the look and likes it; then the same road with a fault at each hand-over.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { photoFile } from './addingHelpers';
import {
  backdropUnder,
  expect,
  loginToken,
  markHintsSeen,
  standin,
  standinJobs,
  STANDIN_URL,
  test,
} from './fixtures';
import { LOOK_HINTS } from './looksHelpers';
import { doubleTap, tapWhenStill } from './touchHelpers';
import { tapTryOn } from './wardrobeHelpers';

// The stand-in's review login of the account with an empty wardrobe (its defaults); the app knows none.
const EMAIL = process.env.STANDIN_EMPTY_EMAIL ?? 'empty@tovira.app';
const PASSWORD = process.env.STANDIN_EMPTY_PASSWORD ?? 'empty-review';
const PHOTOS = [
  photoFile('jacket.png', 11),
  photoFile('jeans.png', 12),
  photoFile('sweater.png', 13),
  photoFile('boots.png', 14),
];

/** Her own session, beside the app's, for reading what the stand-in holds. */
const accountToken = (request: APIRequestContext) => loginToken(request, EMAIL, PASSWORD);

async function pieces(
  request: APIRequestContext,
  token: string,
): Promise<{ id: string; name: string; boosted?: boolean }[]> {
  const answer = await request.get(`${STANDIN_URL}/api/app/wardrobe`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { items: { id: string; name: string; boosted?: boolean }[] }).items;
}

async function look(request: APIRequestContext, token: string, id: string) {
  const answer = await request.get(`${STANDIN_URL}/api/app/looks`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { looks: { id: string; item_ids: string[] }[] }).looks.find(
    (l) => l.id === id,
  );
}

/** The generation reads the stand-in has received, answered or still held. */
async function statusReads(request: APIRequestContext): Promise<number> {
  const answer = await request.get(`${STANDIN_URL}/__standin/requests`);
  const { requests } = (await answer.json()) as { requests: { method: string; path: string }[] };
  return requests.filter((r) => r.method === 'GET' && r.path.startsWith('/api/app/generations/')).length;
}

async function signIn(page: Page): Promise<void> {
  await page.getByLabel('Email').fill(EMAIL);
  await page.getByLabel('Пароль').fill(PASSWORD);
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Сегодня' })).toBeVisible();
}

/** A first-visit hint she meets is closed by its own button, as she would. */
async function passHint(page: Page): Promise<void> {
  const button = page.getByTestId('guide-overlay').getByText('Понятно', { exact: true });
  await expect(button).toBeVisible({ timeout: 15_000 });
  await button.tap();
  await expect(page.getByTestId('guide-overlay')).toHaveCount(0);
}

/** The empty wardrobe's add line, the picker, four photos from the file chooser, all four sent. */
async function addFourPhotos(page: Page): Promise<void> {
  await page.getByText('Добавь вещи', { exact: true }).tap();
  await expect(page.getByTestId('wardrobe-picker')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('picker-add-files').tap();
  await (await chooser).setFiles(PHOTOS);
  const tiles = page.locator('[data-testid^="picker-tile-"]');
  await expect(tiles).toHaveCount(4);
  for (let i = 0; i < 4; i++) await tiles.nth(i).tap();
  await expect(page.getByTestId('picker-confirm')).toHaveText('Добавить · 4');
  await page.getByTestId('picker-confirm').tap();
}

/** Ends every photo's cutting on the stand-in, as its jobs would in their own time. */
async function finishUploads(request: APIRequestContext): Promise<void> {
  await expect.poll(async () => (await standinJobs(request, 'upload')).length).toBeGreaterThan(0);
  for (const job of await standinJobs(request, 'upload')) {
    if (job.stage !== 'completed')
      await request.post(`${STANDIN_URL}/__standin/jobs/finish`, {
        data: { id: job.id, stage: 'completed' },
      });
  }
}

/** Opens a piece from the grid and boosts it with a double tap on its picture. */
async function boost(page: Page, request: APIRequestContext, token: string, id: string): Promise<void> {
  await page.getByTestId(`cell-${id}`).tap();
  const photo = page.getByTestId(`item-photo-${id}`);
  await expect(photo).toBeVisible();
  await doubleTap(page, photo);
  await expect(page.getByLabel('Буду чаще использовать')).toBeVisible();
  await expect.poll(async () => (await pieces(request, token)).find((p) => p.id === id)?.boosted).toBe(true);
}

/** From the piece's card to the fitting room, where it is worn, and on to a look built around it. */
async function orderAround(page: Page, id: string): Promise<void> {
  await tapTryOn(page, id);
  await expect(page.getByTestId('dressup-screen')).toBeVisible();
  await page.getByTestId('dressup-launch').tap();
  const sheet = page.getByTestId('new-look-sheet');
  await expect(sheet.getByText('надета 1 вещь')).toBeVisible();
  await sheet.getByTestId('build-stylist-adds').tap();
  await page.getByTestId('new-look-start').tap();
  await expect(page.getByText('Собираю твой образ')).toBeVisible();
}

/** Steps the look's generation through its stages to the end; gives its id. */
async function stepGeneration(page: Page, request: APIRequestContext): Promise<string> {
  await expect.poll(async () => (await standinJobs(request, 'generation')).length).toBe(1);
  const [job] = await standinJobs(request, 'generation');
  // Queued, then the stylist, then the artist; the test moves each stage on.
  for (let i = 0; i < 2; i++) {
    await request.post(`${STANDIN_URL}/__standin/jobs/advance`, { data: { id: job.id, steps: 1 } });
  }
  await request.post(`${STANDIN_URL}/__standin/jobs/finish`, { data: { id: job.id, stage: 'completed' } });
  await expect(page).toHaveURL(new RegExp(`/look/${job.id}$`), { timeout: 20_000 });
  return job.id;
}

/** The match on the page a pager shows (the pages beside it are laid out off screen). */
async function onScreen(all: Locator): Promise<Locator> {
  await expect(all.first()).toBeAttached();
  for (let i = 0; i < (await all.count()); i++) {
    const box = await all.nth(i).boundingBox();
    if (box && box.x >= 0 && box.x < 390) return all.nth(i);
  }
  throw new Error('nothing on screen');
}

const shown = (page: Page, testId: string) => onScreen(page.getByTestId(testId));

/** A dot on the look opens its piece; then she likes the look. */
async function tapDotAndLike(page: Page): Promise<void> {
  const screen = page.getByTestId('look-screen');
  const dot = screen.getByTestId('look-area-dot-0').first();
  await expect(dot).toBeVisible({ timeout: 20_000 });
  const box = (await dot.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByTestId('item-pager')).toBeVisible();
  await expect(page.getByText(/^Мои вещи( · \d+ из \d+)?$/).last()).toBeVisible();
  await backdropUnder(page, 195, 40);
  await page.touchscreen.tap(195, 40);
  await expect(page.getByTestId('item-pager')).toHaveCount(0);
  await (await shown(page, 'look-rating')).tap();
  await tapWhenStill(page, page.getByTestId('rating-like'));
  await expect(page.getByText('Запомнил — буду чаще предлагать такое')).toBeVisible();
  await expect(await shown(page, 'look-rating')).toHaveAttribute('aria-label', 'Нравится — изменить оценку');
}

test.beforeEach(async ({ request }) => {
  // The wardrobe's first hint she meets and closes; the others are not what this road is about.
  await markHintsSeen(
    request,
    await accountToken(request),
    LOOK_HINTS.filter((h) => h !== 'guide_wardrobe'),
  );
});

test('the main road: an empty wardrobe filled from photos, a look built around a boosted piece, followed, opened, a piece tapped and the look liked', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const token = await accountToken(request);
  await page.clock.install();
  await page.goto('/');
  await signIn(page);

  await page.getByRole('tab', { name: 'Гардероб' }).tap();
  await expect(page.getByText('Гардероб пока пустой')).toBeVisible();
  await addFourPhotos(page);
  // One photo's task on the island and three more behind it.
  await expect(page.getByTestId('activity-island')).toContainText('Разбираю +3');
  await finishUploads(request);
  await expect
    .poll(async () => (await pieces(request, token)).length, { timeout: 15_000 })
    .toBeGreaterThanOrEqual(4);
  const [piece] = await pieces(request, token);
  await expect(page.getByTestId(`cell-${piece.id}`)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Гардероб пока пустой')).toHaveCount(0);
  // With pieces on the shelf the wardrobe's first hint points at its add button.
  await passHint(page);

  await boost(page, request, token, piece.id);
  await orderAround(page, piece.id);
  const lookId = await stepGeneration(page, request);
  await tapDotAndLike(page);
  expect((await look(request, token, lookId))?.item_ids).toContain(piece.id);

  // The look waits in «Образы».
  await page.goBack();
  await page.goBack();
  await page.getByRole('tab', { name: 'Образы' }).tap();
  await expect(page.getByTestId(`lookbook-look-${lookId}`)).toBeVisible();
});

test('the same road with a fault at each hand-over: nothing she did is lost', async ({ page, request }) => {
  test.setTimeout(150_000);
  const token = await accountToken(request);
  await page.clock.install();
  await page.goto('/');
  await signIn(page);
  await page.getByRole('tab', { name: 'Гардероб' }).tap();
  await expect(page.getByText('Гардероб пока пустой')).toBeVisible();

  // One photo of the four is refused with a 500: its text shows and the other three still go up.
  await standin(request, '/__standin/faults', {
    method: 'POST',
    path: '/api/app/wardrobe',
    status: 500,
    times: 1,
  });
  await addFourPhotos(page);
  await expect(page.getByText('Не получилось отправить фото (HTTP 500).')).toBeVisible({ timeout: 15_000 });
  await expect.poll(async () => (await standinJobs(request, 'upload')).length).toBe(3);
  await finishUploads(request);
  await expect
    .poll(async () => (await pieces(request, token)).length, { timeout: 15_000 })
    .toBeGreaterThanOrEqual(3);
  const [piece] = await pieces(request, token);
  await expect(page.getByTestId(`cell-${piece.id}`)).toBeVisible({ timeout: 15_000 });
  await passHint(page);

  // The session ends in the middle: the boost is answered with a 401 and she signs in again.
  await standin(request, '/__standin/faults', {
    method: 'POST',
    path: `/api/app/wardrobe/${piece.id}/boost`,
    status: 401,
    times: 1,
  });
  await page.getByTestId(`cell-${piece.id}`).tap();
  const photo = page.getByTestId(`item-photo-${piece.id}`);
  await doubleTap(page, photo);
  await expect(page.getByText('Сессия истекла — войди заново.')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('item-pager')).toHaveCount(0);
  await signIn(page);
  await page.getByRole('tab', { name: 'Гардероб' }).tap();
  const names = (await pieces(request, token)).map((p) => p.id);
  for (const id of names) await expect(page.getByTestId(`cell-${id}`)).toBeAttached({ timeout: 15_000 });
  await boost(page, request, token, piece.id);

  // The first status read of the generation outlasts its 20 s limit, which the page's clock runs through
  // once the read is held; the screen keeps its progress and follows the generation on to the look.
  const readsBefore = await statusReads(request);
  await standin(request, '/__standin/faults', {
    method: 'GET',
    path: '/api/app/generations/*',
    delayMs: 21_000,
    times: 1,
  });
  await orderAround(page, piece.id);
  await expect.poll(() => statusReads(request)).toBeGreaterThan(readsBefore);
  await page.clock.fastForward(20_000);
  const lookId = await stepGeneration(page, request);
  await tapDotAndLike(page);
  expect((await look(request, token, lookId))?.item_ids).toContain(piece.id);
});

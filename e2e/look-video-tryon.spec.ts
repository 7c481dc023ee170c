import type { Locator, Page } from '@playwright/test';

import { demoToken, expect, STANDIN_URL, test } from './fixtures';
import { openSignedIn } from './looksHelpers';

/** The match on the page the pager shows (the pages beside it are laid out off screen). */
async function onScreen(page: Page, all: Locator): Promise<Locator> {
  // count() does not wait, so without this line a page still rendering would give zero matches and
  // the loop would end in the error.
  await expect(all.first()).toBeAttached();
  for (let i = 0; i < (await all.count()); i++) {
    const box = await all.nth(i).boundingBox();
    // boundingBox() gives null for a match that isn't visible. Otherwise the left edge decides: a
    // card at x = 20 is taken, one at 410 or -370 belongs to a neighbouring page.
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
  // The wait is set up before the tap; set up afterwards, it could miss a request that had already
  // gone out.
  const order = page.waitForRequest(
    (r) => r.url().endsWith('/api/app/looks/l1/animate') && r.method() === 'POST',
  );
  await page.getByTestId('animate-start').tap();
  expect((await order).postDataJSON()).toEqual({ variant: 'walk' });
  await expect(page.getByTestId('animate-start')).toBeHidden();

  // The stand-in finishes the video; the look opened with "play=1" plays it by itself.
  const { jobs } = (await (await request.get(`${STANDIN_URL}/__standin/jobs`)).json()) as {
    jobs: { id: string; kind: string; data: { lookId?: string } }[];
  };
  // Matching on the look as well as the kind keeps another look's animation from being finished
  // instead.
  const job = jobs.find((j) => j.kind === 'animation' && j.data.lookId === 'l1');
  await request.post(`${STANDIN_URL}/__standin/jobs/finish`, { data: { id: job?.id, stage: 'stored' } });
  await page.goto('/look/l1?play=1');
  await expect(page.getByTestId('live-title')).toHaveText('Проход');
  await expectPlaying(page);
});

/** The player's video element plays: not paused, and its time moves on. */
async function expectPlaying(page: Page): Promise<void> {
  const video = page.getByTestId('live-player').locator('video');
  // A paused video reports -1 whatever its position, so one stopped at 3 s fails while one running
  // at 0.25 s passes.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => (v.paused ? -1 : v.currentTime)), { timeout: 15_000 })
    .toBeGreaterThan(0.2);
}

test('a finished video plays from the look card; a tap pauses it; saving shares the stamped file', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, '/look/l7');
  await (await onScreen(page, page.getByLabel('Смотреть оживлённый образ', { exact: true }))).tap();
  await expect(page.getByTestId('live-title')).toHaveText('Оборот 360°');
  await expect(page.getByText('Оживить ещё раз')).toBeVisible();
  await expectPlaying(page);
  const video = page.getByTestId('live-player').locator('video');
  // These are the file's own pixel sizes, known once its metadata has loaded; the playing check
  // above guarantees that.
  expect(await video.evaluate((v: HTMLVideoElement) => [v.videoWidth, v.videoHeight, v.loop])).toEqual([
    144,
    256,
    true,
  ]);
  // The picture fills its frame, which has the video's aspect ratio.
  const frame = await page.getByTestId('live-frame').boundingBox();
  const drawn = await video.boundingBox();
  expect(frame?.width).toBeGreaterThan(300);
  // Two digits allow a difference below 0.005 around 0.5625.
  expect(frame && frame.width / frame.height).toBeCloseTo(144 / 256, 2);
  // Zero digits means less than half a pixel apart.
  for (const side of ['x', 'y', 'width', 'height'] as const) expect(drawn?.[side]).toBeCloseTo(frame?.[side] ?? -1, 0);

  await page.getByLabel('Пауза').tap();
  await expect(page.getByTestId('live-paused')).toBeVisible();
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);

  // Both waits start before the tap, since the one tap sets off the request and the download.
  const fetched = page.waitForRequest((r) => /\/api\/app\/media\/video-[^/?]+\?stamp=1$/.test(r.url()));
  const download = page.waitForEvent('download');
  await page.getByTestId('live-save').tap();
  // The id comes from the address itself: video-abc?stamp=1 gives abc, and the saved file must
  // carry the same id.
  const id = /video-([^/?]+)\?/.exec((await fetched).url())?.[1];
  expect((await download).suggestedFilename()).toBe(`tovira-${id}.mp4`);

  await page.getByTestId('live-close').tap();
  await expect(page.getByTestId('live-player')).toBeHidden();
});

test('the centre button in try mode opens the fitting room', async ({ page, request }) => {
  await openSignedIn(page, request);
  await page.getByLabel('Собрать образ', { exact: true }).first().tap();
  await page.getByTestId('look-mode-switch').getByLabel('Примерить').tap();
  await page.getByTestId('try-on-start').tap();
  // The pattern has no end anchor, so further query parameters are accepted.
  await expect(page).toHaveURL(/\/dressup\?from=try/);
});

test('in try mode «Внешность» closes the sheet and opens the appearance studio', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  await page.getByLabel('Собрать образ', { exact: true }).first().tap();
  await page.getByTestId('look-mode-switch').getByLabel('Примерить').tap();
  await page.getByTestId('try-on-appearance').tap();
  // The same start button led to the fitting room in the test before; with «Внешность» tapped
  // first it leads to the studio.
  await page.getByTestId('try-on-start').tap();
  await expect(page).toHaveURL(/\/appearance$/);
  await expect(page.getByTestId('try-on-choices')).toHaveCount(0);
});

test('a thing found on a try-on link: the island offers it, and its tap opens the fitting room with it', async ({
  page,
  request,
}) => {
  const token = await demoToken(request);
  const sent = await request.post(`${STANDIN_URL}/api/app/wardrobe/import`, {
    headers: { authorization: `Bearer ${token}` },
    data: {
      url: 'https://www.wildberries.ru/catalog/18894613/detail.aspx',
      destination: 'shopping',
      intent: 'try',
    },
  });
  expect(sent.ok()).toBe(true);
  const { jobs } = (await (await request.get(`${STANDIN_URL}/__standin/jobs`)).json()) as {
    jobs: { id: string; kind: string }[];
  };
  const job = jobs.find((j) => j.kind === 'upload');
  await request.post(`${STANDIN_URL}/__standin/jobs/finish`, { data: { id: job?.id, stage: 'completed' } });

  await openSignedIn(page, request);
  const island = page.getByTestId('activity-island');
  await expect(island).toContainText('Нашёл 1 вещь');
  await island.tap();
  await expect(page).toHaveURL(/\/dressup\?from=found&shelf=shopping&item=[^&]+/);
  // Tried: the island no longer offers it.
  await page.goBack();
  // Waiting for the tab first makes sure the app is back on its main screen, so the absence below
  // isn't measured halfway through the navigation.
  await expect(page.getByRole('tab', { name: 'Сегодня' })).toBeVisible();
  await expect(page.getByText('Нашёл 1 вещь')).toHaveCount(0);
});

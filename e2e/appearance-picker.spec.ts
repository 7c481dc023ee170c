import type { APIRequestContext, Page } from '@playwright/test';

import { demoToken, expect, signInOnDevice, STANDIN_URL, standinJobs, test } from './fixtures';
import { settledBox } from './touchHelpers';

async function openStudio(page: Page, request: APIRequestContext, path = '/appearance'): Promise<void> {
  const token = await demoToken(request);
  await signInOnDevice(page, token);
  await page.goto(path);
}

async function tryRequests(request: APIRequestContext): Promise<number> {
  const { requests } = (await (await request.get(`${STANDIN_URL}/__standin/requests`)).json()) as {
    requests: { method: string; path: string }[];
  };
  return requests.filter((r) => r.method === 'POST' && r.path === '/api/app/appearance/try').length;
}

/** The job of the one try the stand-in has running. */
async function runningTry(request: APIRequestContext): Promise<string> {
  // Filled from inside the poll: expect.poll hands no value back, so the last id read is kept out
  // here. The empty string means no running try was found yet and keeps the poll going.
  let id = '';
  await expect
    .poll(async () => {
      const tries = await standinJobs(request, 'try');
      id = tries.find((j) => j.stage !== 'ready' && j.stage !== 'failed')?.id ?? '';
      return id;
    })
    .not.toBe('');
  return id;
}

/**
 * Waits for the job to exist first, so it can be called straight after the start button.
 */
async function finishTry(request: APIRequestContext, stage: 'ready' | 'failed'): Promise<void> {
  const id = await runningTry(request);
  await request.post(`${STANDIN_URL}/__standin/jobs/finish`, { data: { id, stage } });
}

/** Picks the hair tab, the bob and a chestnut swatch. */
async function pickBob(page: Page): Promise<void> {
  await page.getByTestId('appearance-tab-hair').click();
  await page.getByTestId('appearance-preset-hair-bob_short').click();
  await page.getByTestId('appearance-swatch-hair_color-#6b4a3a').click();
}

test('a preset and a swatch: the tile is selected and the wig shows on the stage, moved and sized by the mouse', async ({
  page,
  request,
}) => {
  await openStudio(page, request);
  await pickBob(page);
  await expect(
    page.getByTestId('appearance-preset-hair-bob_short').getByTestId('appearance-selected'),
  ).toHaveCount(1);
  const sticker = page.getByTestId('appearance-sticker-hair');
  await expect(sticker).toBeVisible();
  await expect(sticker.locator('img, canvas, svg').first()).toBeAttached();

  // The sticker is grabbed at its centre and dragged 30 left in 6 small moves, so the page sees a
  // drag and not a single jump. Being more than 10 further left is enough to pass; the exact
  // distance is not checked.
  const before = (await sticker.boundingBox())!;
  const cx = before.x + before.width / 2;
  const cy = before.y + before.height / 2;
  await page.mouse.move(cx, cy);
  await page.mouse.down();
  await page.mouse.move(cx - 30, cy + 20, { steps: 6 });
  await page.mouse.up();
  await expect.poll(async () => (await sticker.boundingBox())!.x).toBeLessThan(before.x - 10);

  // Measured again because the sticker has moved: the wheel acts on what lies under the pointer. A
  // negative delta scrolls up, which enlarges the sticker, and the margin of 2 keeps rounding from
  // passing as growth.
  const moved = (await sticker.boundingBox())!;
  await page.mouse.move(moved.x + moved.width / 2, moved.y + moved.height / 2);
  await page.mouse.wheel(0, -100);
  await expect.poll(async () => (await sticker.boundingBox())!.width).toBeGreaterThan(moved.width + 2);
});

test('"Свой цвет": dragging on the square renames the colour; "Готово" keeps it', async ({
  page,
  request,
}) => {
  await openStudio(page, request);
  await page.getByTestId('appearance-tab-hair').click();
  await page.getByTestId('custom-color').click();
  await expect(page.getByText('Свой цвет волос')).toBeVisible();
  const name = page.getByTestId('custom-color-name');
  const first = await name.textContent();
  // Measured once the sheet has stopped sliding in: a box read mid-slide puts the tap beside the square.
  const square = await settledBox(page.getByTestId('custom-color-square'));
  // A point near the top right corner: on a square 300 wide it is 270 across and 5 down. It has to
  // be far enough from the starting colour for the name to change.
  await page.touchscreen.tap(square.x + square.width * 0.9, square.y + 5);
  await expect(name).not.toHaveText(first ?? '');
  await page.getByText('Готово').click();
  await expect(page.getByText('Свой цвет волос')).toHaveCount(0);
  await expect(page.getByTestId('custom-color').getByTestId('appearance-selected')).toHaveCount(1);
});

test('"Показать на мне": a pending thumb with its percentage, then the base switches to the new portrait', async ({
  page,
  request,
}) => {
  await openStudio(page, request);
  await pickBob(page);
  await page.getByTestId('appearance-start').click();
  const pending = page.getByTestId('appearance-pending-thumb');
  await expect(pending).toBeVisible();
  await expect(pending).toContainText('%');
  await finishTry(request, 'ready');
  await expect(pending).toHaveCount(0, { timeout: 15_000 });
  // The new portrait is the base now: it is not the main one, and an earlier try made it.
  await expect(page.getByLabel('Сделать основным портретом')).toBeVisible();
  await expect(page.getByLabel('Удалить портрет')).toBeVisible();
  await expect(page.getByTestId('appearance-applied')).toContainText('Применено');
  await expect(page.getByTestId('appearance-applied-look')).toBeVisible();
});

test('leaving the studio while a try runs and coming back: the percentage goes on', async ({
  page,
  request,
}) => {
  await openStudio(page, request);
  await pickBob(page);
  await page.getByTestId('appearance-start').click();
  const pending = page.getByTestId('appearance-pending-thumb');
  await expect(pending).toBeVisible();
  // Keeps the digits alone, so "37%" gives 37. A text without digits gives 0, which the poll below
  // treats as not started.
  const percentOf = async () => Number(((await pending.textContent()) ?? '').replace(/\D/g, ''));
  // Under way: the percentage has moved past its start.
  await expect.poll(percentOf).toBeGreaterThan(1);
  const earlier = await percentOf();
  await page.getByLabel('Назад').click();
  // The thumb goes away with the studio, so seeing it again later means the page was opened anew.
  await expect(pending).toHaveCount(0);
  // Back through the running task in the activity sheet.
  await page.getByTestId('activity-island').click();
  await page.getByText('Открыть').first().click();
  await expect(pending).toBeVisible();
  // Equal is allowed, since the job may not have advanced in between; a percentage that started
  // over would come out lower. The check after it keeps the comparison meaningful, because an
  // earlier value of 0 or 1 could not show a restart.
  expect(await percentOf()).toBeGreaterThanOrEqual(earlier);
  expect(earlier).toBeGreaterThan(1);
});

test('no looks left: the paywall, and nothing is sent', async ({ page, request }) => {
  // Both the remaining looks and the bought packs are emptied, and before the studio opens, so the
  // app starts from an account with nothing to spend.
  await request.post(`${STANDIN_URL}/__standin/usage`, {
    data: { usage: { credits_left: 0, pack_credits: 0 } },
  });
  await openStudio(page, request);
  await pickBob(page);
  await page.getByTestId('appearance-start').click();
  await expect(page.getByText('Образы закончились — докупи, чтобы примерить')).toBeVisible();
  expect(await tryRequests(request)).toBe(0);
});

test('a try the backend fails: the toast, and no pending thumb', async ({ page, request }) => {
  await openStudio(page, request);
  await pickBob(page);
  await page.getByTestId('appearance-start').click();
  await expect(page.getByTestId('appearance-pending-thumb')).toBeVisible();
  await finishTry(request, 'failed');
  await expect(page.getByText('Примерка не вышла — образ не списался, попробуй ещё раз')).toBeVisible({
    timeout: 15_000,
  });
  // The thumb was visible before the failure, so its absence here means that the failed try
  // removed it.
  await expect(page.getByTestId('appearance-pending-thumb')).toHaveCount(0);
});

test('the ribbon’s group titles read whole, turned to run from bottom to top in their 16 slot', async ({
  page,
  request,
}) => {
  await openStudio(page, request);
  await page.getByTestId('appearance-tab-hair').click();
  const title = page.getByText('КОРОТКИЕ', { exact: true });
  await expect(title).toBeVisible();
  // Laid out whole before it is turned: nothing of the text is cut off.
  const cut = await title.evaluate((el) => el.scrollWidth > el.clientWidth + 1);
  expect(cut).toBe(false);
  // boundingBox measures the title as turned on the screen, while scrollWidth ignores the rotation
  // and gives the text's length as laid out. A word 72 long must therefore stand at least 72 high
  // and at most 16 wide.
  const box = (await title.boundingBox())!;
  const word = await title.evaluate((el) => el.scrollWidth);
  expect(Math.round(box.height)).toBeGreaterThanOrEqual(Math.floor(word));
  expect(box.width).toBeLessThanOrEqual(16);
  // The first tile starts after the title's slot and the 8 gap.
  const tile = (await page.getByTestId('appearance-preset-hair-bob_short').boundingBox())!;
  expect(box.x + box.width).toBeLessThanOrEqual(tile.x);
});

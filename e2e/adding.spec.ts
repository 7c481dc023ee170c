import type { APIRequestContext, Page } from '@playwright/test';

import { openWardrobeAsDemo, photoFile } from './addingHelpers';
import { expect, STANDIN_URL, test } from './fixtures';

const photo = photoFile;

interface Seen {
  method: string;
  path: string;
  parts?: Record<string, string | { filename: string; type: string; size: number }>;
}

/**
 * Method and path must both match: pieceNames reads /api/app/wardrobe with a GET, the same path
 * the photos are posted to, and must not be counted as an upload.
 */
async function seen(request: APIRequestContext, method: string, path: string): Promise<Seen[]> {
  const { requests } = (await (await request.get(`${STANDIN_URL}/__standin/requests`)).json()) as {
    requests: Seen[];
  };
  return requests.filter((r) => r.method === method && r.path === path);
}

/**
 * Asks the API with the user's own token, so the answer does not depend on what the grid has
 * rendered so far.
 */
async function pieceNames(request: APIRequestContext, token: string): Promise<string[]> {
  const answer = await request.get(`${STANDIN_URL}/api/app/wardrobe`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { items: { name: string }[] }).items.map((i) => i.name);
}

/** Opens the picker from the add button and hands it pictures through the file chooser. */
async function pickerWith(page: Page, files: ReturnType<typeof photo>[]): Promise<void> {
  await page.getByTestId('wardrobe-add').tap();
  await expect(page.getByTestId('wardrobe-picker')).toBeVisible();
  // The wait is set up before the tap and awaited after it; started later, it could miss a chooser
  // that had already opened.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('picker-add-files').tap();
  const fileChooser = await chooser;
  expect(fileChooser.isMultiple()).toBe(true);
  await fileChooser.setFiles(files);
  // The exact count also waits for the tiles to render, so tapTiles can start at once. It expects
  // a picker that was empty before.
  await expect(page.locator('[data-testid^="picker-tile-"]')).toHaveCount(files.length);
}

/**
 * Files from the chooser arrive unselected, so each needs one tap before the confirm button counts
 * it.
 */
async function tapTiles(page: Page, count: number): Promise<void> {
  const tiles = page.locator('[data-testid^="picker-tile-"]');
  for (let i = 0; i < count; i++) await tiles.nth(i).tap();
}

async function finishUploads(request: APIRequestContext): Promise<void> {
  const { jobs } = (await (await request.get(`${STANDIN_URL}/__standin/jobs`)).json()) as {
    jobs: { id: string; kind: string; stage: string }[];
  };
  for (const job of jobs.filter((j) => j.kind === 'upload' && j.stage !== 'completed')) {
    await request.post(`${STANDIN_URL}/__standin/jobs/finish`, { data: { id: job.id, stage: 'completed' } });
  }
}

test('three photos and a link: the bought question, the island counting the photos, and the new pieces in the grid', async ({
  page,
  request,
}) => {
  const token = await openWardrobeAsDemo(page, request);
  const before = await pieceNames(request, token);
  // Slow photo answers keep the upload on the island long enough to be read.
  await request.post(`${STANDIN_URL}/__standin/faults`, {
    data: { method: 'POST', path: '/api/app/wardrobe', delayMs: 2_500, times: 3 },
  });
  await pickerWith(page, [photo('skirt.png', 1), photo('coat.png', 2), photo('boots.png', 3)]);
  await tapTiles(page, 3);
  await expect(page.getByTestId('picker-action')).toHaveText('3/10 · Снять всё');

  await page.getByTestId('picker-link').tap();
  await page.getByTestId('picker-link-field').fill('https://www.wildberries.ru/catalog/123456/detail.aspx');
  await page.getByTestId('picker-link-submit').tap();
  // The added link shows as its marketplace and article under the rows' caption.
  await expect(page.getByText('Добавлена одна ссылка')).toBeVisible();
  await expect(page.getByText('Wildberries · 123456', { exact: true })).toBeVisible();
  // The same button is tapped a second time, now with the link already listed; after it the
  // confirm button counts 3 photos + 1 link = 4.
  await page.getByTestId('picker-link-submit').tap();
  await expect(page.getByTestId('picker-confirm')).toHaveText('Добавить · 4');
  await page.getByTestId('picker-confirm').tap();

  await expect(page.getByText('Ты это уже купила?')).toBeVisible();
  // The island counts the three photos while they go up.
  await expect(page.getByTestId('activity-island')).toContainText('+3');
  await page.getByText('Хочу примерить').tap();
  await expect(page.getByText('Ты это уже купила?')).toHaveCount(0);

  await expect
    .poll(async () => (await seen(request, 'POST', '/api/app/wardrobe')).length, { timeout: 15_000 })
    .toBe(3);
  const sent = await seen(request, 'POST', '/api/app/wardrobe');
  // The answer about the link leaves the photos alone: all three still go to the wardrobe shelf.
  expect(sent.map((r) => r.parts?.shelf)).toEqual(['wardrobe', 'wardrobe', 'wardrobe']);
  expect(sent.map((r) => (r.parts?.photo as { filename: string }).filename).sort()).toEqual([
    'boots.png',
    'coat.png',
    'skirt.png',
  ]);
  const imports = await seen(request, 'POST', '/api/app/wardrobe/import');
  expect(imports).toHaveLength(1);

  await finishUploads(request);
  // At least 3 more, not exactly 3: finishUploads also completes other open uploads, such as the
  // demo's own, and those may add pieces too.
  await expect
    .poll(async () => (await pieceNames(request, token)).length, { timeout: 15_000 })
    .toBeGreaterThanOrEqual(before.length + 3);
  const added = (await pieceNames(request, token)).filter((n) => !before.includes(n));
  await expect(page.getByRole('button', { name: added[0] })).toBeAttached({ timeout: 15_000 });
});

test('a file that is not a picture gets the server’s text, and the other photo still goes up', async ({
  page,
  request,
}) => {
  await openWardrobeAsDemo(page, request);
  // The second file has a PNG name and type but holds plain text, so the app sends it and the
  // refusal comes back from the server. That is why two POSTs are expected below.
  await pickerWith(page, [
    photo('dress.png', 4),
    { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('это просто заметка, а не фото') },
  ]);
  await tapTiles(page, 2);
  await page.getByTestId('picker-confirm').tap();
  await expect(page.getByText('Это не похоже на фото — выбери снимок в JPEG, PNG или HEIC.')).toBeVisible({
    timeout: 15_000,
  });
  const sent = await seen(request, 'POST', '/api/app/wardrobe');
  expect(sent).toHaveLength(2);
  const { jobs } = (await (await request.get(`${STANDIN_URL}/__standin/jobs`)).json()) as {
    jobs: { kind: string; data?: unknown }[];
  };
  // The dress went up and is being cut out beside the demo's own upload.
  expect(jobs.filter((j) => j.kind === 'upload').length).toBeGreaterThanOrEqual(1);
});

test('a full wardrobe stops the queue with its message', async ({ page, request }) => {
  const token = await openWardrobeAsDemo(page, request);
  const pieces = (await pieceNames(request, token)).length;
  // The server's limit drops to what the wardrobe holds after the app has read its profile.
  await request.post(`${STANDIN_URL}/__standin/account`, { data: { usage: { wardrobe_limit: pieces } } });
  await pickerWith(
    page,
    [1, 2, 3, 4, 5].map((i) => photo(`p${i}.png`, i)),
  );
  await tapTiles(page, 5);
  await page.getByTestId('picker-confirm').tap();
  // The three refusals carry the same message, which is shown once with the count (×3).
  await expect(
    page.getByText('Гардероб заполнен — освободи место, чтобы добавить новые вещи. (×3)'),
  ).toBeVisible({
    timeout: 15_000,
  });
  // Three went out at once; the other two were never sent.
  expect(await seen(request, 'POST', '/api/app/wardrobe')).toHaveLength(3);
});

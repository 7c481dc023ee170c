import type { CDPSession, Locator, Page } from '@playwright/test';

import { expect, STANDIN_URL, standinJobs, test } from './fixtures';
import { signInDemo } from './wardrobeHelpers';

/*
 * Long use: round after round of the main sheets and screens, the page must not keep anything per round.
 * Everything is read after forced collections, so a busy machine changes how long it takes, not what is
 * measured. A closed screen kept alive by one forgotten listener keeps its detached nodes, and a DOM
 * listener more: those counts are exact and must not grow once the screens are warm. The heap is not:
 * measured by hand over 30 rounds, it grows by 200 to 350 KB a round over the first ten, nearly all of
 * it V8's optimised code and deoptimisation data as the rounds' functions tier up, and then by about
 * 10 KB a round, the app's objects flat.
 */
const WARM_UP = 3;
const BLOCK = 4;
/** Per round over the first dozen: above V8's tiering up, below a kept screen with its pictures. */
const HEAP_PER_ROUND = 512 * 1024;

/**
 * A tap on the sheet's backdrop until it has gone: on a busy machine the first tap can come while the
 * sheet is still rising and be ignored.
 */
async function closeOnBackdrop(page: Page, sheet: Locator): Promise<void> {
  await expect(async () => {
    if ((await sheet.count()) > 0) await page.touchscreen.tap(195, 40);
    await expect(sheet).toHaveCount(0, { timeout: 2_000 });
  }).toPass();
}

async function round(page: Page): Promise<void> {
  const tab = (name: string) => page.getByRole('tab', { name });
  // The new-look sheet, closed on its backdrop.
  await page.getByLabel('Собрать образ', { exact: true }).first().tap();
  await expect(page.getByTestId('new-look-sheet').getByText('Куда собираешься?')).toBeVisible();
  await closeOnBackdrop(page, page.getByTestId('new-look-sheet'));
  // A piece's card over the wardrobe.
  await tab('Гардероб').tap();
  await page.getByTestId('cell-w3').tap();
  await expect(page.getByTestId('item-photo-w3')).toBeVisible();
  await closeOnBackdrop(page, page.getByTestId('item-photo-w3'));
  await tab('Образы').tap();
  await expect(page).toHaveURL(/\/looks$/);
  // The settings screen, pushed from the profile tab and left by its back arrow.
  await tab('Обо мне').tap();
  await page.getByTestId('settings-button').tap();
  await expect(page.getByRole('heading', { name: 'Настройки' })).toBeVisible();
  await page.getByRole('button', { name: 'Назад' }).tap();
  await expect(page.getByTestId('settings-button')).toBeVisible();
  await tab('Сегодня').tap();
  await expect(page).toHaveURL(/\/today$/);
}

interface Reading {
  heap: number;
  nodes: number;
  listeners: number;
}

async function read(cdp: CDPSession): Promise<Reading> {
  // Twice: the first pass may only run the finalisers whose objects the second one frees.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, nodes: counters.nodes, listeners: counters.jsEventListeners };
}

/** The block's least reading: a collection that caught an answer or a picture in flight reads higher. */
const least = (block: readonly Reading[], key: keyof Reading) => Math.min(...block.map((r) => r[key]));
const most = (block: readonly Reading[], key: keyof Reading) => Math.max(...block.map((r) => r[key]));

test('round after round of sheets and screens, the heap levels off and no node or listener is kept', async ({
  page,
  request,
}) => {
  test.setTimeout(150_000);
  await signInDemo(page, request);
  await page.goto('/today');
  await expect(page.getByRole('tab', { name: 'Сегодня' })).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');

  // The first rounds load the screens' code, pictures and data once. The demo's upload, begun by the
  // first look at the wardrobe, is finished at once: its pieces joining the grid later would read as growth.
  await round(page);
  const uploads = await standinJobs(request, 'upload');
  expect(uploads.length).toBeGreaterThan(0);
  for (const job of uploads) {
    const done = await request.post(`${STANDIN_URL}/__standin/jobs/finish`, {
      data: { id: job.id, stage: 'completed' },
    });
    expect(done.ok()).toBe(true);
  }
  for (let i = 1; i < WARM_UP; i++) await round(page);
  const blocks: Reading[][] = [[], []];
  for (const block of blocks) {
    for (let i = 0; i < BLOCK; i++) {
      await round(page);
      block.push(await read(cdp));
    }
  }
  const [first, last] = blocks;
  test.info().annotations.push({
    type: 'heap KB/nodes/listeners per round',
    description: JSON.stringify(
      blocks.map((b) => b.map((r) => `${Math.round(r.heap / 1024)}/${r.nodes}/${r.listeners}`)),
    ),
  });

  // Against the first block's most: a part that arrives once, within it, reads there and nowhere after,
  // while what a round keeps reads higher in every later round.
  expect(least(last, 'listeners'), 'DOM listeners').toBeLessThanOrEqual(most(first, 'listeners'));
  expect(least(last, 'nodes'), 'DOM nodes').toBeLessThanOrEqual(most(first, 'nodes'));
  expect(least(last, 'heap') - least(first, 'heap'), 'heap growth').toBeLessThanOrEqual(
    HEAP_PER_ROUND * BLOCK,
  );
});

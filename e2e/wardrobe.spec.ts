import type { APIRequestContext, Locator, Page } from '@playwright/test';

import {
  demoToken,
  expect,
  markHintsSeen,
  signInOnDevice,
  STANDIN_URL,
  test,
  WARDROBE_HINTS,
} from './fixtures';

/** The demo user, who has seen the wardrobe's hints before, opens the app on the wardrobe tab. */
async function openWardrobe(page: Page, request: APIRequestContext, token: string): Promise<void> {
  // The hints are marked as seen before the page loads, so that none of them covers the grid when
  // the test starts tapping.
  await markHintsSeen(request, token, WARDROBE_HINTS);
  await signInOnDevice(page, token);
  await page.goto('/today');
  await page.getByRole('tab', { name: 'Гардероб' }).tap();
  await expect(page).toHaveURL(/\/wardrobe$/);
  await expect(page.getByTestId('wardrobe-grid')).toBeVisible();
}

/** The piece cells on screen, in reading order (top to bottom, then left to right). */
async function cellsInOrder(page: Page): Promise<string[]> {
  // The match is on the start of the test id, so "pending-cell" is not taken for a piece.
  const cells = page.locator('[data-testid^="cell-"]');
  const placed: { id: string; x: number; y: number }[] = [];
  for (const cell of await cells.all()) {
    const box = await cell.boundingBox();
    const id = (await cell.getAttribute('data-testid'))?.slice('cell-'.length);
    // A cell without a box is not rendered and is left out. Rounding puts tops such as 120.2 and
    // 120.4 on the same row, where the left edge then decides.
    if (box && id) placed.push({ id, x: Math.round(box.x), y: Math.round(box.y) });
  }
  return placed.sort((a, b) => a.y - b.y || a.x - b.x).map((c) => c.id);
}

const cell = (page: Page, id: string): Locator => page.getByTestId(`cell-${id}`);

test('the wardrobe shows her pieces; she switches shelves, sorts, searches and filters', async ({
  page,
  request,
}) => {
  await openWardrobe(page, request, await demoToken(request));
  // The demo closet in its own order: the white shirt leads.
  await expect(cell(page, 'w1')).toBeVisible();
  await expect(page.getByText('Собирается 38 образов')).toBeVisible();
  await expect(page.getByText('Возможные дубли: 3 — реши, что оставить')).toBeVisible();

  await page.getByTestId('shelf-shopping').tap();
  await expect(page.getByTestId('shopping-shelf')).toBeVisible();
  await page.getByTestId('shelf-wardrobe').tap();
  await expect(cell(page, 'w1')).toBeVisible();

  // Taken before the sort changes, to prove below that the order really moved.
  const dateOrder = await cellsInOrder(page);
  await page.getByRole('button', { name: 'Меню действий' }).tap();
  await page.getByText('По категориям', { exact: true }).tap();
  // The menu stays open for another choice; a tap beside it closes it.
  await page
    .getByRole('button', { name: 'Сортировка' })
    .first()
    .tap({ position: { x: 200, y: 780 } });
  // Outerwear leads the category order; the trench (order 11) before the coat (order 12).
  await expect.poll(async () => (await cellsInOrder(page)).slice(0, 2)).toEqual(['w11', 'w12']);
  expect(await cellsInOrder(page)).not.toEqual(dateOrder);

  await page.getByRole('button', { name: 'Поиск по гардеробу' }).tap();
  const field = page.getByPlaceholder('Поиск по гардеробу');
  // A search that finds nothing must not claim that the wardrobe itself is empty, hence the check
  // for the absent text after the cells are gone.
  await field.fill('пиджак из твида');
  await expect(page.locator('[data-testid^="cell-"]')).toHaveCount(0);
  await expect(page.getByText('Гардероб пока пустой')).toHaveCount(0);
  await field.fill('');
  await expect(cell(page, 'w11')).toBeVisible();
  await page.getByRole('button', { name: 'Закрыть поиск' }).tap();

  await page.getByRole('button', { name: /^Обувь · 3$/ }).tap();
  // The order does not matter here, so the ids are sorted as strings: "w10" and "w17" come before
  // "w9" because "1" sorts before "9".
  await expect.poll(async () => (await cellsInOrder(page)).sort()).toEqual(['w10', 'w17', 'w9']);
});

test("the cells' marks are working buttons for assistive tools, inside no disabled wrapper", async ({
  page,
  request,
}) => {
  await openWardrobe(page, request, await demoToken(request));
  // The demo closet: the sweater dress is paused, the white shirt boosted, the trousers kept from holidays.
  const marks = [
    cell(page, 'w8').getByRole('button', { name: 'Снять с паузы' }),
    cell(page, 'w1').getByRole('button', { name: /^Показываю чаще/ }),
    cell(page, 'w5').getByRole('button', { name: /^Не предлагаю для/ }),
  ];
  for (const mark of marks) {
    await mark.scrollIntoViewIfNeeded();
    await expect(mark).toBeEnabled();
    // closest() starts at the mark itself and climbs through its ancestors, so null means that
    // neither it nor a wrapper is marked as disabled.
    expect(await mark.evaluate((el) => el.closest('[aria-disabled="true"]') === null)).toBe(true);
  }
});

test('a running upload shows its pending cells, which turn into pieces when the job finishes', async ({
  page,
  request,
}) => {
  const token = await demoToken(request);
  // Her first look at the wardrobe after a reset starts the demo's upload of two photos.
  const list = await request.get(`${STANDIN_URL}/api/app/wardrobe`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(list.ok()).toBe(true);
  await openWardrobe(page, request, token);

  const pending = page.getByTestId('pending-cell');
  await expect(pending.first()).toBeVisible({ timeout: 25_000 });
  // With exact off, the text matches in any letter case and inside longer names, so no jacket may
  // be on screen yet.
  await expect(page.getByText('Жакет', { exact: false })).toHaveCount(0);

  const jobs = (await (await request.get(`${STANDIN_URL}/__standin/jobs`)).json()) as {
    jobs: { id: string; kind: string; stage: string }[];
  };
  // The list may hold other kinds of jobs and finished uploads; the test needs the one still
  // running, and the check below stops it here if there is none.
  const upload = jobs.jobs.find((j) => j.kind === 'upload' && j.stage !== 'completed');
  expect(upload).toBeDefined();

  // Drawn one by one: the first piece at 35 %, and five pieces in work show three cells and "ещё 2".
  await request.post(`${STANDIN_URL}/__standin/jobs/finish`, { data: { id: upload!.id, stage: 'drawing' } });
  await expect(page.getByTestId('pending-more')).toContainText('ещё 2', { timeout: 15_000 });
  await expect(page.getByText('35%')).toBeVisible();

  await request.post(`${STANDIN_URL}/__standin/jobs/finish`, {
    data: { id: upload!.id, stage: 'completed' },
  });
  await expect(pending).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Льняной жакет песочного цвета' })).toBeVisible();
  // Attached is enough for this one: the piece must be in the page, but it may lie outside the
  // visible part of the grid.
  await expect(page.getByRole('button', { name: 'Кожаные сандалии' })).toBeAttached();
});

test('under the fitting room the grid waits: pieces landing meanwhile show once she is back, at her scroll place, with no empty frame', async ({
  page,
  request,
}) => {
  const token = await demoToken(request);
  await markHintsSeen(request, token, ['guide_dressup']);
  // The clock is installed before the page opens, so the app's timers run on it and the
  // fast-forward below can bring the next feed read without waiting 20 real seconds.
  await page.clock.install();
  await openWardrobe(page, request, token);
  // The grid's own list starts the demo's upload, which the activity feed reports on its next idle read.
  await page.clock.fastForward(20_000);
  await expect(page.getByTestId('pending-cell').first()).toBeVisible();
  const place = await page.evaluate(() => {
    const grid = document.querySelector('[data-testid="wardrobe-grid"]')!;
    let scroller: HTMLElement | null = grid as HTMLElement;
    // Climbs from the grid to the nearest element whose content is taller than its own box by more
    // than one pixel; the grid itself may be that element.
    while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 1))
      scroller = scroller.parentElement;
    scroller!.scrollTop = 400;
    // Kept on the window so that the frame recorder later measures this same element and does not
    // have to search again while the grid is hidden.
    (window as unknown as { gridScroller: HTMLElement }).gridScroller = scroller!;
    return scroller!.scrollTop;
  });
  // The browser clamps scrollTop to the scrollable range, so a list too short to reach 400 fails
  // here and not in the frame checks.
  expect(place).toBe(400);
  const drawnBefore = await page.locator('[data-testid^="cell-"]').count();

  await page.getByRole('button', { name: 'Примерочная' }).tap();
  await expect(page.getByTestId('dressup-screen')).toBeVisible();
  // The demo's upload finishes while the grid is hidden, and the tab's list is asked for again.
  const jobs = (await (await request.get(`${STANDIN_URL}/__standin/jobs`)).json()) as {
    jobs: { id: string; kind: string; stage: string }[];
  };
  const upload = jobs.jobs.find((j) => j.kind === 'upload' && j.stage !== 'completed');
  // The listener is set before the job is finished, since the new list may be asked for right
  // away. Comparing the pathname alone ignores any query string.
  const listed = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/api/app/wardrobe' && r.request().method() === 'GET',
  );
  await request.post(`${STANDIN_URL}/__standin/jobs/finish`, {
    data: { id: upload!.id, stage: 'completed' },
  });
  await listed;
  // Hidden, the grid has drawn no cell more than it had on screen.
  expect(await page.locator('[data-testid^="cell-"]').count()).toBeLessThanOrEqual(drawnBefore);

  // Every frame from the tap on the back arrow: where the grid stands and how many cells it shows.
  await page.evaluate(() => {
    // The window and the step function share this one array, so the test can read its length while
    // recording goes on.
    const frames: { shown: boolean; top: number; cells: number }[] = [];
    (window as unknown as { gridFrames: typeof frames }).gridFrames = frames;
    const step = () => {
      const scroller = (window as unknown as { gridScroller: HTMLElement }).gridScroller;
      // A hidden grid has no height. Such frames are recorded too, but dropped later, as they say
      // nothing about what she sees.
      const shown = scroller.getBoundingClientRect().height > 0;
      const cells = [...document.querySelectorAll('[data-testid="wardrobe-screen"] [data-testid^="cell-"]')]
        .map((c) => c.getBoundingClientRect())
        .filter((r) => r.height > 0 && r.bottom > 0 && r.top < window.innerHeight).length;
      frames.push({ shown, top: scroller.scrollTop, cells });
      if (frames.length < 90) requestAnimationFrame(step);
    };
    // Recording begins before the back arrow is tapped, so the first frame with the grid in it is
    // caught.
    requestAnimationFrame(step);
  });
  await page.getByTestId('dressup-back').tap();
  await expect(page.getByRole('button', { name: 'Льняной жакет песочного цвета' })).toBeAttached();
  await expect(page.getByTestId('pending-cell')).toHaveCount(0);
  await page.waitForFunction(() => (window as unknown as { gridFrames: unknown[] }).gridFrames.length >= 90);
  const frames = await page.evaluate(
    () => (window as unknown as { gridFrames: { shown: boolean; top: number; cells: number }[] }).gridFrames,
  );
  const shownFrames = frames.filter((f) => f.shown);
  // Without at least one shown frame the next check would compare an empty list and pass for
  // nothing.
  expect(shownFrames.length).toBeGreaterThan(0);
  // Comparing the bad frames with an empty list prints them on failure: { shown: true, top: 0,
  // cells: 6 } tells of a lost scroll place, cells: 0 of an empty grid.
  expect(shownFrames.filter((f) => f.top !== 400 || f.cells === 0)).toEqual([]);
});

test('back on her shelf, the pictures already loaded come with their cells, in the first frame', async ({
  page,
  request,
}) => {
  await openWardrobe(page, request, await demoToken(request));
  // Lists the cells that overlap the window and whether each has its picture drawn. A broken image
  // also counts as complete, so the natural width must be above zero as well.
  const onScreen = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="wardrobe-screen"] [data-testid^="cell-"]')]
        .filter((c) => {
          const r = c.getBoundingClientRect();
          return r.height > 0 && r.bottom > 0 && r.top < window.innerHeight;
        })
        .map((c) => {
          const img = c.querySelector('img');
          const box = img?.getBoundingClientRect();
          return {
            id: c.getAttribute('data-testid')!,
            drawn: !!img && img.complete && img.naturalWidth > 0 && box!.width > 0 && box!.height > 0,
          };
        }),
    );
  await expect
    .poll(async () => {
      const cells = await onScreen();
      // every() is true for an empty list, so the minimum of four cells keeps this from passing
      // before the grid has drawn.
      return cells.length >= 4 && cells.every((c) => c.drawn);
    })
    .toBe(true);
  // These are whole test ids, "cell-" included, and the recorder looks them up as they are.
  const pictured = (await onScreen()).map((c) => c.id);

  await page.getByTestId('shelf-shopping').tap();
  await expect(page.getByTestId('shopping-shelf')).toBeVisible();
  // Every frame from the tap back: which of those cells are on screen, and which have a picture element.
  await page.evaluate((ids) => {
    const frames: { cells: number; withPicture: number }[] = [];
    (window as unknown as { shelfFrames: typeof frames }).shelfFrames = frames;
    const step = () => {
      let cells = 0;
      let withPicture = 0;
      for (const id of ids) {
        const c = document.querySelector(`[data-testid="wardrobe-screen"] [data-testid="${id}"]`);
        // A cell that is absent or has no height is not counted, so a frame from the other shelf
        // gives zero cells and is filtered out below.
        if (!c || c.getBoundingClientRect().height === 0) continue;
        cells += 1;
        // Only the picture element with a source is looked for here, not whether it has loaded;
        // the last check of the test covers that.
        if (c.querySelector('img[src]')) withPicture += 1;
      }
      frames.push({ cells, withPicture });
      if (frames.length < 120) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }, pictured);
  await page.getByTestId('shelf-wardrobe').tap();
  await page.waitForFunction(
    () => (window as unknown as { shelfFrames: unknown[] }).shelfFrames.length >= 120,
  );
  const frames = await page.evaluate(
    () => (window as unknown as { shelfFrames: { cells: number; withPicture: number }[] }).shelfFrames,
  );
  const shown = frames.filter((f) => f.cells > 0);
  expect(shown.length).toBeGreaterThan(0);
  // A frame with 6 cells and 5 pictures is a failure: one cell came back before its picture
  // element.
  expect(shown.filter((f) => f.withPicture < f.cells)).toEqual([]);
  await expect.poll(async () => (await onScreen()).every((c) => c.drawn)).toBe(true);
});

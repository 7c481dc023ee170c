import type { APIRequestContext } from '@playwright/test';

import { demoToken, expect, standin, STANDIN_URL, test } from './fixtures';
import { openSignedIn, orderLook } from './looksHelpers';

async function generationJobs(request: APIRequestContext): Promise<{ id: string; stage: string }[]> {
  const answer = await request.get(`${STANDIN_URL}/__standin/jobs`);
  const { jobs } = (await answer.json()) as { jobs: { id: string; kind: string; stage: string }[] };
  return jobs.filter((j) => j.kind === 'generation');
}

/**
 * Gives one id per start request logged, in log order, so the length counts attempts and the
 * distinct ids count orders. Bodies are logged as text, hence the parse.
 */
async function startIds(request: APIRequestContext): Promise<string[]> {
  const answer = await request.get(`${STANDIN_URL}/__standin/requests`);
  const { requests } = (await answer.json()) as {
    requests: { method: string; path: string; body: string }[];
  };
  return requests
    .filter((r) => r.method === 'POST' && r.path === '/api/app/generations')
    .map((r) => (JSON.parse(r.body) as { client_request_id: string }).client_request_id);
}

/**
 * Ends the first generation on the board with the given stage. The order comes from the page, so
 * its job may not exist yet and is waited for. Call it while the board holds a single generation,
 * or the wrong one may be ended.
 */
async function endRun(request: APIRequestContext, stage: string): Promise<void> {
  await expect.poll(async () => (await generationJobs(request)).length).toBeGreaterThan(0);
  const [job] = await generationJobs(request);
  await request.post(`${STANDIN_URL}/__standin/jobs/finish`, { data: { id: job.id, stage } });
}

test('a look is followed from the order through its held plan and the render to the look screen', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await page.clock.install();
  await openSignedIn(page, request);
  await orderLook(page);
  const overlay = page.getByTestId('look-plan-overlay');
  await expect(overlay.getByText('Соберу вот из этого')).toBeVisible({ timeout: 20_000 });
  // What she is shown: the plan's pieces as loaded pictures and its colours as coloured circles.
  const pictures = overlay.locator('img');
  // Checked before the load test below, because `every` on an empty list is true and would pass
  // with no pictures at all.
  await expect.poll(() => pictures.count()).toBeGreaterThan(0);
  await expect
    .poll(() => pictures.evaluateAll((all) => all.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
    .toBe(true);
  // The label and its circles share a parent, so `slice(1)` drops the label, the first child, and
  // leaves the circles' colours in order.
  const circles = await overlay
    .getByText('Гамма образа')
    .evaluate((label) =>
      [...(label.parentElement?.children ?? [])].slice(1).map((c) => getComputedStyle(c).backgroundColor),
    );
  expect(circles).toEqual(['rgb(243, 237, 226)', 'rgb(59, 91, 140)', 'rgb(139, 74, 43)']);
  await overlay.tap();
  await expect(page.getByText('Соберу, когда нажмёшь.')).toBeVisible();
  // Held: past the stand-in's 8-second quiet period nothing is built by itself.
  await page.clock.runFor(9000);
  await expect(overlay).toBeVisible();
  await page.getByTestId('plan-commit').tap();
  await expect(overlay).toHaveCount(0);
  await expect(page.getByText('Художник рисует образ на твоём фото')).toBeVisible({ timeout: 15_000 });
  const percent = page.getByTestId('generation-percent');
  // "47%" becomes 47, so the later readings compare as numbers.
  const first = Number((await percent.innerText()).replace('%', ''));
  await expect
    .poll(async () => Number((await percent.innerText()).replace('%', '')), { timeout: 5000 })
    .toBeGreaterThan(first);
  await expect(page).toHaveURL(/\/look\/[^/?]+/, { timeout: 20_000 });
});

test('a failed generation shows the error view and "Повторить" orders it again as a new generation', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  await orderLook(page);
  await endRun(request, 'failed');
  const error = page.getByTestId('generation-error');
  await expect(error.getByText('Художник не справился с этим фото — попробуй ещё раз.')).toBeVisible({
    timeout: 10_000,
  });
  await error.getByText('Повторить').tap();
  await expect(page.getByText('Собираю твой образ')).toBeVisible();
  await expect.poll(async () => (await generationJobs(request)).length).toBe(2);
  const ids = await startIds(request);
  // The failed order is over, so the retry must carry a fresh id; reusing the old one would give a
  // set of size 1.
  expect(new Set(ids).size).toBe(2);
  await expect(error).toHaveCount(0);
});

test('after two timed-out attempts the server took, "Повторить" follows that order instead of ordering again', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  // Both attempts outlast the app's 20 s limit, which the page's clock runs through; the server still
  // takes the first one a few seconds later.
  await standin(request, '/__standin/faults', {
    method: 'POST',
    path: '/api/app/generations',
    delayMs: 6000,
    times: 2,
  });
  await page.clock.install();
  await openSignedIn(page, request);
  await page.getByLabel('Собрать образ', { exact: true }).first().tap();
  await page.getByTestId('new-look-start').tap();
  for (const sent of [1, 2]) {
    await expect.poll(async () => (await startIds(request)).length).toBe(sent);
    await page.clock.fastForward(20_000);
  }
  const error = page.getByTestId('generation-error');
  await expect(error.getByText('Сервер долго не отвечает — попробуй ещё раз.')).toBeVisible();
  // The late first attempt has made its order on the server.
  await expect.poll(async () => (await generationJobs(request)).length, { timeout: 15_000 }).toBe(1);
  await error.getByText('Повторить').tap();
  await expect(page.getByText('Принял заказ')).toBeVisible({ timeout: 10_000 });
  const ids = await startIds(request);
  expect(ids).toHaveLength(3);
  // Three attempts under one id, two timed out and one from the button, leave a single job: the id
  // ties the retry to the order already made.
  expect(new Set(ids).size).toBe(1);
  expect(await generationJobs(request)).toHaveLength(1);
});

test('a generation opened by its id that lost the server is followed again by "Повторить", not ordered again', async ({
  page,
  request,
}) => {
  const token = await demoToken(request);
  const started = await request.post(`${STANDIN_URL}/api/app/generations`, {
    headers: { authorization: `Bearer ${token}` },
    data: { client_request_id: 'a'.repeat(32), occasion: 'work', mode: 'wardrobe' },
  });
  const { id } = (await started.json()) as { id: string };
  const path = `/api/app/generations/${id}`;
  // Counts the status reads of this generation by exact path, leaving out the other requests in
  // the log.
  const polls = async () => {
    const answer = await request.get(`${STANDIN_URL}/__standin/requests`);
    const { requests } = (await answer.json()) as { requests: { method: string; path: string }[] };
    return requests.filter((r) => r.method === 'GET' && r.path === path).length;
  };
  // Four status reads in a row answer 503: the page gives up on them.
  await standin(request, '/__standin/faults', { method: 'GET', path, status: 503, times: 4 });
  await page.clock.install();
  await openSignedIn(page, request, `/generation/${id}?started=&label=${encodeURIComponent('Работа')}`);
  // The reads come 2 s apart: once one is in, the page's clock moves on to the next.
  for (let read = 1; read < 4; read++) {
    await expect.poll(polls).toBeGreaterThanOrEqual(read);
    await page.clock.runFor(2000);
  }
  const error = page.getByTestId('generation-error');
  await expect(error.getByText('Сервер временно недоступен — попробуй открыть генерацию позже.')).toBeVisible(
    {
      timeout: 20_000,
    },
  );
  // Taken once the error shows, so a higher count afterwards comes from the retry.
  const before = await polls();
  await error.getByText('Повторить').tap();
  await expect.poll(polls).toBeGreaterThan(before);
  await expect(error).toHaveCount(0);
  // The one id is the test's own start request above, so the page has sent none.
  expect(await startIds(request)).toEqual(['a'.repeat(32)]);
  expect(await generationJobs(request)).toHaveLength(1);
});

test('an infeasible generation shows the fork view with what is missing', async ({ page, request }) => {
  await openSignedIn(page, request);
  await orderLook(page);
  await endRun(request, 'infeasible');
  const fork = page.getByTestId('generation-fork');
  await expect(fork.getByText('Образ не собрался')).toBeVisible({ timeout: 10_000 });
  await expect(fork.getByText('Не хватает 2 вещей')).toBeVisible();
  await fork.getByText('Не хватает 2 вещей').tap();
  await expect(fork.getByText('· Короткая куртка')).toBeVisible();
  // Choosing the mix on the fork sends the order back to the queue, without a new order from the
  // start.
  await fork.getByTestId('fork-mix').tap();
  await expect(page.getByText('Снова в очереди')).toBeVisible();
});

test('the progress card’s light band brings no edge of its own onto the card while it sweeps', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  await orderLook(page);
  const card = page.getByTestId('generation-progress-card').filter({ visible: true });
  await expect(card).toHaveCount(1);
  // Over one 2.6 s breath and a little more: where the band's painted layer lies against the card.
  const seen = await card.evaluate(async (el) => {
    const area = (e: Element) => e.getBoundingClientRect().width * e.getBoundingClientRect().height;
    // The band is the largest gradient in the card (the bar's is 6 px high).
    const band = () =>
      [...el.querySelectorAll('*')]
        .filter((e) => getComputedStyle(e).backgroundImage.startsWith('linear-gradient'))
        .sort((a, b) => area(b) - area(a))[0];
    const samples: { left: number; right: number; top: number; bottom: number }[] = [];
    for (let i = 0; i < 30; i++) {
      await new Promise((done) => setTimeout(done, 100));
      const b = band().getBoundingClientRect();
      // The card clips inside its 1 px outline.
      const c = el.getBoundingClientRect();
      // `clientLeft` and `clientTop` are the outline's widths, so offsets count from the inner
      // edge: a card at 20 with a 1 px outline starts at 21, and a band at 21 gives 0.
      const [left, top] = [c.left + el.clientLeft, c.top + el.clientTop];
      samples.push({
        left: b.left - left,
        right: b.right - (left + el.clientWidth),
        top: b.top - top,
        bottom: b.bottom - (top + el.clientHeight),
      });
    }
    return {
      samples,
      width: el.getBoundingClientRect().width,
      overflow: getComputedStyle(el).overflow,
      image: getComputedStyle(band()).backgroundImage,
    };
  });
  expect(seen.overflow).toBe('hidden');
  // It sweeps: 1.6 card widths a breath.
  const lefts = seen.samples.map((s) => s.left);
  // One card width is asked for, not the full 1.6, as samples 100 ms apart can miss the ends of
  // the sweep.
  expect(Math.max(...lefts) - Math.min(...lefts)).toBeGreaterThan(seen.width);
  // Wherever it stands, its layer's edges lie on or beyond the card's, which clips them.
  for (const s of seen.samples) {
    // Left and top must not be positive, right and bottom not negative; the half pixel allows for
    // fractional layout positions.
    expect(s.left).toBeLessThanOrEqual(0.5);
    expect(s.top).toBeLessThanOrEqual(0.5);
    expect(s.right).toBeGreaterThanOrEqual(-0.5);
    expect(s.bottom).toBeGreaterThanOrEqual(-0.5);
  }
  // And its light fades to nothing at both ends.
  const colours = seen.image.match(/rgba?\([^)]*\)/g) ?? [];
  expect(colours.length).toBeGreaterThanOrEqual(4);
  // A fully transparent end reads like `rgba(255, 255, 255, 0)`, which the pattern matches by its
  // closing zero.
  for (const end of [colours[0], colours[colours.length - 1]]) expect(end).toMatch(/,\s*0\)$/);
});

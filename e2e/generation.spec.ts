import type { APIRequestContext } from '@playwright/test';

import { expect, STANDIN_URL, test } from './fixtures';
import { openSignedIn, orderLook } from './looksHelpers';

async function generationJobs(request: APIRequestContext): Promise<{ id: string; stage: string }[]> {
  const answer = await request.get(`${STANDIN_URL}/__standin/jobs`);
  const { jobs } = (await answer.json()) as { jobs: { id: string; kind: string; stage: string }[] };
  return jobs.filter((j) => j.kind === 'generation');
}

async function startIds(request: APIRequestContext): Promise<string[]> {
  const answer = await request.get(`${STANDIN_URL}/__standin/requests`);
  const { requests } = (await answer.json()) as {
    requests: { method: string; path: string; body: string }[];
  };
  return requests
    .filter((r) => r.method === 'POST' && r.path === '/api/app/generations')
    .map((r) => (JSON.parse(r.body) as { client_request_id: string }).client_request_id);
}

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
  await expect.poll(() => pictures.count()).toBeGreaterThan(0);
  await expect
    .poll(() => pictures.evaluateAll((all) => all.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
    .toBe(true);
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
  expect(new Set(ids).size).toBe(2);
  await expect(error).toHaveCount(0);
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
  await fork.getByTestId('fork-mix').tap();
  await expect(page.getByText('Снова в очереди')).toBeVisible();
});

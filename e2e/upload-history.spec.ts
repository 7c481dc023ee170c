import type { APIRequestContext } from '@playwright/test';

import { backdropUnder, expect, STANDIN_URL, standinJobs, test } from './fixtures';
import { signInDemo } from './wardrobeHelpers';

const auth = (token: string) => ({ authorization: `Bearer ${token}` });

/** Her first wardrobe read starts the demo's upload of two photos; the test lets it finish. */
async function finishedDemoUpload(request: APIRequestContext, token: string): Promise<void> {
  // This read must come before the jobs are listed, since it is what creates the upload to finish.
  expect((await request.get(`${STANDIN_URL}/api/app/wardrobe`, { headers: auth(token) })).ok()).toBe(true);
  for (const job of await standinJobs(request, 'upload'))
    await request.post(`${STANDIN_URL}/__standin/jobs/finish`, { data: { id: job.id, stage: 'completed' } });
}

test('the finished upload opens the history; she pages back, opens a photo and moves its pieces to «Докупить»', async ({
  page,
  request,
}) => {
  const token = await signInDemo(page, request);
  await finishedDemoUpload(request, token);
  await page.goto('/today');
  const island = page.getByTestId('activity-island');
  await expect(island).toBeVisible({ timeout: 15_000 });
  await island.tap();
  await expect(page).toHaveURL(/\/upload-history$/);
  await expect(page.getByText('История загрузок')).toBeVisible();
  // Each finished piece's tile shows a loaded picture: a crop of the kept photo or its cut-out.
  const tiles = page.getByTestId('upload-history').getByTestId('thing-tile');
  // An empty list has no tile without a picture either, so the check below would pass at once
  // without this wait.
  await expect.poll(() => tiles.count()).toBeGreaterThan(0);
  await expect
    .poll(() =>
      tiles.evaluateAll(
        (all) =>
          all.filter((t) => ![...t.querySelectorAll('img')].some((i) => i.complete && i.naturalWidth > 0))
            .length,
      ),
    )
    .toBe(0);

  // Matches " фото" at the end of a text or before " ·", so longer words and other sentences do
  // not add to the count.
  const captions = page.getByText(/ фото( ·|$)/i);
  const before = await captions.count();
  await page.getByRole('button', { name: 'Показать ещё' }).tap();
  await expect.poll(() => captions.count()).toBeGreaterThan(before);

  // The newest photo: the demo upload's first one.
  await page.getByRole('button', { name: 'Открыть фото' }).first().tap();
  // The three endings follow the Russian plural: 1 вещь, 2 вещи, 5 вещей.
  await expect(page.getByText(/^В гардероб добавлено: \d+ (вещь|вещи|вещей)\.$/)).toBeVisible();
  await expect(page.getByText('Вещи с этого фото')).toBeVisible();
  await backdropUnder(page, 195, 40);
  await page.touchscreen.tap(195, 40);
  await expect(page.getByText('Вещи с этого фото')).toHaveCount(0);

  await page.getByRole('button', { name: 'Докупить' }).first().tap();
  await expect
    .poll(async () => {
      const answer = await request.get(`${STANDIN_URL}/api/app/shopping`, { headers: auth(token) });
      const { items } = (await answer.json()) as { items: { name: string }[] };
      return items.some((i) => i.name.toLowerCase() === 'белая футболка оверсайз');
    })
    .toBe(true);
  await expect(page.getByText('Лежит в').first()).toBeVisible();
});

test('a pending piece decided in the sheet moves the sheet on', async ({ page, request }) => {
  await signInDemo(page, request);
  await page.goto('/today');
  await page.getByRole('tab', { name: 'Гардероб' }).tap();
  await page.getByTestId('duplicates-banner').tap();
  // The counter is the sign of progress: deciding the first piece must lead to the second without
  // the sheet being opened again.
  await expect(page.getByText('1 из 2')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Другая вещь' }).tap();
  await expect(page.getByText('2 из 2')).toBeVisible();
});

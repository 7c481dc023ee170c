import type { APIRequestContext } from '@playwright/test';

import { backdropUnder, expect, STANDIN_URL, standinJobs, test } from './fixtures';
import { openSignedIn } from './looksHelpers';

async function sentStarts(request: APIRequestContext): Promise<Record<string, unknown>[]> {
  const answer = await request.get(`${STANDIN_URL}/__standin/requests`);
  const { requests: all } = (await answer.json()) as {
    requests: { method: string; path: string; body?: string }[];
  };
  return all
    .filter((r) => r.method === 'POST' && r.path === '/api/app/generations')
    .map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>);
}

test('the centre button opens the sheet; the occasion and mode chosen go out and the generation screen opens', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  await page.getByLabel('Собрать образ', { exact: true }).first().tap();
  const sheet = page.getByTestId('new-look-sheet');
  await expect(sheet.getByText('Куда собираешься?')).toBeVisible();
  await sheet.getByText('Свидание', { exact: true }).tap();
  await sheet.getByText('Микс', { exact: true }).tap();
  await page.getByTestId('new-look-start').tap();
  await expect(page).toHaveURL(/\/generate\?label=/);
  await expect(sheet).toHaveCount(0);
  // The address can change before the POST is logged, hence the poll; the body is read only once
  // it is there.
  await expect.poll(async () => (await sentStarts(request)).length).toBe(1);
  const [body] = await sentStarts(request);
  expect(body).toMatchObject({ occasion: 'date', occasion_key: 'date', mode: 'mix' });
});

test('three quick taps on the start order one look', async ({ page, request }) => {
  await openSignedIn(page, request);
  await page.getByLabel('Собрать образ', { exact: true }).first().tap();
  const start = page.getByTestId('new-look-start');
  // Where the button rests once the sheet has risen; the taps then come together, faster than a render.
  await start.tap({ trial: true });
  // The trial tap waits until the button is visible, still and enabled but does not press it, so
  // this box is not taken in mid-rise.
  const box = await start.boundingBox();
  expect(box).not.toBeNull();
  const x = box!.x + box!.width / 2;
  const y = box!.y + box!.height / 2;
  // Raw touches at one point skip the waiting a locator tap does. A box at x 20 and 350 wide is
  // hit at 195 all three times.
  await Promise.all([0, 1, 2].map(() => page.touchscreen.tap(x, y)));
  // Once the first order is in, any other the taps made has been sent too: each went out as its page opened.
  await expect.poll(async () => (await standinJobs(request, 'generation')).length).toBeGreaterThan(0);
  expect(await sentStarts(request)).toHaveLength(1);
  expect(await standinJobs(request, 'generation')).toHaveLength(1);
});

test('with no looks left, ordering shows the paywall snack and the sheet stays', async ({
  page,
  request,
}) => {
  await request.post(`${STANDIN_URL}/__standin/account`, {
    data: { usage: { credits_left: 0, pack_credits: 0 } },
  });
  await openSignedIn(page, request);
  await page.getByLabel('Собрать образ', { exact: true }).first().tap();
  await page.getByTestId('new-look-start').tap();
  await expect(page.getByText(/образы .*закончились/i)).toBeVisible();
  await expect(page.getByTestId('new-look-sheet')).toBeVisible();
  // Read once, after the snack is up: the order was turned down without a generation request going
  // out.
  expect(await sentStarts(request)).toEqual([]);
});

test('the occasions sheet hides an occasion and the new-look sheet no longer offers it', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  await page.getByLabel('Собрать образ', { exact: true }).first().tap();
  await page.getByLabel('Настроить поводы').tap();
  const occasions = page.getByTestId('occasions-sheet');
  await expect(occasions.getByText('Мои поводы')).toBeVisible();
  await occasions.getByTestId('occasion-walk').getByRole('button', { name: 'Спрятать' }).tap();
  await expect(
    occasions.getByTestId('occasion-walk').getByRole('button', { name: 'Показывать' }),
  ).toBeVisible();
  await backdropUnder(page, 195, 40);
  await page.mouse.click(195, 40);
  await expect(occasions).toHaveCount(0);
  const sheet = page.getByTestId('new-look-sheet');
  // Seeing another occasion first proves the list is drawn, so the missing one is not just an
  // empty sheet.
  await expect(sheet.getByText('Работа', { exact: true })).toBeVisible();
  await expect(sheet.getByText('Прогулка', { exact: true })).toHaveCount(0);
});

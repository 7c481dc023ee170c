import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { demoToken, expect, markHintsSeen, STANDIN_URL, test, WARDROBE_HINTS } from './fixtures';

/** The demo user, who has seen the wardrobe's hints before, opens the app on the wardrobe tab. */
async function openWardrobe(page: Page, request: APIRequestContext, token: string): Promise<void> {
  await markHintsSeen(request, token, WARDROBE_HINTS);
  await page.addInitScript((t) => {
    window.localStorage.setItem('secure.kelmot_api_token', t);
    window.localStorage.setItem('prefs.onboarding_finished', 'true');
  }, token);
  await page.goto('/today');
  await page.getByRole('tab', { name: 'Гардероб' }).tap();
  await expect(page).toHaveURL(/\/wardrobe$/);
  await expect(page.getByTestId('wardrobe-grid')).toBeVisible();
}

/** The piece cells on screen, in reading order (top to bottom, then left to right). */
async function cellsInOrder(page: Page): Promise<string[]> {
  const cells = page.locator('[data-testid^="cell-"]');
  const placed: { id: string; x: number; y: number }[] = [];
  for (const cell of await cells.all()) {
    const box = await cell.boundingBox();
    const id = (await cell.getAttribute('data-testid'))?.slice('cell-'.length);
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
  await field.fill('пиджак из твида');
  await expect(page.locator('[data-testid^="cell-"]')).toHaveCount(0);
  await expect(page.getByText('Гардероб пока пустой')).toHaveCount(0);
  await field.fill('');
  await expect(cell(page, 'w11')).toBeVisible();
  await page.getByRole('button', { name: 'Закрыть поиск' }).tap();

  await page.getByRole('button', { name: /^Обувь · 3$/ }).tap();
  await expect.poll(async () => (await cellsInOrder(page)).sort()).toEqual(['w10', 'w17', 'w9']);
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
  await expect(page.getByText('Жакет', { exact: false })).toHaveCount(0);

  const jobs = (await (await request.get(`${STANDIN_URL}/__standin/jobs`)).json()) as {
    jobs: { id: string; kind: string; stage: string }[];
  };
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
  await expect(page.getByRole('button', { name: 'Кожаные сандалии' })).toBeAttached();
});

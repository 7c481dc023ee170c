import type { APIRequestContext, Page } from '@playwright/test';

import { demoToken, expect, signInOnDevice, STANDIN_URL, test } from './fixtures';

const NOT_ON = 'Примерочная внешности здесь пока не включена.';

/** Opens the studio directly, signed in as the demo user on a device that has finished onboarding. */
async function openStudio(page: Page, request: APIRequestContext): Promise<string> {
  const token = await demoToken(request);
  await signInOnDevice(page, token);
  await page.goto('/appearance');
  await expect(page.getByRole('heading', { name: 'Внешность' })).toBeVisible();
  return token;
}

interface Seen {
  method: string;
  path: string;
  query: string;
}

/** How many catalogue requests the stand-in saw for a portrait ("" for the default catalogue). */
async function catalogueRequests(request: APIRequestContext, portraitId: string): Promise<number> {
  const { requests } = (await (await request.get(`${STANDIN_URL}/__standin/requests`)).json()) as {
    requests: Seen[];
  };
  const query = portraitId === '' ? '' : `?portrait_id=${portraitId}`;
  return requests.filter((r) => r.path === '/api/app/appearance/presets' && r.query === query).length;
}

/**
 * Leaves the query out of the comparison, so requests that differ in nothing else are counted
 * together.
 */
async function requestsTo(request: APIRequestContext, method: string, path: string): Promise<number> {
  const { requests } = (await (await request.get(`${STANDIN_URL}/__standin/requests`)).json()) as {
    requests: Seen[];
  };
  return requests.filter((r) => r.method === method && r.path === path).length;
}

const thumb = (page: Page, id: string) => page.getByTestId(`appearance-portrait-${id}`);
const mainDotIn = (page: Page, id: string) => thumb(page, id).getByTestId('appearance-active-dot');

/** Every portrait's catalogue has been fetched in the background. */
async function catalogsWarmed(request: APIRequestContext) {
  // Call this before the first switch: it waits for exactly one request per portrait, and
  // pt-model-f is asked for again when it becomes the base, after which its count would stay above
  // 1.
  for (const id of ['pt-main', 'pt-bob', 'pt-model-f']) {
    await expect.poll(() => catalogueRequests(request, id)).toBe(1);
  }
}

test('three portraits: the strip shows them, the main one marked, and the stage shows the base', async ({
  page,
  request,
}, testInfo) => {
  await openStudio(page, request);
  for (const id of ['pt-main', 'pt-bob', 'pt-model-f']) await expect(thumb(page, id)).toBeVisible();
  await expect(page.getByTestId('appearance-active-dot')).toHaveCount(1);
  await expect(mainDotIn(page, 'pt-main')).toBeVisible();
  await expect(page.getByTestId('appearance-stage')).toBeVisible();
  await expect(page.getByText('Основное фото')).toBeVisible();
  await expect(page.getByTestId('appearance-bust-portrait')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('studio.png') });
});

test('a switch applies the catalogue fetched in the background, and switching back asks for nothing', async ({
  page,
  request,
}) => {
  await openStudio(page, request);
  // Without this wait a tap could come before the background fetch, and the counts below would no
  // longer show that a switch uses what is already there.
  await catalogsWarmed(request);
  expect(await catalogueRequests(request, '')).toBe(1);

  await thumb(page, 'pt-bob').tap();
  // This label appears when the base is not the main portrait, so it confirms the switch before
  // the next tap.
  await expect(page.getByLabel('Сделать основным портретом')).toBeVisible();
  await thumb(page, 'pt-main').tap();
  await expect(page.getByText('Основное фото')).toBeVisible();
  await thumb(page, 'pt-bob').tap();
  await expect(page.getByLabel('Удалить портрет')).toBeVisible();

  // After three switches, to pt-bob, back to pt-main and to pt-bob again, every count is still the
  // 1 from the background fetch.
  expect(await catalogueRequests(request, 'pt-bob')).toBe(1);
  expect(await catalogueRequests(request, 'pt-main')).toBe(1);
  expect(await catalogueRequests(request, '')).toBe(1);
});

test('"Сделать основным" makes the base the main portrait: the toast, and the dot moves', async ({
  page,
  request,
}, testInfo) => {
  await openStudio(page, request);
  await thumb(page, 'pt-bob').tap();
  await page.getByLabel('Сделать основным портретом').tap();
  await expect(page.getByText('Готово — рисую тебя по этому портрету')).toBeVisible();
  await expect(mainDotIn(page, 'pt-bob')).toBeVisible();
  // Exactly one dot in the strip: the old main portrait has lost its own.
  await expect(page.getByTestId('appearance-active-dot')).toHaveCount(1);
  await expect(page.getByText('Основное фото')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('made-main.png') });
});

test('deleting a portrait a try made: asked first, then its neighbour is the base and the list reloads', async ({
  page,
  request,
}, testInfo) => {
  await openStudio(page, request);
  await catalogsWarmed(request);
  await thumb(page, 'pt-bob').tap();
  // The main portrait was not made by a try: it offers no delete.
  await expect(page.getByLabel('Удалить портрет')).toBeVisible();
  // A starting count taken just before the delete; the list was already read when the studio
  // opened, so only a rise above this number shows a reload.
  const listReads = await requestsTo(request, 'GET', '/api/app/portraits');

  await page.getByLabel('Удалить портрет').tap();
  await expect(page.getByText('Удалить портрет?')).toBeVisible();
  await expect(page.getByText('Эта сборка исчезнет. Образы, нарисованные раньше, останутся.')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('delete-question.png') });
  // Names match by substring unless exact is set, and "Удалить" alone would also fit the control
  // labelled "Удалить портрет".
  await page.getByRole('button', { name: 'Удалить', exact: true }).tap();

  await expect(thumb(page, 'pt-bob')).toHaveCount(0);
  await expect(thumb(page, 'pt-model-f')).toBeVisible();
  // This text belongs to a base without categories, which is what pt-model-f is, so it shows that
  // the neighbour took the deleted portrait's place.
  await expect(page.getByText(NOT_ON)).toBeVisible();
  expect(await requestsTo(request, 'DELETE', '/api/app/portraits/pt-bob')).toBe(1);
  // Polled because the list is read again after the delete and may arrive a little later than the
  // change on screen.
  await expect.poll(() => requestsTo(request, 'GET', '/api/app/portraits')).toBeGreaterThan(listReads);
});

test('a portrait without categories says the studio is not on here, and is asked again on the next switch', async ({
  page,
  request,
}) => {
  await openStudio(page, request);
  await catalogsWarmed(request);
  await thumb(page, 'pt-model-f').tap();
  await expect(page.getByText(NOT_ON)).toBeVisible();
  // One request from the background fetch plus one from this switch makes 2. An empty catalogue is
  // not reused the way the others are, so the second switch below brings it to 3.
  await expect.poll(() => catalogueRequests(request, 'pt-model-f')).toBe(2);

  await thumb(page, 'pt-main').tap();
  await expect(page.getByTestId('appearance-stage')).toBeVisible();
  await thumb(page, 'pt-model-f').tap();
  await expect(page.getByText(NOT_ON)).toBeVisible();
  await expect.poll(() => catalogueRequests(request, 'pt-model-f')).toBe(3);
});

test('an account with no portraits and no reference picture is asked to build its portrait first', async ({
  page,
  request,
}) => {
  const token = await demoToken(request);
  // Clears the profile through the API before the page opens, so the studio's first read finds no
  // portraits.
  const reset = await request.post(`${STANDIN_URL}/api/app/profile/reset`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(reset.ok()).toBe(true);
  await openStudio(page, request);
  await expect(page.getByText('Сначала соберём портрет — примерка меняет именно его.')).toBeVisible();
  await expect(page.getByTestId(/^appearance-portrait-/)).toHaveCount(0);
});

test('opened directly, with no page to go back to, back goes to the profile tab', async ({
  page,
  request,
}) => {
  await openStudio(page, request);
  await page.getByLabel('Назад').tap();
  // The studio was the address opened by page.goto, so back has no earlier app page to return to
  // and falls back to the profile.
  await expect(page).toHaveURL((url) => url.pathname === '/profile');
  await expect(page.getByRole('tab', { name: 'Обо мне' })).toHaveAttribute('aria-selected', 'true');
});

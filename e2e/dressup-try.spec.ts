import type { APIRequestContext, Page } from '@playwright/test';

import { photoFile } from './addingHelpers';
import { demoToken, expect, markHintsSeen, STANDIN_URL, test } from './fixtures';
import { signInDemo } from './wardrobeHelpers';

const DRESSUP_HINTS = ['guide_dressup', 'guide_dressup_launch', 'guide_new_look_strict'];

interface BoardJob {
  id: string;
  kind: string;
  stage: string;
  data: { details?: { shelf?: string }[] };
}

/** The try-on uploads still running on the stand-in: those sent to «Докупить». */
async function tryJobs(request: APIRequestContext): Promise<BoardJob[]> {
  const { jobs } = (await (await request.get(`${STANDIN_URL}/__standin/jobs`)).json()) as {
    jobs: BoardJob[];
  };
  return jobs.filter(
    (j) => j.kind === 'upload' && j.stage !== 'completed' && j.data.details?.[0]?.shelf === 'shopping',
  );
}

async function stepTries(request: APIRequestContext, stage?: 'completed'): Promise<void> {
  for (const job of await tryJobs(request)) {
    if (stage) await request.post(`${STANDIN_URL}/__standin/jobs/finish`, { data: { id: job.id, stage } });
    else await request.post(`${STANDIN_URL}/__standin/jobs/advance`, { data: { id: job.id, steps: 1 } });
  }
}

/** How many pieces the demo user's «Докупить» holds on the stand-in. */
async function shoppingCount(request: APIRequestContext): Promise<number> {
  const answer = await request.get(`${STANDIN_URL}/api/app/shopping`, {
    headers: { authorization: `Bearer ${await demoToken(request)}` },
  });
  return ((await answer.json()) as { items: unknown[] }).items.length;
}

/** The demo user in the fitting room; try-ons wait for the test's steps and take the outcomes given. */
async function openFittingRoom(
  page: Page,
  request: APIRequestContext,
  outcomes: { outcome: string; person_gender?: string }[] = [],
): Promise<void> {
  await markHintsSeen(request, await signInDemo(page, request), DRESSUP_HINTS);
  await request.post(`${STANDIN_URL}/__standin/try-on`, { data: { hold: true, outcomes } });
  await page.goto('/dressup');
  await expect(page.getByTestId('dressup-tile-w1')).toBeVisible();
}

/** The add tile, the gallery picker, and the photos handed to it through the file chooser. */
async function addPhotos(page: Page, names: string[]): Promise<void> {
  await page.getByTestId('dressup-add-tile').first().tap();
  await expect(page.getByTestId('wardrobe-picker')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('picker-add-files').tap();
  await (await chooser).setFiles(names.map((name, n) => photoFile(name, 40 + n)));
  const tiles = page.locator('[data-testid^="picker-tile-"]');
  await expect(tiles).toHaveCount(names.length);
  for (let i = 0; i < names.length; i++) await tiles.nth(i).tap();
  await page.getByTestId('picker-confirm').tap();
  await expect(page.getByTestId('wardrobe-picker')).toHaveCount(0);
}

const slots = (page: Page) => page.getByTestId('dressup-strip').getByTestId('try-photo-slot');
const status = (page: Page) => page.getByTestId('try-status');

test('two photos from the add tile show at once on «Докупить», are read, drawn and nearly ready, then both go on', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await openFittingRoom(page, request);
  await addPhotos(page, ['dress.png', 'boots.png']);
  // Her own two photos at once, on «Докупить», and the try status where the launch button stood.
  await expect(slots(page).getByText('ищу вещь')).toHaveCount(2);
  await expect(page.getByTestId('dressup-tile-s1')).toBeVisible();
  await expect(status(page)).toHaveAccessibleName(/^Ищу вещь на фото · ~\d+ с$/);
  await expect(page.getByTestId('dressup-launch')).toHaveCount(0);
  await expect.poll(async () => (await tryJobs(request)).length).toBe(2);

  // A piece is found on each and drawn.
  await stepTries(request);
  await expect(slots(page).getByText('рисую')).toHaveCount(2);
  await expect(status(page)).toHaveAccessibleName(/^Рисую вещи с фото: 2/);
  await stepTries(request);

  // Finished while «Докупить» is slow to answer: nearly ready, then on the mannequin once the slow list
  // that holds both pieces has reached the page (after the feed's next poll and the list's delay).
  const listed = await shoppingCount(request);
  await request.post(`${STANDIN_URL}/__standin/faults`, {
    data: { method: 'GET', path: '/api/app/shopping', delayMs: 3_000, times: 3 },
  });
  const bothListed = page.waitForResponse(
    async (answer) =>
      new URL(answer.url()).pathname === '/api/app/shopping' &&
      ((await answer.json()) as { items: unknown[] }).items.length === listed + 2,
  );
  await stepTries(request, 'completed');
  // Nearly ready on her photo's slot, or over the piece's own tile once the list already shows it.
  const nearly = page
    .getByTestId('dressup-strip')
    .getByTestId('try-photo-slot')
    .or(page.getByTestId('almost-ready'))
    .getByText('почти готово');
  await expect(nearly.first()).toBeVisible();
  await bothListed;
  await expect(page.getByTestId('dressup-count')).toHaveText('2 из 8');
  await expect(slots(page)).toHaveCount(0);
  await expect(page.getByTestId('dressup-launch')).toBeVisible();
});

test('a photo of clothes for a man says «не надену» with its notice, and is gone after 6 s', async ({
  page,
  request,
}) => {
  await page.clock.install();
  await openFittingRoom(page, request, [{ outcome: 'other_gender', person_gender: 'male' }]);
  await addPhotos(page, ['suit.png']);
  await expect.poll(async () => (await tryJobs(request)).length).toBe(1);
  await stepTries(request, 'completed');
  const failed = page.getByLabel('Фото без вещи');
  await expect(failed.getByText('не надену')).toBeVisible();
  await expect(failed.getByText(/^уберу через [1-6]$/)).toBeVisible();
  await expect(page.getByTestId('dressup-caption')).toHaveText(
    'На фото мужская одежда — на твой портрет не надену',
  );
  await page.clock.runFor(6_400);
  await expect(failed).toHaveCount(0);
  await expect(page.getByTestId('dressup-caption')).not.toHaveText(/не надену/);
});

test('a refused upload gives the upload flow its message, and her photo goes after 30 s', async ({
  page,
  request,
}) => {
  await page.clock.install();
  await openFittingRoom(page, request);
  await request.post(`${STANDIN_URL}/__standin/faults`, {
    data: {
      method: 'POST',
      path: '/api/app/wardrobe',
      status: 413,
      body: '{"message":"Фото слишком большое — до 15 МБ."}',
    },
  });
  await addPhotos(page, ['huge.png']);
  await expect(page.getByText('Фото слишком большое — до 15 МБ.')).toBeVisible();
  await expect(slots(page).getByText('ищу вещь')).toHaveCount(1);
  await page.clock.runFor(30_000);
  await expect(slots(page)).toHaveCount(0);
});

test('while the feed fails the finished piece is not lost: it goes on from «Докупить»', async ({
  page,
  request,
}) => {
  await openFittingRoom(page, request);
  await addPhotos(page, ['coat.png']);
  await expect.poll(async () => (await tryJobs(request)).length).toBe(1);
  await request.post(`${STANDIN_URL}/__standin/faults`, {
    data: { method: 'GET', path: '/api/app/activity', status: 500, times: 4 },
  });
  await stepTries(request, 'completed');
  await expect(page.getByTestId('dressup-count')).toHaveText('1 из 8', { timeout: 30_000 });
});

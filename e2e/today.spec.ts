/*
 * Drives the today tab in the browser: the greeting and look, the invite, a running generation,
 * the stylist's notes, the bell, and the first view shown before the later parts load. Tests put
 * the backend into the needed state first, then open the tab signed in and follow taps to the
 * screens they lead to. Where the page waits on time, its clock is installed before it opens and
 * jumped forward. The backend's list of received requests settles what the screen can't show.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { demoToken, expect, markHintsSeen, STANDIN_URL, test } from './fixtures';
import { LOOK_HINTS, openSignedIn } from './looksHelpers';

// The stand-in's review login of the account with an empty wardrobe (its defaults); the app knows none.
const EMPTY_EMAIL = process.env.STANDIN_EMPTY_EMAIL ?? 'empty@tovira.app';
const EMPTY_PASSWORD = process.env.STANDIN_EMPTY_PASSWORD ?? 'empty-review';

/**
 * The test id is matched whole, so this doesn't find the "today-first" view, which the last test
 * relies on to tell the two apart.
 */
const today = (page: Page) => page.getByTestId('today');
const sheet = (page: Page) => page.getByTestId('events-sheet');

/**
 * A refused setup call fails the test here and not later as a puzzling screen. The answer comes
 * back as unknown, so a caller that needs a field casts it.
 */
async function post(request: APIRequestContext, path: string, data?: unknown): Promise<unknown> {
  const answer = await request.post(`${STANDIN_URL}${path}`, data === undefined ? {} : { data });
  expect(answer.ok()).toBe(true);
  return answer.json();
}

/** The demo user past her first steps, so the notes and the wanted pieces show. */
async function pastFirstSteps(request: APIRequestContext): Promise<void> {
  await markHintsSeen(request, await demoToken(request), ['first_steps_done', 'tried_on']);
}

test("the greeting by the hour and the weather line; today's look and its buy line once the piece is drawn", async ({
  page,
  request,
}) => {
  // 08:30 in Moscow, the browser's time zone, on the day the stand-in finishes the look: Moscow's date
  // (UTC+3), which is already the next one from 21:00 UTC.
  const moscow = new Date(Date.now() + 3 * 60 * 60 * 1000);
  // For example, 22:30 UTC on 31 January plus three hours reads as 1 February in the UTC getters,
  // and 05:30 UTC on that date is 08:30 in Moscow. The clock has to be installed before the page
  // opens, or the page's timers would run on real time.
  await page.clock.install({
    time: new Date(Date.UTC(moscow.getUTCFullYear(), moscow.getUTCMonth(), moscow.getUTCDate(), 5, 30)),
  });
  const { job } = (await post(request, '/__standin/today/look')) as { job: string };
  await openSignedIn(page, request);
  await expect(today(page).getByTestId('today-greeting')).toHaveText('Доброе утро,\nАлина');
  await expect(today(page).getByTestId('today-weather')).toHaveText('Москва · -4° · небольшой снег');
  await expect(today(page).getByTestId('today-look')).toBeVisible();
  // Checked after the look is visible; on a page still loading, the absence of the buy line would
  // prove nothing.
  await expect(today(page).getByTestId('today-buy-look')).toHaveCount(0);
  await post(request, '/__standin/jobs/finish', { id: job, stage: 'drawn' });
  // The job was finished on the backend, behind the page's back. The jump makes the page's timers
  // due within four seconds fire at once, without a real wait.
  await page.clock.fastForward(4_000);
  await expect(today(page).getByText('Купить вещи образа · 1')).toBeVisible();
  await today(page).getByTestId('today-buy-look').tap();
  await expect(page).toHaveURL(/\/purchase/);
});

test("on the empty account the invite's chips open the new-look sheet on their occasion, and step 3 is blocked", async ({
  page,
  request,
}) => {
  const login = await request.post(`${STANDIN_URL}/api/auth/login/email`, {
    data: { email: EMPTY_EMAIL, password: EMPTY_PASSWORD },
  });
  const { token } = (await login.json()) as { token: string };
  await markHintsSeen(request, token, LOOK_HINTS);
  // The init script runs before the page's own scripts on each navigation, so both visits to
  // "/today" below start signed in and past onboarding.
  await page.addInitScript((t) => {
    window.localStorage.setItem('secure.kelmot_api_token', t);
    window.localStorage.setItem('prefs.onboarding_finished', 'true');
  }, token);
  await page.goto('/today');
  await expect(today(page).getByTestId('today-invite')).toBeVisible();
  await today(page).getByRole('button', { name: 'Свидание' }).tap();
  const newLook = page.getByTestId('new-look-sheet');
  await expect(newLook).toBeVisible();
  await page.goto('/today');

  // A generation running for her brings the first steps.
  const started = await request.post(`${STANDIN_URL}/api/app/generations`, {
    headers: { authorization: `Bearer ${token}` },
    data: { client_request_id: 'b1b2c3d4e5f60718293a4b5c6d7e8f90', occasion: 'work', mode: 'wardrobe' },
  });
  expect(started.ok()).toBe(true);
  const steps = today(page).getByTestId('first-steps');
  // The page isn't reloaded after the generation is started, so the app has to find out about it
  // by itself; hence the longer wait.
  await expect(steps).toBeVisible({ timeout: 20_000 });
  await steps.getByTestId('first-step-blocked').tap();
  await expect(
    page.getByText('Сначала добавь вещи в гардероб — примерять пока нечего').first(),
  ).toBeVisible();
});

test("a running generation's tile shows its percent and opens the generation screen", async ({
  page,
  request,
}) => {
  await post(request, '/__standin/lookbook/generations');
  await openSignedIn(page, request);
  const tile = today(page).getByTestId('today-generation');
  // Takes both "42%" and "42 %", a no-break space included.
  await expect(tile).toContainText(/\d+\s?%/);
  await tile.tap();
  await expect(page).toHaveURL(/\/generation\/[^/?]+/);
});

test('the notes turn after 15 s and stop after a swipe; the wanted pieces open «Хочу купить»', async ({
  page,
  request,
}) => {
  await pastFirstSteps(request);
  await page.clock.install({ time: new Date() });
  await openSignedIn(page, request);
  const notes = today(page).getByTestId('stylist-notes');
  await expect(notes).toBeVisible();
  const dots = notes.getByTestId('stylist-notes-dots');
  // The total is left open, so adding a note to the test data doesn't break the check; only the
  // position matters.
  await expect(dots).toHaveAttribute('aria-label', /^1 из \d+$/);
  await page.clock.fastForward(15_000);
  await expect(dots).toHaveAttribute('aria-label', /^2 из \d+$/);

  // A drag by the mouse turns a page by hand; from then on the notes stay put.
  const box = (await notes.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
  await page.mouse.down();
  // On a box 400 px wide this goes from 320 to 80: 240 px to the left in eight moves of 30 px, not
  // one leap.
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  // Waits until the swipe has changed the page; a label read earlier could still be the old "2",
  // and the comparison below would be made against the wrong note.
  await expect(dots).not.toHaveAttribute('aria-label', /^2 из \d+$/);
  const afterSwipe = await dots.getAttribute('aria-label');
  // Three times the 15-second period. A jump fires a due timer at most once, which is enough: one
  // turn would change the label.
  await page.clock.fastForward(45_000);
  await expect(dots).toHaveAttribute('aria-label', afterSwipe!);

  await today(page).getByTestId('today-wanted').tap();
  await expect(page).toHaveURL(/\/wardrobe/);
  await expect(page.getByTestId('shopping-slice-bar')).toContainText('Хочу купить');
});

test('a note opens its target', async ({ page, request }) => {
  await pastFirstSteps(request);
  await openSignedIn(page, request);
  const notes = today(page).getByTestId('stylist-notes');
  await expect(notes).toBeVisible();
  // Being in the document is enough here, as a note can be there without being the one in view.
  await expect(notes.getByTestId('note-ideas').first()).toBeAttached();
  await notes.tap({ position: { x: 40, y: 40 } });
  await expect(page).toHaveURL(/\/ideas/);
});

test('the bell: its count, rows leading to their places, and the badge gone after', async ({
  page,
  request,
}) => {
  await post(request, '/__standin/config', { latest_version: '9.0.0', update_url: 'https://tovira.ru/app' });
  await openSignedIn(page, request);
  const bell = today(page).getByTestId('today-bell');
  await expect(bell.getByTestId('today-bell-badge')).toHaveText('6');
  await bell.tap();
  // The title sits 16 in from the sheet's side, as every sheet's does.
  const title = (await sheet(page).getByRole('heading', { name: 'Уведомления' }).boundingBox())!;
  const box = (await sheet(page).boundingBox())!;
  expect(Math.round(title.x - box.x)).toBe(16);
  // Marked read, the poll reloads the feed under the open sheet; the new rows keep their mark.
  await expect
    .poll(async () => {
      const { requests } = (await (await request.get(`${STANDIN_URL}/__standin/requests`)).json()) as {
        requests: { method: string; path: string }[];
      };
      const read = requests.findIndex((r) => r.method === 'POST' && r.path === '/api/app/events/read');
      // The check for read >= 0 matters: with no POST yet, findIndex gives -1, and slice(-1) would
      // take the last request, so a plain first load of the feed could pass for the reload.
      return read >= 0 && requests.slice(read).some((r) => r.method === 'GET' && r.path === '/api/app/events');
    })
    .toBe(true);
  // The mark is judged by its colour: a fully transparent background would mean the row counts as
  // read.
  await expect(sheet(page).getByTestId('event-ev-17-dot')).not.toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  // The browser build knows no app version of its own, so no version is newer and no update row heads
  // the list (the jest tests show it); the update event itself stays.
  await expect(sheet(page).getByTestId('event-ev-17')).toBeVisible();
  await expect(sheet(page).getByTestId('events-update-row')).toHaveCount(0);
  await sheet(page).getByTestId('event-ev-16').tap();
  await expect(page).toHaveURL(/\/look\/l7$/);

  await page.goto('/today');
  await today(page).getByTestId('today-bell').tap();
  await sheet(page).getByTestId('event-ev-5').tap();
  await expect(page).toHaveURL(/\/upload-history$/);

  await page.goto('/today');
  await today(page).getByTestId('today-bell').tap();
  // Its route is not allowed: the row falls through to its look.
  await sheet(page).getByTestId('event-ev-15').tap();
  await expect(page).toHaveURL(/\/look\/l3$/);
  await page.goto('/today');
  // The bell must be on screen before the badge's absence is checked, or an unloaded page would
  // pass.
  await expect(today(page).getByTestId('today-bell')).toBeVisible();
  await expect(today(page).getByTestId('today-bell-badge')).toHaveCount(0);
});

test('with the feed failing the sheet says there is nothing and nothing is marked read', async ({
  page,
  request,
}) => {
  // The status is 200 but the body is broken JSON, so the failure comes from reading the answer,
  // not from its status. Fifty uses cover repeated reads of the feed.
  await post(request, '/__standin/faults', {
    method: 'GET',
    path: '/api/app/events',
    status: 200,
    body: '{',
    times: 50,
  });
  await openSignedIn(page, request);
  await today(page).getByTestId('today-bell').tap();
  await expect(sheet(page).getByText('Уведомлений пока нет')).toBeVisible();
  const { requests } = (await (await request.get(`${STANDIN_URL}/__standin/requests`)).json()) as {
    requests: { method: string; path: string }[];
  };
  expect(requests.filter((r) => r.method === 'POST' && r.path === '/api/app/events/read')).toEqual([]);
});

test('signed in, the tab first greets her from the page’s own code; the later parts, asked for after that, take its place', async ({
  page,
  request,
}) => {
  // The later parts are held until the first view has been seen.
  let release!: () => void;
  // The promise runs its callback at once, so release is already set when the route below is
  // registered.
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  // Registered before the page opens, so that the first request for the file is caught; the
  // handler then keeps it waiting until release is called.
  await page.route(/\/offStart-[^/]*\.js$/, async (route) => {
    asked = true;
    await held;
    await route.continue();
  });
  await openSignedIn(page, request);
  const first = page.getByTestId('today-first');
  // The clock isn't fixed in this test, so the pattern leaves the greeting's first line open and
  // checks only the name.
  await expect(first.getByTestId('today-greeting')).toHaveText(/,\nАлина$/);
  await expect(first.getByTestId('today-weather')).toHaveText('Москва · -4° · небольшой снег');
  // Proves the file was really asked for and is being held; otherwise the missing full tab might
  // only mean that nothing had requested it yet.
  await expect.poll(() => asked).toBe(true);
  await expect(today(page)).toHaveCount(0);

  release();
  await expect(today(page).getByTestId('today-greeting')).toHaveText(/,\nАлина$/);
  await expect(first).toHaveCount(0);
});

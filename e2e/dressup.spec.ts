import type { APIRequestContext, CDPSession, Locator, Page } from '@playwright/test';

import { backdropUnder, demoToken, expect, markHintsSeen, STANDIN_URL, test } from './fixtures';
import { openSignedIn } from './looksHelpers';
import { openDemoWardrobe, signInDemo, tapTryOn } from './wardrobeHelpers';

const DRESSUP_HINTS = ['guide_dressup', 'guide_dressup_launch', 'guide_new_look_strict'];

/**
 * The same id names a piece twice: as a tile in the strip and, once worn, as a sticker on the
 * canvas.
 */
const tile = (page: Page, id: string): Locator => page.getByTestId(`dressup-tile-${id}`);
const sticker = (page: Page, id: string): Locator => page.getByTestId(`sticker-${id}`);
/**
 * Present only while something is worn: with an empty canvas the element is gone, it does not read
 * zero.
 */
const count = (page: Page) => page.getByTestId('dressup-count');

async function centre(target: Locator): Promise<{ x: number; y: number }> {
  // The box is null for an element that isn't visible, and the next line would then throw, so
  // callers wait for visibility first. Coordinates are relative to the viewport, as touch and
  // mouse input expect.
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

type Point = { x: number; y: number };

/** Fingers put down, moved in steps along their paths, and lifted, as CDP touch events. */
async function touchPath(cdp: CDPSession, paths: [Point, Point][], steps = 10): Promise<void> {
  // Step 0 gives the starting points and step `steps` the exact ends; from x 100 to 200 in 10
  // steps, step 3 is at 130. The index serves as the finger's id, which keeps two fingers apart
  // through a pinch. `steps` must be above zero, as it divides.
  const at = (i: number) =>
    paths.map(([from, to], id) => ({
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
      id,
    }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
  }
  // An empty list of points lifts every finger at once.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The demo user, past the fitting room's hints, in the fitting room at `path`. */
async function openFittingRoom(page: Page, request: APIRequestContext, path = '/dressup'): Promise<void> {
  // The inner call runs first and yields the token; the hints are then marked before the page is
  // opened, so the fitting room loads with them already seen.
  await markHintsSeen(request, await signInDemo(page, request), DRESSUP_HINTS);
  await page.goto(path);
}

/** The demo user, past the fitting room's hints, on the wardrobe tab. */
async function openWardrobe(page: Page, request: APIRequestContext): Promise<void> {
  await markHintsSeen(request, await demoToken(request), DRESSUP_HINTS);
  await openDemoWardrobe(page, request);
}

/** The demo look l1 opened in the fitting room's edit mode from its page. */
async function editLookL1(page: Page, request: APIRequestContext): Promise<void> {
  await markHintsSeen(request, await demoToken(request), DRESSUP_HINTS);
  await openSignedIn(page, request, '/look/l1');
  // The button goes by either of two names, and `first()` keeps the tap from failing when several
  // match.
  await page
    .getByRole('button', { name: /^(Редактировать|Править)$/ })
    .first()
    .tap();
  await expect(page.getByText('Правка образа')).toBeVisible();
}

/**
 * Needs the wardrobe grid on screen already. The card's photo is awaited before try-on is tapped,
 * so the tap meets an open card.
 */
async function openFromCard(page: Page, id: string): Promise<void> {
  await page.getByTestId(`cell-${id}`).tap();
  await expect(page.getByTestId(`item-photo-${id}`)).toBeVisible();
  await tapTryOn(page, id);
  await expect(page.getByTestId('dressup-screen')).toBeVisible();
}

test("from a piece's card she tries it on, adds two more by tap, and a third top explains itself", async ({
  page,
  request,
}) => {
  await openWardrobe(page, request);
  await openFromCard(page, 'w1');
  await expect(page).toHaveURL(/\/dressup\?item=w1/);
  await expect(sticker(page, 'w1')).toBeVisible();
  await expect(count(page)).toHaveText('1 из 8');

  await tile(page, 'w2').tap();
  await tile(page, 'w4').tap();
  await expect(count(page)).toHaveText('3 из 8');
  await expect(sticker(page, 'w2')).toBeVisible();
  await tile(page, 'w3').tap();
  await expect(
    page.getByText(
      'Из категории «верх» можно надеть максимум две вещи разного типа — сними одну, чтобы надеть эту.',
    ),
  ).toBeVisible();
  // Checked after the message has appeared: straight after the tap, an unchanged count could pass
  // before the app had reacted.
  await expect(count(page)).toHaveText('3 из 8');

  // Back: the card of the first piece opens again over the wardrobe.
  await page.getByLabel('Назад').tap();
  await expect(page.getByTestId('item-photo-w1')).toBeVisible();
});

test('a piece dragged from the strip lands on the canvas, stops 5 % from the edge, pinches to its bound and comes off', async ({
  page,
  request,
}) => {
  await openFittingRoom(page, request);
  const canvas = page.getByTestId('mannequin-canvas');
  await expect(canvas).toBeVisible();
  // Playwright's own touchscreen only taps, so drags and pinches go through a CDP session, which
  // Chromium alone offers.
  const cdp = await page.context().newCDPSession(page);

  // Shoes pulled up out of the strip and let go over the portrait.
  const shoes = tile(page, 'w9');
  // Scrolling has to come before measuring, or the drag would start from where the tile used to
  // be.
  await shoes.scrollIntoViewIfNeeded();
  const from = await centre(shoes);
  const c = (await canvas.boundingBox())!;
  const target = { x: c.x + c.width * 0.5, y: c.y + c.height * 0.7 };
  await touchPath(cdp, [[from, { x: from.x, y: from.y - 40 }]], 4);
  await touchPath(cdp, [[from, target]], 16);
  await expect(sticker(page, 'w9')).toBeVisible();
  await expect(count(page)).toHaveText('1 из 8');
  const landed = await centre(sticker(page, 'w9'));
  expect(Math.abs(landed.x - target.x)).toBeLessThan(3);
  expect(Math.abs(landed.y - target.y)).toBeLessThan(3);

  // Dragged far past the left edge, its centre stops at 5 % of the canvas.
  await touchPath(cdp, [[landed, { x: landed.x - 400, y: landed.y }]], 12);
  // The shoes start near half the width, so 400 px to the left overshoots the stop on any canvas
  // narrower than about 888 px. With a canvas at x 20 and 300 wide, the centre should rest at 35,
  // give or take half a pixel.
  await expect.poll(async () => (await centre(sticker(page, 'w9'))).x).toBeCloseTo(c.x + c.width * 0.05, 0);

  // Two fingers spread wide: it grows only to its upper bound.
  const before = (await sticker(page, 'w9').boundingBox())!;
  const mid = await centre(sticker(page, 'w9'));
  // The fingers begin about 22 px apart and end about 600 px apart, a spread of some 27 times, so
  // the bound decides the final size and not the gesture.
  await touchPath(cdp, [
    [
      { x: mid.x - 10, y: mid.y },
      { x: mid.x - 10, y: mid.y - 300 },
    ],
    [
      { x: mid.x + 10, y: mid.y + 10 },
      { x: mid.x + 10, y: mid.y + 300 },
    ],
  ]);
  const grown = (await sticker(page, 'w9').boundingBox())!;
  // Shoes on the female body: 0.253 of the width at scale 1, and the bound of a 0.3 × 0.8 base.
  const base = 0.3 * c.width * 0.8;
  // The bound lets the base grow to two thirds of the canvas height, but never under 1 or over
  // 2.6. On a 300 × 400 canvas the base is 72 and 266.7 / 72 is 3.7, cut to 2.6; at 300 × 250 it
  // would be about 2.31.
  const upper = Math.min(2.6, Math.max(1, (c.height * 2) / 3 / base));
  // The 40 is the fixed margin of 20 px on either side, which doesn't scale. Left in, a picture of
  // 76 px grown 2.6 times would read as 237.6 / 116, about 2.05.
  expect((grown.width - 40) / (before.width - 40)).toBeCloseTo(upper, 1);

  await page.getByTestId('sticker-remove-w9').tap();
  await expect(sticker(page, 'w9')).toHaveCount(0);
  await expect(count(page)).toHaveCount(0);
});

test('she switches to «Докупить» and back', async ({ page, request }) => {
  await openFittingRoom(page, request);
  await expect(tile(page, 'w1')).toBeVisible();
  await page.getByRole('button', { name: 'Докупить' }).tap();
  await expect(tile(page, 's1')).toBeVisible();
  await expect(tile(page, 'w1')).toHaveCount(0);
  // A piece set aside and one without a picture never reach the strip.
  await expect(tile(page, 's15')).toHaveCount(0);
  // These absences mean something only because `s1` was awaited above; on a strip still loading
  // they would pass at once.
  await expect(tile(page, 's4')).toHaveCount(0);
  await page.getByRole('button', { name: 'Мои вещи' }).tap();
  await expect(tile(page, 'w1')).toBeVisible();
});

test('a failing wardrobe list leaves «Докупить» usable; a piece whose picture fails shows its emoji', async ({
  page,
  request,
}) => {
  // Planted before the app opens, so the very first requests fail, and with a high count so that
  // repeated requests keep failing.
  await request.post(`${STANDIN_URL}/__standin/faults`, {
    data: [
      { method: 'GET', path: '/api/app/wardrobe', status: 500, times: 50 },
      { method: 'GET', path: '/api/app/media/pic-item-s2', status: 500, times: 50 },
    ],
  });
  await openFittingRoom(page, request, '/dressup?shelf=shopping');
  await expect(tile(page, 's2').getByText('👟')).toBeVisible();
  await tile(page, 's2').tap();
  await expect(count(page)).toHaveText('1 из 8');
});

test('the worn pieces go pinned to the new-look sheet; once the look is being made the fitting room opens empty', async ({
  page,
  request,
}) => {
  await openFittingRoom(page, request);
  await tile(page, 'w1').tap();
  await tile(page, 'w4').tap();
  await page.getByRole('button', { name: 'Собрать образ из надетого… (2)' }).tap();
  const sheet = page.getByTestId('new-look-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('надето 2 вещи')).toBeVisible();
  await page.getByTestId('new-look-start').tap();
  await expect(page).toHaveURL(/\/generate/);
  await expect(page.getByTestId('generation-percent')).toBeVisible();
  // Back to the fitting room the look was ordered from, without a reload.
  await page.goBack();
  await expect(page).toHaveURL(/\/dressup/);
  await expect(tile(page, 'w1')).toBeVisible();
  // Counts visible stickers only, since a screen left behind may stay in the page hidden.
  await expect(sticker(page, 'w1').filter({ visible: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Надень что-нибудь на портрет' })).toBeVisible();
});

test('editing a look: its picture under "Правка образа", and a piece put on reads as a replacement', async ({
  page,
  request,
}) => {
  await editLookL1(page, request);
  await expect(page.getByTestId('mannequin-portrait')).toBeVisible();
  // Its own shirt is locked; another top goes on in its place.
  await tile(page, 'w1').tap();
  await expect(page.getByText('Эта вещь уже в образе — выбери другую на замену')).toBeVisible();
  await tile(page, 'w2').tap();
  // The 1 also shows that the tap on the locked shirt added nothing.
  await expect(page.getByRole('button', { name: 'Заменить вещи… (1)' })).toBeVisible();
});

test('after signing in again the fitting room is empty', async ({ page, request }) => {
  await openWardrobe(page, request);
  await openFromCard(page, 'w1');
  await tile(page, 'w4').tap();
  await expect(count(page)).toHaveText('2 из 8');
  await page.getByLabel('Назад').tap();
  await expect(page.getByTestId('item-photo-w1')).toBeVisible();
  await backdropUnder(page, 195, 40);
  await page.touchscreen.tap(195, 40);
  // The card must be gone before the tabs beneath it are tapped.
  await expect(page.getByTestId('item-pager')).toHaveCount(0);

  // Signed out and in again without a reload: the app's memory stays, the outfit does not.
  await page.getByRole('tab', { name: 'Обо мне' }).tap();
  await page.getByTestId('settings-button').tap();
  await page.getByRole('button', { name: 'Выйти из аккаунта' }).tap();
  await page.getByRole('button', { name: 'Выйти', exact: true }).tap();
  await expect(page).toHaveURL(/\/$/);
  await page.getByLabel('Email').fill(process.env.STANDIN_DEMO_EMAIL ?? 'demo@tovira.app');
  await page.getByLabel('Пароль').fill(process.env.STANDIN_DEMO_PASSWORD ?? 'demo-review');
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await page.getByRole('tab', { name: 'Гардероб' }).tap();
  await expect(page.getByTestId('wardrobe-grid')).toBeVisible();
  await openFromCard(page, 'w2');
  // Had the earlier pair survived the sign-out, this would read 3 and not 1.
  await expect(count(page)).toHaveText('1 из 8');
  await expect(sticker(page, 'w2')).toBeVisible();
  await expect(sticker(page, 'w1').filter({ visible: true })).toHaveCount(0);
});

test('the search finds bottoms by "низ", and a downward drag anywhere closes it', async ({
  page,
  request,
}) => {
  await openFittingRoom(page, request);
  await expect(tile(page, 'w1')).toBeVisible();
  await page.getByLabel('Поиск по гардеробу').first().tap();
  await page.getByPlaceholder('Поиск по гардеробу').fill('низ');
  await expect(tile(page, 'w4')).toBeVisible();
  await expect(tile(page, 'w1')).toHaveCount(0);
  // While searching, the strip shows results alone, without the add tile.
  await expect(page.getByTestId('dressup-add-tile')).toHaveCount(0);

  const canvas = await centre(page.getByTestId('mannequin-canvas'));
  const cdp = await page.context().newCDPSession(page);
  await touchPath(cdp, [[canvas, { x: canvas.x, y: canvas.y + 60 }]], 6);
  await expect(page.getByPlaceholder('Поиск по гардеробу')).toHaveCount(0);
  await expect(tile(page, 'w1')).toBeVisible();
});

test('editing a look: dots only on the pieces that may go; one tap marks a piece, restoring it in the sheet clears the mark', async ({
  page,
  request,
}) => {
  await editLookL1(page, request);
  // The bag may go; the shirt, trousers and shoes are each the last of their kind.
  const dot = page.getByTestId('removal-dot-w13');
  await expect(dot).toBeVisible();
  await expect(page.getByTestId('removal-dot-w1')).toHaveCount(0);
  const at = await centre(dot);
  // Tapped by screen point and not through the locator, so whatever lies on top there receives it.
  await page.touchscreen.tap(at.x, at.y);
  const launch = page.getByRole('button', { name: 'Убрать вещи с образа… (1)' });
  await expect(launch).toBeVisible();
  await launch.tap();
  const sheet = page.getByTestId('new-look-sheet');
  await sheet.getByLabel('Вернуть в образ').first().tap();
  await backdropUnder(page, 195, 40);
  await page.touchscreen.tap(195, 40);
  await expect(sheet).toHaveCount(0);
  // The idle wording is back, which shows that no removal is still marked.
  await expect(page.getByRole('button', { name: 'Надень вещь на образ' })).toBeVisible();
});

test('a link added in the fitting room puts its piece on when the piece arrives', async ({
  page,
  request,
}) => {
  await openFittingRoom(page, request);
  await expect(tile(page, 'w1')).toBeVisible();
  await page.getByTestId('dressup-add-tile').first().tap();
  await expect(page.getByTestId('wardrobe-picker')).toBeVisible();
  await page.getByTestId('picker-link').tap();
  await page.getByTestId('picker-link-field').fill('https://www.wildberries.ru/catalog/4242424/detail.aspx');
  await page.getByTestId('picker-link-submit').tap();
  await expect(page.getByText('Wildberries · 4242424', { exact: true })).toBeVisible();
  // The first submit only recognises the link and shows its article number; this second one
  // accepts it, and confirming then closes the picker.
  await page.getByTestId('picker-link-submit').tap();
  await page.getByTestId('picker-confirm').tap();
  await expect(page.getByTestId('wardrobe-picker')).toHaveCount(0);
  // The fitting room turns to «Докупить», where the piece will come.
  await expect(tile(page, 's1')).toBeVisible();

  // The link's job ends on the stand-in: the new piece reaches «Докупить» and goes on by itself.
  await expect
    .poll(async () => {
      const { jobs } = (await (await request.get(`${STANDIN_URL}/__standin/jobs`)).json()) as {
        jobs: { id: string; kind: string; stage: string }[];
      };
      // Only the link's job, the newest: the demo's own upload keeps its slow pace.
      const link = jobs.filter((j) => j.kind === 'upload' && j.stage !== 'completed').at(-1);
      if (link)
        await request.post(`${STANDIN_URL}/__standin/jobs/finish`, {
          data: { id: link.id, stage: 'completed' },
        });
      return link ? 1 : 0;
    })
    .toBeGreaterThan(0);
  // Given longer than usual, as the page has to learn of the finished job and fetch the new piece
  // first.
  await expect(count(page)).toHaveText('1 из 8', { timeout: 20_000 });
});

test('a mouse drags a sticker by its picture as far as the mouse goes', async ({ page, request }) => {
  await openFittingRoom(page, request);
  await tile(page, 'w2').tap();
  const picture = sticker(page, 'w2').locator('img').first();
  await expect(picture).toBeVisible();
  // A natural width above zero means the image has loaded, so the mouse really takes hold of a
  // picture. Browsers make images draggable by default, and such a native drag would cut off the
  // moves the sticker follows.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const from = await centre(sticker(page, 'w2'));
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Six moves of 10 by 5 px add up to the 60 and 30 expected below.
  for (let i = 1; i <= 6; i++) await page.mouse.move(from.x + 10 * i, from.y + 5 * i);
  await page.mouse.up();
  await expect.poll(async () => (await centre(sticker(page, 'w2'))).x).toBeCloseTo(from.x + 60, 0);
  expect((await centre(sticker(page, 'w2'))).y).toBeCloseTo(from.y + 30, 0);
});

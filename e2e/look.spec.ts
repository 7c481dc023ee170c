import type { Page } from '@playwright/test';

import { backdropUnder, expect, standinJobs, STANDIN_URL, test } from './fixtures';
import { openSignedIn, orderLook } from './looksHelpers';

/** The texts of the matches that stand inside the phone's width. */
async function onScreen(page: Page, locator: ReturnType<Page['getByText']>): Promise<string[]> {
  const out: string[] = [];
  for (let i = 0; i < (await locator.count()); i++) {
    const box = await locator.nth(i).boundingBox();
    // Both edges must fit, so a counter still sliding in or out is left out.
    if (box && box.x >= 0 && box.x + box.width <= 390) out.push(await locator.nth(i).innerText());
  }
  return out;
}

/** A finger swipe across the screen, as the phone's pager sees it. */
async function swipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  // Playwright's touchscreen offers just a tap, so the moves go through a DevTools session, which
  // needs Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= 8; i++) {
    // Eight even steps: from x = 340 to 30 each is 38.75 px, so the first move is at 301.25 and
    // the last exactly at 30.
    const p = { x: from.x + ((to.x - from.x) * i) / 8, y: from.y + ((to.y - from.y) * i) / 8 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('a deep link opens the look; a dot and a piece row open the piece; swiped to the next look, its favourite mark changes and stays after a reload', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, '/look/l1');
  const screen = page.getByTestId('look-screen');
  await expect(screen.getByText('Строгий понедельник')).toBeVisible();
  await expect(screen.getByTestId('look-params').first()).toContainText('Микс');

  // The first dot is the shirt from her wardrobe.
  const dot = await screen.getByTestId('look-area-dot-0').first().boundingBox();
  await page.touchscreen.tap(dot!.x + dot!.width / 2, dot!.y + dot!.height / 2);
  await expect(page.getByText('Белая хлопковая рубашка').last()).toBeVisible();
  // The point given here is the one clicked next, so the two must change together.
  await backdropUnder(page, 195, 30);
  await page.mouse.click(195, 30);

  await screen.getByRole('button', { name: 'Чёрные брюки со стрелками' }).first().tap();
  await expect(page.getByText('Чёрные брюки со стрелками').last()).toBeVisible();
  await backdropUnder(page, 195, 30);
  await page.mouse.click(195, 30);

  // The counter is read again until it settles, since neither count() nor boundingBox() retries.
  // Comparing whole arrays also proves that a single counter is in view.
  await expect.poll(() => onScreen(page, page.getByText(/^\d+ из \d+$/))).toEqual(['1 из 11']);
  await swipe(page, { x: 340, y: 140 }, { x: 30, y: 150 });
  await expect.poll(() => onScreen(page, page.getByText(/^\d+ из \d+$/))).toEqual(['2 из 11']);
  // Only the look page's own cards: the tabs behind it show look cards too.
  const stars = screen.getByTestId('look-favorite');
  let shown = -1;
  for (let i = 0; i < (await stars.count()); i++) {
    const box = await stars.nth(i).boundingBox();
    if (box && box.x >= 0 && box.x < 390) shown = i;
  }
  const star = stars.nth(shown);
  const before = await star.getAttribute('aria-label');
  // The label names what a tap would do, not the present state: «В избранное» means the look isn't
  // a favourite yet. Working out the opposite lets the test start from either state.
  const after = before === 'В избранное' ? 'Убрать из избранного' : 'В избранное';
  const box = (await star.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(star).toHaveAttribute('aria-label', after);
  await expect(
    page.getByText(
      after === 'Убрать из избранного'
        ? 'Добавлено в избранное — найдёшь в разделе «Образы»'
        : 'Убрал из избранного',
    ),
  ).toBeVisible();
  const sent = (await (await request.get(`${STANDIN_URL}/__standin/requests`)).json()) as {
    requests: { method: string; path: string }[];
  };
  const favorite = sent.requests.find((r) => r.method === 'POST' && r.path.endsWith('/favorite'));
  expect(favorite?.path).toMatch(/^\/api\/app\/looks\/[^/]+\/favorite$/);
  // Splitting /api/app/looks/l2/favorite gives an empty string, api, app, looks, l2, favorite, so
  // index 4 is the look's id.
  const id = favorite!.path.split('/')[4];
  // Any other id proves that the mark went to the look swiped to, not the one opened by the link.
  expect(id).not.toBe('l1');

  // A full page load drops the app's memory, so the label has to come from stored state.
  await page.goto(`/look/${id}?single=1`);
  await expect(page.getByTestId('look-screen').getByTestId('look-favorite')).toHaveAttribute(
    'aria-label',
    after,
  );
});

test('a look still being marked shows the busy chip and fills in its dots when the stand-in is done', async ({
  page,
  request,
}) => {
  // The three long waits below can take 55 s by themselves (20 + 20 + 15).
  test.setTimeout(90_000);
  await openSignedIn(page, request, '/today');
  await orderLook(page);
  await expect(page.getByTestId('look-plan-overlay')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('plan-commit').tap();
  // The artist's stage would end by itself in a few seconds; the board ends it now.
  const job = (await standinJobs(request, 'generation')).at(-1)!;
  await request.post(`${STANDIN_URL}/__standin/jobs/finish`, { data: { id: job.id, stage: 'completed' } });
  await expect(page).toHaveURL(/\/look\//, { timeout: 20_000 });
  const screen = page.getByTestId('look-screen');
  // The chip is checked before the dots because it goes away once they are in.
  await expect(screen.getByText('Размечаю вещи…').first()).toBeVisible();
  await expect(screen.getByTestId('look-area-dot-0').first()).toBeVisible({ timeout: 15_000 });
  await expect(screen.getByTestId('look-card').first().getByText('Размечаю вещи…')).toHaveCount(0);
});

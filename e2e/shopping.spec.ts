import type { Locator, Page } from '@playwright/test';

import { expect, STANDIN_URL, test } from './fixtures';
import { doubleTap } from './touchHelpers';
import {
  cellsInOrder,
  longPress,
  openDemoWardrobe,
  selectFourByDragging,
  signInDemo,
} from './wardrobeHelpers';

/**
 * A locator is looked up anew at each use, so the same call stays valid after a filter, a search
 * or a reload has redrawn the grid.
 */
const cell = (page: Page, id: string): Locator => page.getByTestId(`shopping-cell-${id}`);

/**
 * The query carries its own question mark: '?slice=wanted' makes /shopping?slice=wanted. Returning
 * only once the grid is visible lets callers look for cells straight away.
 */
async function openShopping(page: Page, request: Parameters<typeof signInDemo>[1], query = '') {
  await signInDemo(page, request);
  await page.goto(`/shopping${query}`);
  await expect(page.getByTestId('shopping-grid')).toBeVisible();
}

test('«Докупить» from the wardrobe tab: a category filter, the sort by categories and the search', async ({
  page,
  request,
}) => {
  await openDemoWardrobe(page, request);
  await page.getByTestId('shelf-shopping').tap();
  await expect(page.getByTestId('shopping-grid')).toBeVisible();
  await expect(cell(page, 's3')).toBeVisible();
  // Set aside pieces are not in the list.
  await expect(cell(page, 's4')).toHaveCount(0);

  // s7 appearing is not enough, as it may be in the full list as well; s3 leaving is what shows
  // that the filter works.
  await page.getByText('Верхняя · 2').tap();
  await expect(cell(page, 's7')).toBeVisible();
  await expect(cell(page, 's3')).toHaveCount(0);
  await page.getByText('Все · 12').tap();
  await expect(cell(page, 's3')).toBeVisible();

  await page.getByRole('button', { name: 'Меню действий' }).tap();
  await page.getByText('По категориям', { exact: true }).tap();
  // The position counts from the matched element's top left corner, so the element must reach at
  // least 780 px down for this tap to land.
  await page
    .getByRole('button', { name: 'Сортировка' })
    .first()
    .tap({ position: { x: 200, y: 780 } });
  // Outerwear leads, newest first: the jacket, then the trench.
  await expect
    .poll(async () => (await cellsInOrder(page, 'shopping-cell-')).slice(0, 2))
    .toEqual(['s1', 's7']);

  await page.getByRole('button', { name: 'Поиск по «Докупить»' }).tap();
  // The search is wider than the outerwear chip: that one counts two pieces, while the next test
  // finds four cells for the same word.
  await page.getByPlaceholder('Поиск по «Докупить»').fill('верх');
  await expect(cell(page, 's1')).toBeVisible();
  await expect(cell(page, 's5')).toBeVisible();
  await expect(cell(page, 's3')).toHaveCount(0);
});

test('a search typed letter by letter after one that matched nothing shows its pieces without page errors', async ({
  page,
  request,
}) => {
  await openDemoWardrobe(page, request);
  await page.getByTestId('shelf-shopping').tap();
  await expect(cell(page, 's3')).toBeVisible();
  // A phone's pace: the cells drawn for one letter are still being measured when the next one comes.
  const cdp = await page.context().newCDPSession(page);
  // Makes the processor four times slower. This goes through a DevTools session, which Playwright
  // offers only in Chromium browsers.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.getByRole('button', { name: 'Поиск по «Докупить»' }).tap();
  const field = page.getByPlaceholder('Поиск по «Докупить»');
  // Typed key by key, 80 ms apart, because fill would set the whole word at once and skip the
  // redraws between letters.
  await field.pressSequentially('zzz', { delay: 80 });
  await expect(page.getByText('Ничего не нашлось')).toBeVisible();
  // Selecting the old text lets the first new letter replace it. Clearing the field first would
  // pass through an empty search, and the cells would no longer start from «Ничего не нашлось».
  await field.press('Control+a');
  await field.pressSequentially('верх', { delay: 80 });
  await expect(cell(page, 's1')).toBeVisible();
  await expect(cell(page, 's5')).toBeVisible();
  await expect(cell(page, 's3')).toHaveCount(0);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // The last letter's cells are measured by now: a late measure would have thrown (the fixture fails the test).
  await expect(page.locator('[data-testid^="shopping-cell-"]')).toHaveCount(4);
});

test('"/shopping?slice=wanted" opens «Хочу купить»; the reset shows all pieces', async ({
  page,
  request,
}) => {
  await openShopping(page, request, '?slice=wanted');
  await expect(page.getByText('Хочу купить · 3')).toBeVisible();
  await expect(cell(page, 's5')).toBeVisible();
  await expect(cell(page, 's3')).toHaveCount(0);
  // The slice came from the address, so the reset has to remove both its bar and its effect on the
  // list; the two checks below cover one each.
  await page.getByRole('button', { name: 'Сбросить' }).tap();
  await expect(page.getByTestId('shopping-slice-bar')).toHaveCount(0);
  await expect(cell(page, 's3')).toBeVisible();
});

test('a double tap marks a piece wanted, and the mark is there after a reload', async ({ page, request }) => {
  await page.clock.install();
  await openShopping(page, request);
  // Listening begins before the double tap, so that a quick answer is not missed; the promise is
  // awaited only after the mark has shown.
  const saved = page.waitForResponse(
    (r) => r.request().method() === 'POST' && r.url().endsWith('/api/app/shopping/s3/want'),
  );
  await doubleTap(page, cell(page, 's3'));
  await expect(page.getByTestId('mark-wanted-s3')).toBeVisible();
  // The reload must wait for this answer: leaving the page earlier could cut the request off, and
  // the mark would then have nothing to come back from.
  expect((await saved).ok()).toBe(true);
  await page.reload();
  await expect(page.getByTestId('mark-wanted-s3')).toBeVisible();
});

test('a want the server fails takes the mark away and says so', async ({ page, request }) => {
  await page.clock.install();
  await openShopping(page, request);
  // The fault names the exact path of s2's want, and it is set after the grid has loaded and
  // before the gesture that sends the request.
  await request.post(`${STANDIN_URL}/__standin/faults`, {
    data: { method: 'POST', path: '/api/app/shopping/s2/want', status: 500, body: '{}' },
  });
  await doubleTap(page, cell(page, 's2'));
  // The message is awaited first because a missing mark proves nothing by itself: the count is
  // also zero before the double tap has taken effect.
  await expect(page.getByText('Не получилось — попробуй ещё раз')).toBeVisible();
  await expect(page.getByTestId('mark-wanted-s2')).toHaveCount(0);
});

test('a long press, then a drag across three more pieces, then «Хочу купить» on the four', async ({
  page,
  request,
}) => {
  await openShopping(page, request);
  // The order is read from the grid as drawn, so the drag follows neighbouring cells without fixed
  // ids; the helper returns the four it selected.
  const ids = await cellsInOrder(page, 'shopping-cell-');
  const four = await selectFourByDragging(page, (id) => cell(page, id), ids);
  await page.getByTestId('shopping-selection-actions').getByText('Хочу купить').tap();
  await expect(page.getByText('4 вещи в «Хочу купить»')).toBeVisible();
  for (const id of four) await expect(page.getByTestId(`mark-wanted-${id}`)).toBeVisible();
});

test('on a phone slowed 8×, the tap the browser reports late when the drag lifts leaves the four selected', async ({
  page,
  request,
}) => {
  await openShopping(page, request);
  const ids = await cellsInOrder(page, 'shopping-cell-');
  const cdp = await page.context().newCDPSession(page);
  // Slowed only after the grid has loaded and its order is known, so the delay falls on the drag
  // itself.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 8 });
  await selectFourByDragging(page, (id) => cell(page, id), ids);
  // The closing tap lands on the piece the drag began on, after the drag's last move: once the page has
  // had two frames for it, the four are still selected.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  // This check passes as soon as it sees the text, so without the two frames above it could
  // succeed before the late tap arrived.
  await expect(page.getByText('Выбрано 4')).toBeVisible();
});

test('"Уже купила" on two pieces with the offered match unchecked', async ({ page, request }) => {
  await openShopping(page, request);
  // The long press starts the selection with s2 in it; from then on a plain tap adds a piece,
  // which makes two.
  await longPress(page, cell(page, 's2'));
  await cell(page, 's3').tap();
  await expect(page.getByText('Выбрано 2')).toBeVisible();
  await page
    .getByTestId('shopping-selection-actions')
    .getByText(/^Уже купил/)
    .tap();
  await expect(page.getByText('Похоже, это у тебя уже есть')).toBeVisible();
  // The match starts out checked, so one tap declines it, and s3 becomes a separate piece instead
  // of being tied to one she has.
  await page.getByTestId('match-s3').tap();
  await expect(page.getByText('заведу отдельной вещью')).toBeVisible();
  await page.getByRole('button', { name: 'Готово' }).tap();
  await expect(page.getByText('2 вещи в гардеробе — осталось сфотографировать')).toBeVisible();
  await expect(cell(page, 's2')).toHaveCount(0);
});

test('a deleted piece goes; with the server refusing it comes back with its words', async ({
  page,
  request,
}) => {
  await openShopping(page, request);
  await longPress(page, cell(page, 's13'));
  await page.getByTestId('shopping-selection-actions').getByText('Удалить').tap();
  await expect(page.getByText('Удалить 1 вещь?')).toBeVisible();
  // Searched inside the dialog, because the selection bar has its own «Удалить».
  await page.getByTestId('alert-content').getByRole('button', { name: 'Удалить' }).tap();
  await expect(page.getByText('Вещь удалена')).toBeVisible();
  await expect(cell(page, 's13')).toHaveCount(0);

  // Set only after the first deletion has succeeded: both deletions use the same path, so an
  // earlier fault would have hit s13.
  await request.post(`${STANDIN_URL}/__standin/faults`, {
    data: {
      method: 'POST',
      path: '/api/app/shopping/delete',
      status: 500,
      body: JSON.stringify({ message: 'Список сейчас не меняется' }),
    },
  });
  await longPress(page, cell(page, 's12'));
  await page.getByTestId('shopping-selection-actions').getByText('Удалить').tap();
  await page.getByTestId('alert-content').getByRole('button', { name: 'Удалить' }).tap();
  // The words shown are the message from the server's answer, not the general text that a failed
  // want gets.
  await expect(page.getByText('Список сейчас не меняется')).toBeVisible();
  await expect(cell(page, 's12')).toBeVisible();
});

test('adding by link: a pasted Wildberries link goes to the list and becomes a piece when its job ends', async ({
  page,
  request,
  context,
}) => {
  await request.post(`${STANDIN_URL}/__standin/config`, { data: { ownership_sorting: false } });
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Needed for the fastForward at the end, and installed before the page opens so that the app's
  // timers run on it.
  await page.clock.install();
  await openShopping(page, request);
  // The starting count for the last check: 12 pieces and 10 links make 22.
  await expect(page.getByText('Все · 12')).toBeVisible();
  await page.evaluate(() =>
    navigator.clipboard.writeText('https://www.wildberries.ru/catalog/55512345/detail.aspx'),
  );
  // With ownership sorting off the button adds by link only, and a long press says where from, on screen.
  const add = page.getByRole('button', { name: 'Вещь по ссылке', exact: true });
  const at = (await add.boundingBox())!;
  await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
  // The button is held until the tip shows, so the test does not depend on how long a long press
  // has to last.
  await page.mouse.down();
  const tip = page.getByText('Вещь с Wildberries, Ozon или Lamoda');
  await expect(tip).toBeVisible();
  await page.mouse.up();
  const bubble = (await tip.boundingBox())!;
  expect(bubble.x).toBeGreaterThanOrEqual(0);
  // The bubble may not reach past the button's right edge, give or take a pixel for rounding: a
  // button at 300 and 56 wide allows up to 357. The next check keeps it wholly above the button.
  expect(bubble.x + bubble.width).toBeLessThanOrEqual(at.x + at.width + 1);
  expect(bubble.y + bubble.height).toBeLessThanOrEqual(at.y);
  await expect(tip).toHaveCount(0);
  await page.getByTestId('wardrobe-add').tap();
  await expect(page.getByText('Добавить по ссылке')).toBeVisible();
  await page.getByRole('button', { name: 'Вставить из буфера' }).tap();
  await page.getByTestId('bought-try').tap();
  await expect(page.getByTestId('bought-try')).toHaveCount(0);
  await expect(page.getByText('Добавлена одна ссылка')).toBeVisible();
  // The number comes from the link's path: /catalog/55512345/ is listed as «Wildberries ·
  // 55512345».
  await expect(page.getByText('Wildberries · 55512345')).toBeVisible();

  // The same link again only empties the field; an unsupported one is refused under it.
  const field = page.getByTestId('link-field');
  await field.fill('https://www.wildberries.ru/catalog/55512345/detail.aspx');
  await field.press('Enter');
  await expect(field).toHaveValue('');
  await expect(page.getByText('Добавлена одна ссылка')).toBeVisible();
  await field.fill('https://example.com/item/1');
  await page.getByRole('button', { name: 'Добавить ссылку' }).tap();
  await expect(page.getByText('Пока понимаю ссылки на товар с Wildberries, Ozon и Lamoda')).toBeVisible();

  // Nine more make ten; the eleventh is refused.
  for (let n = 1; n <= 9; n++) {
    // The counter ends the article number, giving 66600001 to 66600009. They must all differ,
    // since a repeated link is not added and the total would stop short of ten.
    await field.fill(`https://www.wildberries.ru/catalog/6660000${n}/detail.aspx`);
    await field.press('Enter');
    await page.getByTestId('bought-try').tap();
    // The question leaves before the next link is pasted.
    await expect(page.getByTestId('bought-try')).toHaveCount(0);
  }
  await expect(page.getByText('Добавлено ссылок: 10')).toBeVisible();
  await field.fill('https://www.wildberries.ru/catalog/77700001/detail.aspx');
  await field.press('Enter');
  await expect(page.getByText('За раз можно 10 ссылок')).toBeVisible();

  // Empties the field so that the refused link is not left in it when the list is confirmed.
  await field.fill('');
  await page.getByRole('button', { name: 'Готово' }).tap();
  const { jobs } = (await (await request.get(`${STANDIN_URL}/__standin/jobs`)).json()) as {
    jobs: { id: string; kind: string; stage: string }[];
  };
  // Finishes just the uploads still under way; completed ones and jobs of another kind are left
  // alone.
  for (const job of jobs.filter((j) => j.kind === 'upload' && j.stage !== 'completed'))
    await request.post(`${STANDIN_URL}/__standin/jobs/finish`, { data: { id: job.id, stage: 'completed' } });
  // The list reloads on the activity poll that sees the jobs end, 20 s apart at most: the clock moves on.
  await expect(async () => {
    // Each attempt moves the clock a full poll interval and then gives the list two real seconds
    // to reload; if the count is not there yet, the whole block runs again.
    await page.clock.fastForward(20_000);
    await expect(page.getByText('Все · 22')).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
});

import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, STANDIN_URL, standinJobs, test } from './fixtures';
import { openSignedIn } from './looksHelpers';

/**
 * The answer is asserted so that a refused setting fails here and not later as a puzzling missing
 * card.
 */
async function ideasControl(request: APIRequestContext, data: Record<string, unknown>): Promise<void> {
  expect((await request.post(`${STANDIN_URL}/__standin/style-ideas`, { data })).ok()).toBe(true);
}

/** Steps the stand-in's only job of a kind to its end. */
async function finishJob(request: APIRequestContext, kind: string, steps: number): Promise<string> {
  // The tap that asks for a job returns before the server has it, so the count is polled. It must
  // be exactly 1: with two jobs of the kind the poll runs out, since the step below would not know
  // which to advance.
  await expect.poll(async () => (await standinJobs(request, kind)).length).toBe(1);
  const [job] = await standinJobs(request, kind);
  await request.post(`${STANDIN_URL}/__standin/jobs/advance`, { data: { id: job.id, steps } });
  return job.id;
}

/**
 * Passing a container as `scope` keeps the match inside that screen. A locator that matches two
 * elements makes an action or a visibility check fail, which could happen if another mounted
 * screen held the same card.
 */
const card = (scope: Page | Locator, id: string) => scope.getByTestId(`idea-card-${id}`);

/**
 * Finds the element whose whole text is a percentage and turns it into a number: "37%" becomes 37.
 * `textContent` waits for that element, so call this only while the pending block is up.
 */
async function percentShown(page: Page): Promise<number> {
  const text = await page
    .getByTestId('ideas-pending')
    .getByText(/^\d+%$/)
    .textContent();
  return Number((text ?? '').replace('%', ''));
}

test('ideas open on the focus that has some; the intro, bookmark, hide with undo and a like; a batch ends in new ideas', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  // Leaves the styles focus without ideas before anything loads. That is why idea-g1, from the
  // other focus, is the card expected once the ideas open.
  await ideasControl(request, { focus: 'styles', state: 'stale', proposed: false });
  // The bookmarks opened first load both focuses; their back button, with nothing to pop, opens the ideas.
  // The ideas choose their first focus from what is loaded by then, so the back waits for both lists.
  await openSignedIn(page, request, '/ideas/saved');
  const saved = page.getByTestId('saved-ideas-page');
  await expect(card(saved, 'idea-s1')).toBeVisible();
  await expect(card(saved, 'idea-g2')).toBeVisible();
  await saved.getByLabel('Назад').tap();
  await expect(page).toHaveURL(/\/ideas$/);
  await expect(card(page, 'idea-g1')).toBeVisible();

  // The intro hides over ideas; the info button unfolds it and the next touch folds it.
  await expect(page.getByTestId('ideas-intro')).toHaveCount(0);
  await page.getByTestId('ideas-info').tap();
  await expect(page.getByTestId('ideas-intro')).toContainText('Что стоит докупить.');
  await card(page, 'idea-g1').getByText('Тёплая обувь на каждый день').tap();
  await expect(page.getByTestId('ideas-intro')).toHaveCount(0);

  // The two saved cards seen above, idea-s1 and idea-g2, make the 2; bookmarking idea-g1 makes it
  // 3.
  await expect(page.getByTestId('ideas-bookmark-badge')).toHaveText('2');
  await card(page, 'idea-g1').getByLabel('В закладки').tap();
  await expect(page.getByText('Добавлено в закладки')).toBeVisible();
  await expect(page.getByTestId('ideas-bookmark-badge')).toHaveText('3');

  await card(page, 'idea-g3').getByLabel('Скрыть идею').tap();
  await expect(page.getByText('Удалил идею')).toBeVisible();
  // The card has to be seen gone before the undo, or the check after it would pass on a card that
  // had never left.
  await expect(card(page, 'idea-g3')).toHaveCount(0);
  await page.getByText('Вернуть', { exact: true }).tap();
  await expect(card(page, 'idea-g3')).toBeVisible();

  // The test id carries the rating, so the change from `idea-rating-none` to `idea-rating-like` is
  // itself the proof that the like took.
  await card(page, 'idea-g3').getByTestId('idea-rating-none').tap();
  await page.getByText('Нравится', { exact: true }).tap();
  await expect(page.getByText('Запомнил — буду чаще предлагать такое')).toBeVisible();
  await expect(card(page, 'idea-g3').getByTestId('idea-rating-like')).toBeVisible();

  // The other focus has no batch: one is asked for, its estimate rises, and its ideas come when it ends.
  await page.getByTestId('ideas-tab-Направления').tap();
  await page.getByText('Подобрать идеи', { exact: true }).tap();
  await expect(page.getByText('Стилист пересматривает твой гардероб…')).toBeVisible();
  // The first reading is the baseline: if it is 10, the poll passes at 11 or more. The job is
  // stepped only afterwards, because its end takes the pending block away.
  const first = await percentShown(page);
  await expect.poll(() => percentShown(page)).toBeGreaterThan(first);
  await finishJob(request, 'style_ideas', 2);
  await expect(page.getByText('Французский шик')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Деловой минимализм')).toBeVisible();
});

test('an example look is rendered on her, followed on the generation screen and opened alone from the card', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await openSignedIn(page, request, '/ideas?focus=styles');
  const idea = card(page, 'idea-s2');
  await idea.getByText('Показать на мне').tap();
  await expect(idea.getByText('Собираю образ…')).toBeVisible();
  await idea.getByText('Собираю образ…').tap();
  // Matches an address such as /generation/12?back=1, with other parameters allowed before `back`.
  await expect(page).toHaveURL(/\/generation\/\d+\?.*back=1/);
  await expect(page.getByText('Собираю твой образ')).toBeVisible();

  // The job's id is also the look's id in both addresses below, which ties the opened look to this
  // very job. The first pattern ends right after the id, so the look opened by the app itself must
  // carry no query.
  const id = await finishJob(request, 'generation', 3);
  await expect(page).toHaveURL(new RegExp(`/look/${id}$`), { timeout: 20_000 });
  // A single step back is expected to show the card again, with no stop at the generation screen.
  await page.goBack();
  await expect(idea.getByText('Твой образ по этой идее')).toBeVisible({ timeout: 20_000 });
  await idea.getByText('Твой образ по этой идее').tap();
  await expect(page).toHaveURL(new RegExp(`/look/${id}\\?single=1$`));
});

test('the bookmarks show both sections; an unsaved idea comes back by its undo', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, '/ideas?focus=styles');
  await page.getByLabel('Закладки', { exact: true }).tap();
  await expect(page).toHaveURL(/\/ideas\/saved$/);
  const saved = page.getByTestId('saved-ideas-page');
  await expect(saved.getByText('НАПРАВЛЕНИЯ', { exact: true })).toBeVisible();
  await expect(saved.getByText('ЧЕГО НЕ ХВАТАЕТ', { exact: true })).toBeVisible();
  await card(saved, 'idea-s1').getByLabel('Убрать из закладок').tap();
  await expect(page.getByText('Удалил из закладок. Готовый образ остался в разделе «Образы»')).toBeVisible();
  await expect(card(saved, 'idea-s1')).toHaveCount(0);
  // The heading goes with the section's last card, so idea-s1 must be the only saved idea under
  // it.
  await expect(saved.getByText('НАПРАВЛЕНИЯ', { exact: true })).toHaveCount(0);
  await page.getByText('Вернуть', { exact: true }).tap();
  await expect(card(saved, 'idea-s1')).toBeVisible();
  await saved.getByLabel('Назад').tap();
  // Here the bookmarks were entered from the ideas, so back returns to that entry with its focus
  // kept, unlike a direct opening of /ideas/saved.
  await expect(page).toHaveURL(/\/ideas\?focus=styles$/);
});

test('a plan refusal gives the paywall text, and a batch past the day says the ideas come tomorrow', async ({
  page,
  request,
}) => {
  // The fault is matched by method and path, so it is aimed at the render of idea-s2 alone. Its
  // `message` is what the page must show word for word.
  await request.post(`${STANDIN_URL}/__standin/faults`, {
    data: {
      method: 'POST',
      path: '/api/app/style-ideas/idea-s2/render',
      status: 402,
      body: JSON.stringify({ message: 'Пример образа — на платном тарифе' }),
    },
  });
  await ideasControl(request, { batches_today: 3 });
  await openSignedIn(page, request, '/ideas');
  await card(page, 'idea-s2').getByText('Показать на мне').tap();
  await expect(page.getByText('Пример образа — на платном тарифе')).toBeVisible();
  await expect(page.getByText('Тарифы', { exact: true })).toBeVisible();
  // After the refusal the card offers the button again and does not stay in its rendering state.
  await expect(card(page, 'idea-s2').getByText('Показать на мне')).toBeVisible();

  await page.getByText('Ещё идеи', { exact: true }).tap();
  await expect(page.getByText('На сегодня выдач хватит — новые идеи будут завтра')).toBeVisible();
});

test('the ideas opened from a link: «Назад», with nothing to pop, leads to the today tab', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, '/ideas');
  const back = page.getByLabel('Назад').first();
  await expect(back).toBeVisible();
  await back.tap();
  await expect(page).toHaveURL(/\/today$/);
  await expect(page.getByRole('tab', { name: 'Сегодня' })).toBeVisible();
});

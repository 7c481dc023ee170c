import { backdropUnder, expect, STANDIN_URL, test } from './fixtures';
import { received, step, toStyleStep } from './onboardingSteps';

interface BoardJob {
  id: string;
  kind: string;
  stage: string;
}

/**
 * Keeps the board's order and gives an empty array when no portrait job exists, so a caller that
 * takes the first entry must have sent the photos before.
 */
async function portraitJobs(request: Parameters<typeof received>[0]): Promise<BoardJob[]> {
  const answer = (await (await request.get(`${STANDIN_URL}/__standin/jobs`)).json()) as { jobs: BoardJob[] };
  return answer.jobs.filter((j) => j.kind === 'portrait');
}

async function skipToFinish(page: Parameters<typeof toStyleStep>[0]): Promise<void> {
  await page.getByRole('button', { name: 'Пропустить' }).click();
  await expect(step(page, 4)).toBeVisible();
  // `.last()` keeps the click valid if the previous step's button of the same name is still in the
  // document: a locator that matches two elements fails on click.
  await page.getByRole('button', { name: 'Пропустить' }).last().click();
  await expect(step(page, 5)).toBeVisible();
}

test('the portrait builds, shows with the gender note, and the first look opens under a sheet that stays', async ({
  page,
  request,
}) => {
  await toStyleStep(page);
  await skipToFinish(page);
  await expect(page.getByText('Собираю твой портрет…')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Портрет собирается…' })).toBeDisabled();
  // Its stages would end by themselves in a few seconds; the board moves them to the end now.
  const [job] = await portraitJobs(request);
  await request.post(`${STANDIN_URL}/__standin/jobs/finish`, { data: { id: job.id, stage: 'completed' } });

  // The page has to notice the finished job without a reload, so this one wait gets 20 seconds
  // instead of the default.
  await expect(page.getByText('Отлично, всё готово!')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('finish-portrait')).toBeVisible();
  await expect(page.getByText(/Аккаунт будет настроен под/)).toBeVisible();
  await page.getByText('Не тот пол?').click();
  await expect(page.getByText(/Пол определяется автоматически/)).toBeVisible();

  await page.getByRole('button', { name: 'Собрать первый образ' }).click();
  await expect(page.getByRole('tab', { name: 'Сегодня' })).toBeVisible();
  await expect(page.getByText('Куда собираешься?')).toBeVisible();
  await backdropUnder(page, 195, 40);
  // A raw click has no locator behind it and lands on whatever lies at that point. The question
  // must still show afterwards: a press outside the sheet does not dismiss it.
  await page.mouse.click(195, 40);
  await expect(page.getByText('Куда собираешься?')).toBeVisible();
});

test('a build that fails offers a new one, and "Попробовать ещё раз" starts it', async ({
  page,
  request,
}) => {
  await toStyleStep(page);
  // The job is failed while the page is still on step 3, so step 5 opens on a build that has
  // already ended.
  const [job] = await portraitJobs(request);
  await request.post(`${STANDIN_URL}/__standin/jobs/finish`, { data: { id: job.id, stage: 'failed' } });
  await skipToFinish(page);
  await expect(page.getByText('Портрет не собрался')).toBeVisible();
  await page.getByRole('button', { name: 'Попробовать ещё раз' }).click();
  await expect
    .poll(async () => (await received(request, 'POST', '/api/app/reference/rebuild')).length)
    .toBe(1);
  await expect(page.getByText('Собираю твой портрет…')).toBeVisible();
});

/*
 * Browser tests of the portraits viewer, reached from the activity island once a new portrait is
 * finished and from the profile screen. The first test finishes the portrait's job through the
 * server behind STANDIN_URL, then follows the island into the viewer and switches the main
 * portrait. The second tries to delete the main portrait and expects a refusal. Both sign in
 * before their first navigation.
 */
import { demoToken, expect, signInOnDevice, STANDIN_URL, test } from './fixtures';
import { received } from './onboardingSteps';

/**
 * One entry of the server's job list: `kind` picks out the portrait's job and `id` names it when
 * it is finished.
 */
interface BoardJob {
  id: string;
  kind: string;
  stage: string;
}

async function signedIn(
  page: import('@playwright/test').Page,
  request: import('@playwright/test').APIRequestContext,
) {
  const token = await demoToken(request);
  await signInOnDevice(page, token);
}

test('the island\'s finished portrait opens the viewer on it; "Сделать основным" on another one switches', async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  await page.goto('/gallery');
  await page.getByRole('button', { name: 'Собрать новый портрет' }).click();
  // The same photos as the current portrait: she is asked first.
  await page.getByRole('alert').getByRole('button', { name: 'Собрать' }).click();
  // Shows that the build has started before the job list is read; on a list without a portrait
  // job, `job.id` below would throw.
  await expect(page.getByText('Собираю портрет').first()).toBeVisible();

  const jobs = (await (await request.get(`${STANDIN_URL}/__standin/jobs`)).json()) as { jobs: BoardJob[] };
  const job = jobs.jobs.find((j) => j.kind === 'portrait')!;
  await request.post(`${STANDIN_URL}/__standin/jobs/finish`, { data: { id: job.id, stage: 'completed' } });

  // The island stands over the tabs.
  await page.getByRole('button', { name: 'Назад' }).click();
  const island = page.getByTestId('activity-island');
  await expect(island).toBeVisible();
  // The island learns of the finished job in its own time, so the click waits up to 20 seconds for
  // the progress text to go.
  await expect(island).not.toContainText('Собираю портрет', { timeout: 20_000 });
  await island.click();

  const viewer = page.getByTestId('portraits-viewer');
  await expect(viewer).toBeVisible();
  // The new portrait is the main one and leads the list: the viewer opens on it.
  await expect(viewer.getByTestId('portrait-active')).toBeVisible();
  await expect(viewer.getByTestId('portrait-dots')).toBeVisible();
  // Polled because the page sends the read mark in the background, after the viewer is already
  // visible.
  await expect
    .poll(async () => (await received(request, 'POST', '/api/app/events/read')).length)
    .toBeGreaterThan(0);

  // A sideways wheel turns the page in the browser, as a swipe does on the phone.
  await page.mouse.move(195, 420);
  // A wheel goes to whatever is under the mouse, hence the move before it; 390 is the width of the
  // screen, so this turns one page.
  await page.mouse.wheel(390, 0);
  await viewer.getByRole('button', { name: 'Сделать основным' }).click();
  await expect(page.getByText('Готово — рисую тебя по этому портрету')).toBeVisible();
  await expect(viewer.getByTestId('portrait-active')).toBeVisible();
  // Exactly one activation, and for the portrait that was turned to: a doubled request would fail
  // here even though the page looks right.
  expect(await received(request, 'POST', '/api/app/portraits/pt-main/activate')).toHaveLength(1);

  await viewer.getByRole('button', { name: 'Закрыть' }).click();
  await expect(viewer).toHaveCount(0);
});

test("deleting the main portrait is refused with the server's words and the portrait stays", async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  await page.goto('/profile');
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await page.getByTestId('visit-portraits').click();
  const viewer = page.getByTestId('portraits-viewer');
  await expect(viewer.getByTestId('portrait-active')).toBeVisible();
  await viewer.getByRole('button', { name: 'Удалить портрет' }).click();
  // The exact match inside the alert picks its confirming "Удалить" and not a longer text
  // containing that word.
  await page.getByRole('alert').getByText('Удалить', { exact: true }).click();
  await expect(page.getByText('Это основной портрет — сначала выбери другой')).toBeVisible();
  await expect(viewer.getByTestId('portrait-active')).toBeVisible();
});

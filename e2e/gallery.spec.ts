import { demoToken, expect, signInOnDevice, STANDIN_URL, test } from './fixtures';
import { PHOTOS, received } from './onboardingSteps';

async function openGallery(
  page: import('@playwright/test').Page,
  request: import('@playwright/test').APIRequestContext,
) {
  const token = await demoToken(request);
  // Has to come before the navigation: the token is planted by an init script, which runs as a
  // page loads and would not sign in one already open.
  await signInOnDevice(page, token);
  await page.goto('/gallery');
  await expect(page.getByRole('heading', { name: 'Собрать портрет заново' })).toBeVisible();
}

test('on "/gallery": two photos go up, three are chosen, a fourth is refused, the rebuild starts', async ({
  page,
  request,
}) => {
  await openGallery(page, request);
  await expect(page.getByText('4 из 9')).toBeVisible();
  // Listening starts before the click, since the chooser event fires during it and a later wait
  // would miss it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Добавить', exact: true }).click();
  await (await chooser).setFiles(PHOTOS);
  await expect(page.getByText('6 из 9')).toBeVisible();
  expect(await received(request, 'POST', '/api/app/photos/extra')).toHaveLength(2);

  const photos = page.getByRole('button', { name: 'Снимок', exact: true });
  // The demo portrait stands on three photos: those are the choice until she changes it.
  await photos.nth(0).click();
  await photos.nth(3).click();
  // Three are already chosen, so this one would be the fourth.
  await photos.nth(4).click();
  await expect(page.getByText('Максимум 3 фото — сначала сними лишнее')).toBeVisible();
  await photos.nth(4).click();
  await expect(page.getByText('Максимум 3 фото — сначала сними лишнее')).toBeVisible();

  await page.getByRole('button', { name: 'Собрать новый портрет' }).click();
  await expect(page.getByText('Собираю портрет').first()).toBeVisible();
  // The screen can change before the request has been logged, so the count is polled, not read
  // once.
  await expect
    .poll(async () => (await received(request, 'POST', '/api/app/photos/references')).length)
    .toBe(1);
});

test('a marked photo is deleted; a failed deletion keeps the mark', async ({ page, request }) => {
  await openGallery(page, request);
  const photos = page.getByRole('button', { name: 'Снимок', exact: true });
  await photos.nth(3).click({ modifiers: ['Control'] });
  await expect(page.getByRole('button', { name: 'Отмена' })).toBeVisible();

  // Index 3 is the demo photo `ph4`, the id this fault is tied to; marking another photo would
  // miss it. With `times: 1` the second deletion goes through.
  await request.post(`${STANDIN_URL}/__standin/faults`, {
    data: { method: 'DELETE', path: '/api/app/photos/ph4', status: 500, times: 1 },
  });
  await page.getByText('Удалить', { exact: true }).last().tap();
  await expect(page.getByRole('alert').getByText('Удалить 1 снимок?')).toBeVisible();
  await page.getByRole('alert').getByText('Удалить', { exact: true }).click();
  await expect(page.getByText('Не получилось удалить — попробуй ещё раз')).toBeVisible();
  await expect(page.getByText('4 из 9')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);

  // A finger, not a mouse: two mouse clicks on one button within 350 ms count as one, and the retry can come
  // that soon after the first tap.
  await page.getByText('Удалить', { exact: true }).last().tap();
  // Nothing is marked again before this retry, so 4 going to 3 shows that the mark outlived the
  // failure.
  await page.getByRole('alert').getByText('Удалить', { exact: true }).click();
  await expect(page.getByText('3 из 9')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Отмена' })).toHaveCount(0);
});

test('while marking, a sideways finger drag over the photos marks those it passes', async ({
  page,
  request,
}) => {
  await openGallery(page, request);
  const photos = page.getByRole('button', { name: 'Снимок', exact: true });
  await photos.nth(0).click({ modifiers: ['Control'] });
  await expect(page.getByRole('button', { name: 'Отмена' })).toBeVisible();
  const from = (await photos.nth(1).boundingBox())!;
  const to = (await photos.nth(2).boundingBox())!;
  const y = from.y + from.height / 2;
  // A finger, frame by frame, as the phone sends it.
  const finger = await page.context().newCDPSession(page);
  // The same `id` throughout makes the events one finger's drag, and the fixed `y` keeps it
  // sideways.
  const at = (x: number) => [{ x, y, id: 1 }];
  const frame = () => page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
  await finger.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from.x + 10) });
  for (let step = 1; step <= 12; step++) {
    await frame();
    // Twelve even moves ending 40 px inside the third photo. With `from.x` 0 and `to.x` 120, step
    // 1 is at 10 + 150 / 12 = 22.5 and step 12 at 160.
    const x = from.x + 10 + ((to.x + 30 - from.x) * step) / 12;
    await finger.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
  }
  // A touch end carries no points: the list holds fingers still down.
  await finger.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.getByText('Удалить', { exact: true }).last().click();
  await expect(page.getByRole('alert').getByText('Удалить 3 снимка?')).toBeVisible();
});

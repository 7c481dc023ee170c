import { expect, pauseClock, STANDIN_URL, test } from './fixtures';
import { PHOTOS, pickBothPhotos, received, signInAsNewAccount, step, toPhotosStep } from './onboardingSteps';

test('a new account gets the onboarding in place of the tabs; two photos go up and the flow resumes at the style step', async ({
  page,
  request,
}) => {
  await signInAsNewAccount(page);
  await expect(page.getByText('Твой AI-стилист')).toBeVisible();
  // The missing tabs show that the onboarding replaces the app's main screen and does not lie over
  // it. The first step has no way back either.
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Назад' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Начать' }).click();
  await expect(page.getByText('Два твоих фото — и портрет готов')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Взять фото профиля из VK' })).toBeVisible();
  await pickBothPhotos(page);
  await expect(page.getByText(/Продолжая, вы соглашаетесь с/)).toBeVisible();
  await page.getByRole('button', { name: 'Продолжить с этими фото' }).click();

  await expect(step(page, 3)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Назад' })).toBeVisible();
  const uploads = await received(request, 'POST', '/api/app/photos');
  expect(uploads).toHaveLength(2);
  // Sizes are compared in order, so swapped photos would fail as well. A part that is missing or
  // is plain text gives `false`, which equals no size.
  expect(uploads.map((u) => typeof u.parts?.photo === 'object' && u.parts.photo.size)).toEqual(
    PHOTOS.map((p) => p.buffer.length),
  );

  // A reload drops what the page held in memory, so landing on step 3 again shows that the place
  // in the flow is found anew at start.
  await page.reload();
  await expect(step(page, 3)).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
});

test('a fresh account tries the app on the female model', async ({ page, request }) => {
  await toPhotosStep(page);
  await page.getByRole('button', { name: 'Протестировать без своих фото — на нашей модели' }).click();
  // The button stays disabled and asks for a model until a card is chosen; then it reads
  // "Продолжить", the name used further down.
  await expect(page.getByRole('button', { name: 'Выбери модель' })).toBeDisabled();
  // Each card shows its whole 600 × 800 standing figure, loaded, in a 3:4 box above its label.
  for (const name of ['Женская', 'Мужская']) {
    const card = page.getByRole('button', { name });
    const picture = card.locator('img').first();
    // The natural size is 0 × 0 until the picture has loaded, so the poll waits for the load and
    // checks the file's dimensions in one go.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
      .toEqual([600, 800]);
    const box = await picture.boundingBox();
    expect(box?.width).toBeGreaterThan(100);
    // One digit of precision allows a difference of less than 0.05, so a ratio from about 1.28 to
    // 1.38 passes. A missing box gives 0 / 1 = 0 and fails.
    expect((box?.height ?? 0) / (box?.width ?? 1)).toBeCloseTo(4 / 3, 1);
    const label = await card.getByText(name).boundingBox();
    // The label's top edge must be at or below the picture's bottom edge, so the two never
    // overlap.
    expect(label?.y).toBeGreaterThanOrEqual((box?.y ?? 0) + (box?.height ?? 0));
  }
  await page.getByRole('button', { name: 'Женская' }).click();
  await page.getByRole('button', { name: 'Продолжить' }).click();

  await expect(step(page, 3)).toBeVisible();
  const chosen = await received(request, 'POST', '/api/app/reference/model');
  expect(chosen.map((r) => JSON.parse(r.body) as unknown)).toEqual([{ gender: 'female' }]);
});

test('a refused second upload shows the server’s message, and the retry sends only that photo', async ({
  page,
  request,
}) => {
  // Two faults for one path are used in turn. The first has no status and lets the first photo
  // through; the second refuses the second photo with 422.
  await request.post(`${STANDIN_URL}/__standin/faults`, {
    data: [
      { method: 'POST', path: '/api/app/photos', times: 1 },
      {
        method: 'POST',
        path: '/api/app/photos',
        status: 422,
        body: JSON.stringify({ message: 'Не вижу лица — выбери снимок, где тебя хорошо видно' }),
        times: 1,
      },
    ],
  });
  await toPhotosStep(page);
  await pickBothPhotos(page);
  await page.getByRole('button', { name: 'Продолжить с этими фото' }).click();
  await expect(page.getByText('Не вижу лица — выбери снимок, где тебя хорошо видно')).toBeVisible();
  await expect(step(page, 2)).toBeVisible();
  // Both photos were tried once, and the page stayed on step 2 with the pair still picked.
  expect(await received(request, 'POST', '/api/app/photos')).toHaveLength(2);

  await page.getByRole('button', { name: 'Продолжить с этими фото' }).click();
  await expect(step(page, 3)).toBeVisible();
  const uploads = await received(request, 'POST', '/api/app/photos');
  // Two uploads from the first attempt and one from the retry make 3; sending the accepted photo
  // again would make 4.
  expect(uploads).toHaveLength(3);
  const retried = uploads[2].parts?.photo;
  // The third upload has the size of the second photo, so it was the refused one that went up
  // again.
  expect(typeof retried === 'object' && retried.size).toBe(PHOTOS[1].buffer.length);
});

test('"Выйти" asks first, then signs out to the signed-out screen', async ({ page, request }) => {
  await signInAsNewAccount(page);
  // By finger, as on the phone: a mouse click on the same button within 350 ms of the last is dropped,
  // and a quick machine gets back to it sooner.
  await page.getByRole('button', { name: 'Выйти' }).tap();
  const dialog = page.getByRole('alert');
  await expect(dialog.getByText('Выйти из аккаунта?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Остаться' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Начать' })).toBeVisible();

  await page.getByRole('button', { name: 'Выйти' }).tap();
  // Looked up inside the dialog, because the button that opened it has the same name.
  await page.getByRole('alert').getByRole('button', { name: 'Выйти' }).click();
  await expect(page.getByRole('button', { name: 'Войти', exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  // One logout in all: the earlier round, ended with "Остаться", sent none.
  expect(await received(request, 'POST', '/api/app/logout')).toHaveLength(1);
});

test('one photo and nothing building: the photos step opens and the photo session is cancelled once', async ({
  page,
  request,
}) => {
  // One photo and no portrait job is a session that was begun and not finished. It is set before
  // the sign-in, so the app finds it on its first load.
  await request.post(`${STANDIN_URL}/__standin/account`, { data: { account: 'new', photos: 1 } });
  await signInAsNewAccount(page);
  await expect(page.getByText('Два твоих фото — и портрет готов')).toBeVisible();
  // The flow opens on step 2 by itself, without "Начать" being pressed.
  await expect(step(page, 2)).toBeVisible();
  await expect
    .poll(async () => (await received(request, 'DELETE', '/api/app/photos/session')).length)
    .toBe(1);
  // The reloads that follow the cancel do not start another.
  await expect
    .poll(async () => (await received(request, 'GET', '/api/app/profile')).length)
    .toBeGreaterThan(1);
  expect(await received(request, 'DELETE', '/api/app/photos/session')).toHaveLength(1);
  await expect(step(page, 2)).toBeVisible();
});

test('a focus caught by a page on its way in leaves with the step change and shifts no later step', async ({
  page,
}) => {
  // Installed before the first navigation, so the page's timers run on the test's clock from the
  // start.
  await page.clock.install();
  await signInAsNewAccount(page);
  await expect(page.getByText('Твой AI-стилист')).toBeVisible();
  // From here the slide advances only when `runFor` moves the time, which makes a stop in the
  // middle of it repeatable.
  await pauseClock(page);
  await page.getByRole('button', { name: 'Начать' }).click();
  // 20 ms into the 280 ms slide the photos page's last slot is still wholly right of the screen.
  await page.clock.runFor(20);
  const slot = page.getByRole('button', { name: 'В полный рост, на светлом фоне' });
  // The screen is 390 px wide, so a left edge at 390 or more means that no part of the slot is in
  // view yet.
  expect((await slot.boundingBox())?.x).toBeGreaterThanOrEqual(390);
  // The focus a quick tap or the keyboard gives a control out of view, with the browser's scroll to it.
  await slot.focus();
  // 260 ms of the slide are left, so 1000 ms carry it past its end and leave time for what follows
  // it.
  await page.clock.runFor(1000);
  // The photo step and the next slide need running time again; with the clock paused they could
  // hang.
  await page.clock.resume();
  await expect(step(page, 2)).toBeVisible();
  await expect(slot).not.toBeFocused();
  // Every page keeps its 24 px padding at the screen's left edge, this one and the next.
  await expect
    .poll(async () => (await page.getByText('Два твоих фото — и портрет готов').boundingBox())?.x)
    .toBe(24);
  await pickBothPhotos(page);
  await page.getByRole('button', { name: 'Продолжить с этими фото' }).click();
  await expect(step(page, 3)).toBeVisible();
  // A shift left over from the focus would show here as an x other than 24, even if the photos
  // page had looked right.
  await expect.poll(async () => (await page.getByText('Какой стиль тебе близок?').boundingBox())?.x).toBe(24);
});

import { expect, STANDIN_URL, test } from './fixtures';
import { PHOTOS, received, step, toStyleStep } from './onboardingSteps';

/**
 * Typed into the field and compared with the request bodies, so both sides have to use the same
 * text.
 */
const NOTE = 'Люблю минимализм и спокойные цвета';

test('a note brings brand suggestions after the pause; a hint, chips up to five, and "Дальше" saves both', async ({
  page,
  request,
}) => {
  await toStyleStep(page);
  await page.getByTestId('style-note').fill(NOTE);
  await expect(page.getByText('Подобрал под твой стиль')).toBeVisible();
  await expect(page.getByRole('button', { name: '12 Storeez' })).toBeVisible();
  const asked = await received(request, 'POST', '/api/app/profile/brands/suggest');
  // The whole list is compared, so this also proves that the note caused one request and not
  // several.
  expect(asked.map((r) => JSON.parse(r.body) as unknown)).toEqual([{ style: NOTE }]);

  const field = page.getByTestId('brand-field');
  await field.click();
  await field.fill('zar');
  const hints = page.getByTestId('brand-hints');
  await expect(hints).toBeVisible();
  // Without `exact`, a name matches as a case-insensitive substring, and a longer brand name
  // containing these letters would match too.
  await hints.getByRole('button', { name: 'Zara', exact: true }).click();
  // Picking a hint uses up the typed text: the field empties and the brand turns into a chip,
  // which is looked for on the whole page, not in the hints.
  await expect(field).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Zara', exact: true })).toBeVisible();

  // Zara is already chosen, so these four bring the count to 1 + 4 = 5, the limit at which the
  // field stops taking input.
  for (const brand of ['12 Storeez', 'Lime', 'Uniqlo', 'COS']) {
    await page.getByRole('button', { name: brand, exact: true }).click();
  }
  await expect(field).not.toBeEditable();
  await expect(field).toHaveAttribute('placeholder', 'Пять — максимум');

  await page.getByRole('button', { name: 'Дальше' }).click();
  await expect(step(page, 4)).toBeVisible();
  // Polled because step 4 can show before the save is logged. `toContainEqual` lets other profile
  // changes stand in the log beside this one.
  await expect
    .poll(async () => (await received(request, 'PATCH', '/api/app/profile')).map((r) => JSON.parse(r.body)))
    .toContainEqual({ field: 'style', value: NOTE });
  const brands = await received(request, 'POST', '/api/app/profile/brands');
  // One request carries all the brands, in the order they were picked: the hint first, then the
  // four chips.
  expect(brands.map((r) => JSON.parse(r.body) as unknown)).toEqual([
    { brands: ['Zara', '12 Storeez', 'Lime', 'Uniqlo', 'COS'] },
  ]);
});

test('"Определить по фото" opens the picker, and a marked photo fills the note', async ({
  page,
  request,
}) => {
  await toStyleStep(page);
  await page.getByRole('button', { name: 'Определить по фото' }).click();
  await expect(page.getByText('Фото для стиля')).toBeVisible();
  // `exact` matters here, since "Определить по фото" also contains the word and would match by
  // substring.
  await page.getByRole('button', { name: 'Фото', exact: true }).first().click();
  await page.getByRole('button', { name: 'Определить стиль' }).click();
  await expect(page.getByTestId('style-note')).toHaveValue(/^На твоих фото — спокойные цвета/);
  const asked = await received(request, 'POST', '/api/app/profile/style/suggest');
  expect(asked).toHaveLength(1);
  // `sample_codes` is empty because only a photo was marked. `toMatchObject` leaves the other
  // fields of the body unchecked.
  expect(JSON.parse(asked[0].body)).toMatchObject({ sample_codes: [], source: 'both' });
});

test('back on the photos step the two server shots show; one is swapped, undone, swapped and sent', async ({
  page,
  request,
}) => {
  // Rebuilds are left after the first portrait, so the pair can be edited.
  await request.post(`${STANDIN_URL}/__standin/account`, {
    data: { account: 'new', usage: { portrait_rebuilds_left: 3 } },
  });
  await toStyleStep(page);
  // The first portrait finishes, so the pair's edit would build another.
  await request.post(`${STANDIN_URL}/__standin/jobs/advance`, { data: { steps: 5 } });
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(step(page, 2)).toBeVisible();
  // The two photos sent on the way to step 3 come back as server shots, so the step no longer
  // starts from empty slots.
  await expect(page.getByTestId('server-shot')).toHaveCount(2);

  await page.getByRole('button', { name: 'Заменить фото' }).first().click();
  await expect(page.getByText('Первое фото')).toBeVisible();
  // The wait is set up before the click that opens the chooser; set up after it, the event could
  // already have passed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Добавить', exact: true }).click();
  // The same bytes as the first photo, under another name, are enough for a third entry in the
  // picker.
  await (await chooser).setFiles([{ ...PHOTOS[0], name: 'third.png' }]);
  await expect(page.getByRole('button', { name: 'Фото', exact: true })).toHaveCount(3);
  const uploads = await received(request, 'POST', '/api/app/photos/extra');
  // The added photo is uploaded as soon as it is chosen, before it is put in place of a shot.
  expect(uploads).toHaveLength(1);

  await page.getByRole('button', { name: 'Фото', exact: true }).last().click();
  await page.getByRole('button', { name: 'Поставить это фото' }).click();
  const undo = page.getByText('Вернуть прежние фото');
  await expect(undo).toBeVisible();
  await expect(page.getByText(/Соберу портрет заново/)).toBeVisible();

  // Undo brings back both server shots and removes its own link, which is why the link's absence
  // is checked as well.
  await undo.click();
  await expect(undo).toHaveCount(0);
  await expect(page.getByTestId('server-shot')).toHaveCount(2);

  await page.getByRole('button', { name: 'Убрать фото' }).first().click();
  // With one of the two shots removed the pair is incomplete, and the step cannot be left.
  await expect(page.getByRole('button', { name: 'Продолжить' })).toBeDisabled();
  await page.getByRole('button', { name: 'Выбрать фото' }).click();
  // The photo added earlier is still last in the picker after the undo, so it can be placed again
  // without a second upload.
  await page.getByRole('button', { name: 'Фото', exact: true }).last().click();
  await page.getByRole('button', { name: 'Поставить это фото' }).click();
  await expect(undo).toBeVisible();
  await page.getByRole('button', { name: 'Продолжить' }).click();
  await expect(step(page, 3)).toBeVisible();
  const sent = await received(request, 'POST', '/api/app/photos/references');
  // The swap, the undo and the second swap stay on the page. Only "Продолжить" sends the pair,
  // once and with both ids.
  expect(sent).toHaveLength(1);
  expect((JSON.parse(sent[0].body) as { photo_ids: string[] }).photo_ids).toHaveLength(2);
});

test('a failing brand suggestion shows no chips; a refused note is told on the page she has reached', async ({
  page,
  request,
}) => {
  // The brand fault has `times: 5`, so a repeated request would fail as well. The note's refusal
  // is used up by one save.
  await request.post(`${STANDIN_URL}/__standin/faults`, {
    data: [
      { method: 'POST', path: '/api/app/profile/brands/suggest', status: 500, times: 5 },
      {
        method: 'PATCH',
        path: '/api/app/profile',
        status: 422,
        body: JSON.stringify({ message: 'Слишком длинно для заметки.' }),
        times: 1,
      },
    ],
  });
  await toStyleStep(page);
  await page.getByTestId('style-note').fill(NOTE);
  // Waits until the request has gone out. Before that there are no chips in any case, and the two
  // absence checks below would prove nothing.
  await expect
    .poll(async () => (await received(request, 'POST', '/api/app/profile/brands/suggest')).length)
    .toBe(1);
  await expect(page.getByText(/Подбираю под твой стиль/)).toHaveCount(0);
  await expect(page.getByText('Подобрал под твой стиль')).toHaveCount(0);

  await page.getByRole('button', { name: 'Дальше' }).click();
  await expect(step(page, 4)).toBeVisible();
  // The step changes without waiting for the save, so the refusal arrives on step 4. The text
  // joins the server's message with a sentence of the app's own about setting the style later.
  await expect(
    page.getByText('Слишком длинно для заметки. Задать стиль можно потом в профиле.'),
  ).toBeVisible();
});

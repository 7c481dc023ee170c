/*
 * Checks that a style note can be proposed from photos, saved, and kept through a failed save.
 * Both tests start from one helper, which removes the demo user's note through the API, signs the
 * device in and reaches the style sheet by way of the new-look sheet. From there they act through
 * the page, and look at the backend's record of requests or arm a failure where the screen alone
 * can't prove the point.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { demoToken, expect, markHintsSeen, signInOnDevice, STANDIN_URL, test } from './fixtures';
import { received } from './onboardingSteps';

/**
 * Mixes sentences about clothes with a cat and a dacha, because the last step expects the message
 * that only the part about clothes was kept.
 */
const LONG_NOTE =
  'Люблю спокойный минимализм и мягкие оттенки. Ношу прямые брюки и трикотаж. Ещё у меня кот и дача, туда езжу по выходным, и это длинный рассказ совсем не про одежду, а про мою жизнь.';

/** The demo user without a style note, on the today tab, with the new-look sheet's style hint. */
async function openFromNewLook(page: Page, request: APIRequestContext): Promise<void> {
  const token = await demoToken(request);
  await request.delete(`${STANDIN_URL}/api/app/profile/style`, {
    headers: { authorization: `Bearer ${token}` },
  });
  await markHintsSeen(request, token, ['guide_first_look', 'guide_new_look_strict']);
  await signInOnDevice(page, token);
  await page.goto('/today');
  await page.getByRole('button', { name: 'Собрать образ' }).tap();
  await page.getByRole('button', { name: 'Заполнить' }).tap();
  await expect(page.getByText('Что любишь и чего не наденешь.')).toBeVisible();
}

test('from the new-look sheet the style sheet opens on its note; a proposal fills it, "Сохранить" saves it', async ({
  page,
  request,
}) => {
  await openFromNewLook(page, request);
  await page.getByRole('button', { name: 'Предложить по фото' }).tap();
  await expect(page.getByText('Фото для стиля')).toBeVisible();
  await page.getByRole('button', { name: 'Фото', exact: true }).first().tap();
  await page
    .getByRole('button', { name: /^Предложить по фото/ })
    .last()
    .tap();
  // This waits for the proposal to land, so the next check means something: a proposal that saved
  // itself would already have a PATCH on record.
  await expect(page.getByTestId('style-sheet-note')).toHaveValue(/На твоих фото/);
  expect(await received(request, 'PATCH', '/api/app/profile')).toHaveLength(0);

  await page.getByRole('button', { name: 'Сохранить', exact: true }).last().tap();
  await expect(page.getByText('Записал — буду учитывать в образах')).toBeVisible();
  await expect(page.getByTestId('style-sheet-note')).toHaveCount(0);
});

test('a long note comes back shortened; a save answered with 500 keeps the sheet and her text', async ({
  page,
  request,
}) => {
  await openFromNewLook(page, request);
  // Good for one answer only: the first save gets the 500, and the second tap below goes through
  // with the same text.
  await request.post(`${STANDIN_URL}/__standin/faults`, {
    data: { method: 'PATCH', path: '/api/app/profile', status: 500, times: 1 },
  });
  await page.getByTestId('style-sheet-note').fill(LONG_NOTE);
  await page.getByRole('button', { name: 'Сохранить', exact: true }).last().tap();
  await expect(page.getByText('Не получилось сохранить (HTTP 500), попробуй ещё раз.')).toBeVisible();
  await expect(page.getByTestId('style-sheet-note')).toHaveValue(LONG_NOTE);

  await page.getByRole('button', { name: 'Сохранить', exact: true }).last().tap();
  await expect(page.getByText('Сохранил в сжатом виде — оставил только то, что про одежду')).toBeVisible();
});

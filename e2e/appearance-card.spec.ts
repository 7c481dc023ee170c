import type { APIRequestContext, Page } from '@playwright/test';

import { demoToken, expect, signInOnDevice, STANDIN_URL, test } from './fixtures';
import { received } from './onboardingSteps';

async function openAboutMe(page: Page, request: APIRequestContext): Promise<void> {
  const token = await demoToken(request);
  await signInOnDevice(page, token);
  await page.goto('/profile');
  await expect(page.getByTestId('profile-screen')).toBeVisible();
}

test('the card shows her reading; the details sheet leaves it out of her looks and the card greys', async ({
  page,
  request,
}) => {
  await openAboutMe(page, request);
  const card = page.getByTestId('appearance-card');
  await expect(card.getByText(/^Мягкое лето/)).toBeVisible();
  await expect(card.getByRole('button', { name: 'Разбор учитываю — изменить' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Примерить внешность' })).toBeVisible();

  await card.getByText('Подробнее').click();
  const sheet = page.getByTestId('appearance-details');
  await expect(sheet.getByText('Что буду делать в образах')).toBeVisible();
  await expect(sheet.getByText('оранжевый')).toBeVisible();
  await sheet.getByRole('switch', { name: 'Учитывать разбор' }).click();
  // The card already said the reading is taken into account, so the click turned it off. Waiting
  // for the PATCH here makes sure the change was sent before the sheet is closed.
  await expect
    .poll(async () => (await received(request, 'PATCH', '/api/app/profile/appearance/apply')).length)
    .toBe(1);
  // Closes the sheet, so the checks that follow are about the card behind it.
  await page.keyboard.press('Escape');
  await expect(card.getByRole('button', { name: 'Разбор не учитываю — изменить' })).toBeVisible();
  await expect(page.getByTestId('appearance-body-greyed')).toBeVisible();
});

test('the last question answered from the details sheet starts a new reading', async ({ page, request }) => {
  // Set before the profile is opened, so the first read of it already gives a finished reading
  // with one question left to answer.
  await request.post(`${STANDIN_URL}/__standin/appearance`, { data: { state: 'ready' } });
  await openAboutMe(page, request);
  await page.getByTestId('appearance-card').getByText('Подробнее').click();
  const sheet = page.getByTestId('appearance-details');
  await sheet.getByRole('button', { name: 'Ответить ещё на 1 вопрос' }).click();
  await expect(page.getByText('Фото я уже посмотрел.', { exact: false })).toBeVisible();
  await page.getByRole('button', { name: 'Каблуки' }).click();
  await page.getByRole('button', { name: 'Сохранить' }).click();
  await expect(page.getByText('Записал — пересчитаю, что тебе идёт')).toBeVisible();
  // Saving the answer returns to the same sheet, which now shows the new reading under way and
  // offers her answers in place of the question.
  await expect(sheet.getByText('смотрю заново…')).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Мои ответы' })).toBeVisible();
});

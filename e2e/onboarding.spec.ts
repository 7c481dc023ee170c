import type { APIRequestContext, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, STANDIN_URL, test } from './fixtures';

// The stand-in's new account (its defaults); the app itself knows no credentials.
const NEW_EMAIL = process.env.STANDIN_NEW_EMAIL ?? 'new@tovira.app';
const NEW_PASSWORD = process.env.STANDIN_NEW_PASSWORD ?? 'new-review';

// Two pictures the repository carries stand in for the user's photos.
const PHOTOS = [
  {
    name: 'front.png',
    mimeType: 'image/png',
    buffer: readFileSync(join(__dirname, '..', 'assets', 'brand', 'wordmark_ink_trim.png')),
  },
  {
    name: 'side.webp',
    mimeType: 'image/webp',
    buffer: readFileSync(join(__dirname, '..', 'assets', 'models', 'model_she.webp')),
  },
];

interface Recorded {
  method: string;
  path: string;
  body: string;
  parts?: Record<string, string | { filename: string; type: string; size: number }>;
}

async function received(request: APIRequestContext, method: string, path: string): Promise<Recorded[]> {
  const answer = (await (await request.get(`${STANDIN_URL}/__standin/requests`)).json()) as {
    requests: Recorded[];
  };
  return answer.requests.filter((r) => r.method === method && r.path === path);
}

async function signInAsNewAccount(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Email').fill(NEW_EMAIL);
  await page.getByLabel('Пароль').fill(NEW_PASSWORD);
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
}

const step = (page: Page, n: number) => page.getByRole('progressbar', { name: `Шаг ${n} из 5` });

async function toPhotosStep(page: Page): Promise<void> {
  await signInAsNewAccount(page);
  await page.getByRole('button', { name: 'Начать' }).click();
  await expect(page.getByText('Два твоих фото — и портрет готов')).toBeVisible();
  await expect(step(page, 2)).toBeVisible();
}

async function pickBothPhotos(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Выбрать фото' }).click();
  const fileChooser = await chooser;
  expect(fileChooser.isMultiple()).toBe(true);
  await fileChooser.setFiles(PHOTOS);
  await expect(page.getByRole('button', { name: 'Продолжить с этими фото' })).toBeVisible();
}

test('a new account gets the onboarding in place of the tabs; two photos go up and the flow resumes at the style step', async ({
  page,
  request,
}) => {
  await signInAsNewAccount(page);
  await expect(page.getByText('Твой AI-стилист')).toBeVisible();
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
  expect(uploads.map((u) => typeof u.parts?.photo === 'object' && u.parts.photo.size)).toEqual(
    PHOTOS.map((p) => p.buffer.length),
  );

  await page.reload();
  await expect(step(page, 3)).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
});

test('a fresh account tries the app on the female model', async ({ page, request }) => {
  await toPhotosStep(page);
  await page.getByRole('button', { name: 'Протестировать без своих фото — на нашей модели' }).click();
  await expect(page.getByRole('button', { name: 'Выбери модель' })).toBeDisabled();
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
  expect(await received(request, 'POST', '/api/app/photos')).toHaveLength(2);

  await page.getByRole('button', { name: 'Продолжить с этими фото' }).click();
  await expect(step(page, 3)).toBeVisible();
  const uploads = await received(request, 'POST', '/api/app/photos');
  expect(uploads).toHaveLength(3);
  const retried = uploads[2].parts?.photo;
  expect(typeof retried === 'object' && retried.size).toBe(PHOTOS[1].buffer.length);
});

test('"Выйти" asks first, then signs out to the signed-out screen', async ({ page, request }) => {
  await signInAsNewAccount(page);
  await page.getByRole('button', { name: 'Выйти' }).click();
  const dialog = page.getByRole('alert');
  await expect(dialog.getByText('Выйти из аккаунта?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Остаться' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Начать' })).toBeVisible();

  await page.getByRole('button', { name: 'Выйти' }).click();
  await page.getByRole('alert').getByRole('button', { name: 'Выйти' }).click();
  await expect(page.getByRole('button', { name: 'Войти', exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  expect(await received(request, 'POST', '/api/app/logout')).toHaveLength(1);
});

test('one photo and nothing building: the photos step opens and the photo session is cancelled once', async ({
  page,
  request,
}) => {
  await request.post(`${STANDIN_URL}/__standin/account`, { data: { account: 'new', photos: 1 } });
  await signInAsNewAccount(page);
  await expect(page.getByText('Два твоих фото — и портрет готов')).toBeVisible();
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

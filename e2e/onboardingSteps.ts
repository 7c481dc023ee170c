/* What the onboarding's browser tests share: the new account's sign-in, its photos and the stand-in's log. */
import type { APIRequestContext, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, STANDIN_URL } from './fixtures';

// The stand-in's new account (its defaults); the app itself knows no credentials.
const NEW_EMAIL = process.env.STANDIN_NEW_EMAIL ?? 'new@tovira.app';
const NEW_PASSWORD = process.env.STANDIN_NEW_PASSWORD ?? 'new-review';

// Two pictures the repository carries stand in for the user's photos.
export const PHOTOS = [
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

export interface Recorded {
  method: string;
  path: string;
  body: string;
  parts?: Record<string, string | { filename: string; type: string; size: number }>;
}

export async function received(
  request: APIRequestContext,
  method: string,
  path: string,
): Promise<Recorded[]> {
  const answer = (await (await request.get(`${STANDIN_URL}/__standin/requests`)).json()) as {
    requests: Recorded[];
  };
  return answer.requests.filter((r) => r.method === method && r.path === path);
}

export async function signInAsNewAccount(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Email').fill(NEW_EMAIL);
  await page.getByLabel('Пароль').fill(NEW_PASSWORD);
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
}

export const step = (page: Page, n: number) => page.getByRole('progressbar', { name: `Шаг ${n} из 5` });

export async function toPhotosStep(page: Page): Promise<void> {
  await signInAsNewAccount(page);
  await page.getByRole('button', { name: 'Начать' }).click();
  await expect(page.getByText('Два твоих фото — и портрет готов')).toBeVisible();
  await expect(step(page, 2)).toBeVisible();
}

export async function pickBothPhotos(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Выбрать фото' }).click();
  const fileChooser = await chooser;
  expect(fileChooser.isMultiple()).toBe(true);
  await fileChooser.setFiles(PHOTOS);
  // The page reads and shrinks both photos before the button comes back: CPU work, slow on a busy machine.
  await expect(page.getByRole('button', { name: 'Продолжить с этими фото' })).toBeVisible({ timeout: 30_000 });
}

/** A new account with its two photos sent, on the style step. */
export async function toStyleStep(page: Page): Promise<void> {
  await toPhotosStep(page);
  await pickBothPhotos(page);
  await page.getByRole('button', { name: 'Продолжить с этими фото' }).click();
  await expect(step(page, 3)).toBeVisible();
}

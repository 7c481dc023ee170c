import type { APIRequestContext, Page } from '@playwright/test';

import { expect, STANDIN_URL } from './fixtures';

// The stand-in's review logins (its defaults); the app itself knows no credentials.
export const DEMO = {
  email: process.env.STANDIN_DEMO_EMAIL ?? 'demo@tovira.app',
  password: process.env.STANDIN_DEMO_PASSWORD ?? 'demo-review',
};
export const LAST = {
  email: process.env.STANDIN_LAST_EMAIL ?? 'last@tovira.app',
  password: process.env.STANDIN_LAST_PASSWORD ?? 'last-review',
};
export const EMPTY = {
  email: process.env.STANDIN_EMPTY_EMAIL ?? 'empty@tovira.app',
  password: process.env.STANDIN_EMPTY_PASSWORD ?? 'empty-review',
};

/** A request as the stand-in recorded it. */
export interface Recorded {
  method: string;
  path: string;
  headers: Record<string, string>;
}

/** Everything the stand-in has received since its reset, in order. */
export async function recorded(request: APIRequestContext): Promise<Recorded[]> {
  const { requests } = (await (await request.get(`${STANDIN_URL}/__standin/requests`)).json()) as {
    requests: Recorded[];
  };
  return requests;
}

/** Signs in through the reviewers' form on the signed-out screen; answers the session token. */
export async function reviewLogin(page: Page, login: { email: string; password: string }): Promise<string> {
  await page.getByLabel('Email').fill(login.email);
  await page.getByLabel('Пароль').fill(login.password);
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/auth/login/email'));
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  const { token } = (await (await answer).json()) as { token: string };
  await expect(page.getByRole('tab', { name: 'Сегодня' })).toBeVisible();
  return token;
}

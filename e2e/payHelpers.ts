import type { APIRequestContext, Frame, Page } from '@playwright/test';

import { expect, STANDIN_URL } from './fixtures';

// The plan texts bind numbers to words with no-break spaces.
export const S = '[\\s\\u00A0]';

export interface Recorded {
  method: string;
  path: string;
  body: string;
}

/** The requests the stand-in recorded with this method and a path matching `path`. */
export async function requests(
  request: APIRequestContext,
  method: string,
  path: RegExp,
): Promise<Recorded[]> {
  const { requests: all } = (await (await request.get(`${STANDIN_URL}/__standin/requests`)).json()) as {
    requests: Recorded[];
  };
  return all.filter((r) => r.method === method && path.test(r.path));
}

/** The payment page inside the payment sheet, once its form shows. */
export async function paymentPage(page: Page): Promise<Frame> {
  await expect(page.getByRole('heading', { name: 'Оплата' })).toBeVisible();
  const frame = page.frameLocator('[data-testid="payment-frame"]');
  await expect(frame.getByRole('button', { name: 'Оплатить' })).toBeVisible();
  // The sheet may still be sliding in; a click inside a moving frame can miss.
  await page.locator('[data-testid="payment-frame"]').click({ trial: true });
  const found = page.frames().find((f) => f.url().startsWith('data:text/html'));
  expect(found).toBeDefined();
  return found!;
}

/** The app's tab is hidden, then shown again, as when she switches back to it. */
export async function resume(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

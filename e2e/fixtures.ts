import { test as base, expect } from '@playwright/test';

export const STANDIN_URL = `http://127.0.0.1:${process.env.E2E_STANDIN_PORT ?? 18787}`;

/** Every test starts from fresh stand-in state and fails on any page or console error. */
export const test = base.extend<{ pageErrors: string[] }>({
  pageErrors: [
    async ({ page, request }, use) => {
      await request.post(`${STANDIN_URL}/__standin/reset`);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(`console: ${message.text()}`);
      });
      await use(errors);
      expect(errors, 'page and console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** A price text's roubles as a number: "12 500 ₽" → 12500. */
export const roubles = (text: string | null) => Number((text ?? '').replace(/\D/g, ''));

/** A start chosen in the look's budget card chip. */
export async function chooseStart(page: Page, label: string): Promise<void> {
  const chip = page.getByTestId('whole-look-sort');
  const row = page.getByRole('button', { name: label, exact: true });
  // The chip measures itself before its menu opens; a tap during a re-layout is tried again.
  await expect(async () => {
    await chip.getByText(/^Собрать: /).tap();
    await expect(row).toBeVisible({ timeout: 2000 });
  }).toPass();
  await row.tap();
  await expect(chip).toHaveText(new RegExp(label));
}

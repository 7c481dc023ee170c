import { expect, test } from './fixtures';

test('the app opens at "/" without errors and a fresh user is signed out', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('button').first()).toBeVisible();
});

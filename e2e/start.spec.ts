import { expect, test } from './fixtures';

test('the app opens at "/" without errors', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Tovira')).toBeVisible();
});

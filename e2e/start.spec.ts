import { expect, test } from './fixtures';

test('the app opens at "/" without errors and a fresh user is signed out', async ({ page }) => {
  const providers = page.waitForRequest((r) => r.url().endsWith('/api/auth/providers'));
  await page.goto('/');
  // The first request already carries the device's zone (the browser's is set to Moscow).
  expect((await providers).headers()['x-timezone']).toBe('Europe/Moscow');
  await expect(page).toHaveURL(/\/$/);
  // The signed-out screen, not merely any screen with a button.
  await expect(page.getByText('Твой AI-стилист')).toBeVisible();
  await expect(page.getByText('Вход для проверяющих')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Сегодня' })).toHaveCount(0);
});

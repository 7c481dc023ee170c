/*
 * Checks the page's language and title, and how an uncaught error is reported: once as a console
 * line and once as a page error, which the `pageErrors` fixture collects.
 */
import { expect, test } from './fixtures';

test('the page is Russian and titled "Tovira"', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
  await expect(page).toHaveTitle('Tovira');
});

test('an uncaught error prints the one debug line of a framework error', async ({ page, pageErrors }) => {
  const lines: string[] = [];
  // Listening starts before the navigation, so lines printed while the page loads are kept too.
  page.on('console', (message) => {
    if (message.type() === 'log') lines.push(message.text());
  });
  await page.goto('/');
  await expect(page.getByText('Твой AI-стилист')).toBeVisible();
  await page.evaluate(() => {
    // The throw happens in a timer so that nobody catches it. Thrown directly, it would reject
    // `evaluate` and end up in the test instead.
    setTimeout(() => {
      throw new Error('сломалось');
    });
  });
  await expect
    .poll(() => lines.find((line) => line.startsWith('TOVIRA ')))
    .toMatch(/^TOVIRA REACT NATIVE ERROR: Error: сломалось\nError: сломалось/);
  // The error itself reaches the page as well: that is what the test raised.
  expect(pageErrors).toEqual(['pageerror: сломалось']);
  // Removes the expected error from the array itself, so that it is not left in `pageErrors` when
  // the test ends.
  pageErrors.splice(0);
});

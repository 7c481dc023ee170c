/*
 * Opens and dismisses the wardrobe's action menu twice on one page, once by key and once by touch,
 * then uses the search button to show that the shelf answers again.
 */
import { demoToken, expect, markHintsSeen, signInOnDevice, test, WARDROBE_HINTS } from './fixtures';

test('the sort menu fades out on Escape, as on a tap beside it, and the shelf takes taps again', async ({
  page,
  request,
}) => {
  const token = await demoToken(request);
  await markHintsSeen(request, token, WARDROBE_HINTS);
  await signInOnDevice(page, token);
  await page.goto('/wardrobe');
  await expect(page.getByTestId('cell-w1')).toBeVisible();

  for (const close of ['Escape', 'tap beside'] as const) {
    await page.getByRole('button', { name: 'Меню действий' }).tap();
    const row = page.getByText('По категориям', { exact: true });
    await expect(row).toBeVisible();
    if (close === 'Escape') await page.keyboard.press('Escape');
    else
      await page
        .getByRole('button', { name: 'Сортировка' })
        .first()
        .tap({ position: { x: 200, y: 780 } });
    // The row must leave the DOM, not just turn invisible, before the next pass opens the menu
    // again on the same page.
    await expect(row).toHaveCount(0);
  }
  // Nothing of the menu is left over the shelf.
  await page.getByRole('button', { name: 'Поиск по гардеробу' }).tap();
  await expect(page.getByPlaceholder('Поиск по гардеробу')).toBeVisible();
});

import { expect, STANDIN_URL, test } from './fixtures';
import { signInDemo } from './wardrobeHelpers';
import { dragBy } from './touchHelpers';
import { chooseStart, roubles } from './purchaseHelpers';

test("a look's purchase counts its searches, then prices the look, and the budget slider re-picks it", async ({
  page,
  request,
}) => {
  // The shops answer slowly, so the count of searches shows first.
  await request.post(`${STANDIN_URL}/__standin/faults`, {
    data: { path: '/api/app/shopping/*', delayMs: 2500, times: 2 },
  });
  await signInDemo(page, request);
  await page.goto('/look/l10?single=1');
  // One piece of her own and three to buy; the long «Докупить 3 вещи» does not fit the phone's half-width button.
  await page.getByRole('button', { name: 'Докупить · 3', exact: true }).tap();
  await expect(page.getByTestId('look-eyebrow')).toHaveText('ДОКУПИТЬ К ОБРАЗУ');
  await expect(page.getByTestId('whole-look-progress')).toHaveText(/^Ищу варианты( · \d+ из \d+|…)$/);
  await expect(page.getByTestId('whole-look-caption')).toHaveText(/^ИТОГО ЗА /);

  const total = page.getByTestId('whole-look-total');
  await expect(total).toHaveText(/^\d{1,3}(\u00A0\d{3})*\u00A0₽$/, { timeout: 20_000 });
  const range = page.getByTestId('whole-look-range');
  await expect(range).toBeVisible();
  const floor = roubles(await range.locator('div').first().textContent());
  const ceil = roubles(await range.locator('div').last().textContent());
  expect(floor).toBeLessThan(ceil);

  // All the way left: the cheapest offer of every thing, the range's floor.
  const thumb = (await page.getByTestId('whole-look-slider-thumb-0').boundingBox())!;
  const track = (await page.getByTestId('whole-look-slider').boundingBox())!;
  await dragBy(page, thumb.x + thumb.width / 2, thumb.y + thumb.height / 2, -track.width);
  await expect.poll(async () => roubles(await total.textContent())).toBe(floor);
  // And right again: a dearer pick, within the range.
  const left = (await page.getByTestId('whole-look-slider-thumb-0').boundingBox())!;
  await dragBy(page, left.x + left.width / 2, left.y + left.height / 2, track.width);
  await expect.poll(async () => roubles(await total.textContent())).toBeGreaterThan(floor);
  expect(roubles(await total.textContent())).toBeLessThanOrEqual(ceil);

  // A start chosen in the chip drops the asked budget: «Собрать: дешевле» is the cheapest of each thing.
  await chooseStart(page, 'Собрать: дороже');
  await chooseStart(page, 'Собрать: дешевле');
  await expect.poll(async () => roubles(await total.textContent())).toBe(floor);
});

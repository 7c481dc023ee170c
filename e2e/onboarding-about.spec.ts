import { expect, test } from './fixtures';
import { received, step, toStyleStep } from './onboardingSteps';

/**
 * Parses every recorded profile PATCH in the order received() returns them; each body names a
 * single field and its value.
 */
const patches = async (request: Parameters<typeof received>[0]) =>
  (await received(request, 'PATCH', '/api/app/profile')).map((r) => JSON.parse(r.body) as unknown);

async function toAboutStep(page: Parameters<typeof toStyleStep>[0]) {
  await toStyleStep(page);
  await page.getByRole('button', { name: 'Пропустить' }).click();
  await expect(step(page, 4)).toBeVisible();
}

test('with the position allowed the card names the city; height, then weight go to the server', async ({
  page,
  context,
  request,
}) => {
  // Permission and position are set before the walk starts, so they are in place when the step
  // asks for them.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 55.7963, longitude: 49.1088 });
  await toAboutStep(page);
  await expect(page.getByText('Твой город: Казань')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Изменить' })).toBeVisible();
  // The app's own city refresh may write the same city beside the step.
  await expect.poll(() => patches(request)).toContainEqual({ field: 'city', value: 'Казань' });

  await page.getByTestId('about-height').fill('170');
  await page.getByTestId('about-weight').fill('60');
  await page.getByRole('button', { name: 'Дальше' }).last().click();
  await expect(step(page, 5)).toBeVisible();
  const bodyWrites = async () =>
    (await patches(request)).filter((p) => (p as { field: string }).field !== 'city');
  // The exact list checks order as well as content: height first, then weight, each sent once and
  // as a string.
  await expect.poll(bodyWrites).toEqual([
    { field: 'height', value: '170' },
    { field: 'weight', value: '60' },
  ]);
});

test('a height the server refuses is told on the page she has reached; the weight is not sent', async ({
  page,
  request,
}) => {
  await toAboutStep(page);
  const next = page.getByRole('button', { name: 'Дальше' }).last();
  await expect(next).toBeDisabled();
  // 17 is a whole number, so the form lets it through; it fails the 100 to 230 range given in the
  // refusal below.
  await page.getByTestId('about-height').fill('17');
  await page.getByTestId('about-weight').fill('60');
  await next.click();
  await expect(step(page, 5)).toBeVisible();
  await expect(
    page.getByText('Рост — число от 100 до 230 см Поправить можно потом в профиле.'),
  ).toBeVisible();
  // Checked after the refusal is on screen, when the height has been answered and a weight write
  // has had its cue.
  expect((await patches(request)).filter((p) => (p as { field: string }).field === 'weight')).toEqual([]);
});

test('values the fields cannot hold keep her on the page, each refusal under its field, nothing sent', async ({
  page,
  request,
}) => {
  await toAboutStep(page);
  const height = page.getByTestId('about-height');
  const weight = page.getByTestId('about-weight');
  await height.fill('abc');
  await weight.fill('-5');
  await page.getByRole('button', { name: 'Дальше' }).last().click();

  const heightError = page.getByTestId('about-height-error');
  const weightError = page.getByTestId('about-weight-error');
  await expect(heightError).toHaveText('Рост — целое число сантиметров');
  await expect(weightError).toHaveText('Вес — число килограммов, например 58,5');
  await expect(step(page, 4)).toBeVisible();
  await expect(height).toHaveValue('abc');
  await expect(weight).toHaveValue('-5');
  // Each refusal is drawn under its own field, not on top of it or beside the other.
  for (const [field, error] of [
    [height, heightError],
    [weight, weightError],
  ] as const) {
    const f = (await field.boundingBox())!;
    const e = (await error.boundingBox())!;
    expect(e.width).toBeGreaterThan(0);
    expect(e.height).toBeGreaterThan(0);
    // y grows downwards: a field at y 300 and 48 high needs its error to start at 348 or lower.
    expect(e.y).toBeGreaterThanOrEqual(f.y + f.height);
    // The error may start up to 20 px left of its field but must begin before the field's right
    // edge: for x 24 and width 160, from 4 to just under 184.
    expect(e.x).toBeGreaterThanOrEqual(f.x - 20);
    expect(e.x).toBeLessThan(f.x + f.width);
  }
  const h = (await heightError.boundingBox())!;
  const w = (await weightError.boundingBox())!;
  // The two errors share a row without overlapping: the height text must end where the weight text
  // starts, or earlier.
  expect(h.x + h.width).toBeLessThanOrEqual(w.x);
  expect((await patches(request)).filter((p) => (p as { field: string }).field !== 'city')).toEqual([]);
});

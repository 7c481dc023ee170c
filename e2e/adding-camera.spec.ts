import { openWardrobeAsDemo } from './addingHelpers';
import { CHROMIUM_ARGS, chromiumPath } from './browser';
import { expect, STANDIN_URL, test } from './fixtures';

// Chromium's own fake camera, allowed without a prompt.
test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

test('a photo taken with the camera screen joins the picker selected and goes up', async ({
  page,
  request,
}) => {
  await openWardrobeAsDemo(page, request);
  await page.getByTestId('wardrobe-add').tap();
  await expect(page.getByTestId('wardrobe-picker')).toBeVisible();

  await page.getByTestId('picker-camera').tap();
  await expect(page.getByTestId('camera-screen')).toBeVisible();
  await expect(page.locator('video')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Снять кадр' }).tap();
  await expect(page.getByTestId('camera-review')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('camera-keep').tap();

  await expect(page.getByTestId('camera-review')).toHaveCount(0);
  // No tile is tapped in this test, so the count of 1 shows that the kept shot came back already
  // selected.
  await expect(page.getByTestId('picker-confirm')).toHaveText('Добавить · 1');
  await page.getByTestId('picker-confirm').tap();
  // The upload runs on after the tap returns, so the log is read again until the POST turns up.
  await expect
    .poll(async () => {
      const { requests } = (await (await request.get(`${STANDIN_URL}/__standin/requests`)).json()) as {
        requests: { method: string; path: string }[];
      };
      return requests.filter((r) => r.method === 'POST' && r.path === '/api/app/wardrobe').length;
    })
    .toBe(1);
});

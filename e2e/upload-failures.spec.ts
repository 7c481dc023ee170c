import type { APIRequestContext, Page } from '@playwright/test';

import { openWardrobeAsDemo, photoFile } from './addingHelpers';
import { expect, standin, STANDIN_URL, test } from './fixtures';

/**
 * Gives one entry for each logged POST to the wardrobe path. A POST without a named photo part
 * gives an empty string, so it still shows up in the comparison.
 */
async function photosSent(request: APIRequestContext): Promise<string[]> {
  const { requests } = (await (await request.get(`${STANDIN_URL}/__standin/requests`)).json()) as {
    requests: { method: string; path: string; parts?: Record<string, { filename?: string }> }[];
  };
  return requests
    .filter((r) => r.method === 'POST' && r.path === '/api/app/wardrobe')
    .map((r) => r.parts?.photo?.filename ?? '');
}

async function addOnePhoto(page: Page): Promise<void> {
  await page.getByTestId('wardrobe-add').tap();
  // The wait starts before the tap that opens the chooser; started after it, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('picker-add-files').tap();
  await (await chooser).setFiles([photoFile('coat.png', 7)]);
  await page.locator('[data-testid^="picker-tile-"]').first().tap();
  await page.getByTestId('picker-confirm').tap();
}

/**
 * The second row has a success status but a body that is not complete JSON, so a 201 alone must
 * not count as uploaded.
 */
const FAILURES = [
  { what: 'answered 500', fault: { status: 500, body: '' }, says: 'Не получилось отправить фото (HTTP 500).' },
  {
    what: 'answered 201 with a body cut off',
    fault: { status: 201, body: '{"upload_id":' },
    says: 'Одно фото не загрузилось — проверь интернет.',
  },
];

for (const { what, fault, says } of FAILURES) {
  test(`a photo ${what} stays on the island with its picture after the message, and goes up again on «Повторить»`, async ({
    page,
    request,
  }) => {
    await openWardrobeAsDemo(page, request);
    await standin(request, '/__standin/faults', { method: 'POST', path: '/api/app/wardrobe', ...fault });
    await addOnePhoto(page);

    await expect(page.getByText(says, { exact: true })).toBeVisible({ timeout: 15_000 });
    // The message goes by itself; the photo does not go with it.
    await expect(page.getByText(says, { exact: true })).toHaveCount(0, { timeout: 15_000 });
    const island = page.getByTestId('activity-island');
    await expect(island).toContainText('Фото не загрузилось');
    expect(await photosSent(request)).toEqual(['coat.png']);

    await island.tap();
    const sheet = page.getByTestId('activity-sheet');
    await expect(sheet.getByText('Фото не загрузилось', { exact: true })).toBeVisible();
    await expect(sheet.getByText(says, { exact: true })).toBeVisible();
    const kept = sheet.getByTestId('kept-photo');
    await expect(kept).toHaveCount(1);
    const box = (await kept.boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(50);
    expect(box.height).toBeGreaterThanOrEqual(50);
    // Her own picture, drawn from the phone's bytes.
    await expect
      .poll(() => kept.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);

    await sheet.getByText('Повторить').tap();
    // The log keeps the failed send too, so one retry shows as the same name twice.
    await expect.poll(() => photosSent(request), { timeout: 15_000 }).toEqual(['coat.png', 'coat.png']);
    await expect(sheet.getByText('Фото не загрузилось', { exact: true })).toHaveCount(0);
    await expect(page.getByText(says, { exact: true })).toHaveCount(0);
  });
}

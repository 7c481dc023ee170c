import type { APIRequestContext, Page } from '@playwright/test';

import { demoToken, expect, signInOnDevice, standin, STANDIN_URL, test } from './fixtures';
import { settledBox } from './touchHelpers';

/** Orders a look and holds its job where it is: a row that finishes changes what the sheet holds. */
async function startHeldGeneration(request: APIRequestContext, token: string, n: number): Promise<void> {
  const answer = await request.post(`${STANDIN_URL}/api/app/generations`, {
    headers: { authorization: `Bearer ${token}` },
    data: { client_request_id: `a1b2c3d4e5f60718293a4b5c6d7e8f9${n}`, occasion: 'work', mode: 'wardrobe' },
  });
  expect(answer.ok()).toBe(true);
  const { id } = (await answer.json()) as { id: string };
  await standin(request, '/__standin/jobs/pause', { id, paused: true });
}

/** The sheet's height once it has stopped moving: a snap passes near its mark before it rests there. */
async function sheetHeight(page: Page): Promise<number> {
  return (await settledBox(page.getByTestId('activity-sheet'))).height;
}

/** Drags the sheet's head by `dy` with a finger, once the sheet stands still. */
async function dragHead(page: Page, dy: number): Promise<void> {
  await settledBox(page.getByTestId('activity-sheet'));
  const head = (await page.getByText('Сейчас в работе').boundingBox())!;
  const x = head.x + head.width / 2;
  const y = head.y + head.height / 2;
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (dy * i) / 10 }],
    });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

test('the activity sheet opens at 0.6 of the screen, cannot grow, shrinks to 0.3 and closes below it', async ({
  page,
  request,
}, testInfo) => {
  const token = await demoToken(request);
  // Only the two generations, held while it is measured: the demo's upload, begun by the today tab's
  // wardrobe read, would land in the feed at any moment and open the sheet at its taller size for upload
  // details, and a generation that finishes meanwhile changes the rows under the finger.
  await standin(request, '/__standin/demo-upload', { skip: true });
  await startHeldGeneration(request, token, 1);
  await startHeldGeneration(request, token, 2);
  await signInOnDevice(page, token);
  await page.goto('/today');
  const island = page.getByTestId('activity-island');
  await expect(island).toBeVisible();
  await island.tap();
  await expect(page.getByText('Сейчас в работе')).toBeVisible();
  await expect(page.getByText('Разбираю фото')).toHaveCount(0);
  const screenHeight = page.viewportSize()!.height;
  await expect.poll(() => sheetHeight(page)).toBeCloseTo(0.6 * screenHeight, -1);
  await page.screenshot({ path: testInfo.outputPath('activity-sheet.png') });

  await dragHead(page, -200);
  await expect.poll(() => sheetHeight(page)).toBeCloseTo(0.6 * screenHeight, -1);
  await dragHead(page, 200);
  await expect.poll(() => sheetHeight(page)).toBeCloseTo(0.3 * screenHeight, -1);
  // Pulled down from its smallest size, it closes.
  await dragHead(page, 200);
  await expect(page.getByText('Сейчас в работе')).toHaveCount(0);
});

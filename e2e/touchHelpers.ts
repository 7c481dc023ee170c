import type { Locator, Page } from '@playwright/test';

import { expect, pauseClock } from './fixtures';

/**
 * Drags with one finger from a point by dx (and dy), in steps, and lets the finger come to rest before it lifts,
 * as a hand setting a slider does. Lifted at speed, Chromium takes the drag for a fling, and the tap
 * that stops a fling never becomes a click: the first tap within about 200 ms of such a release on a
 * `touch-action: none` control (the gesture handler's sliders) would go unanswered.
 */
export async function dragBy(page: Page, x: number, y: number, dx: number, dy = 0): Promise<void> {
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / 12, y: y + (dy * i) / 12 }],
    });
  }
  // At rest: a few moves within a pixel of the end.
  for (let i = 0; i < 3; i++) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + dx, y: y + dy + (i % 2) }],
    });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/**
 * Two taps inside the 300 ms double-tap window however slow the machine: the page's clock (installed
 * before the page loaded) stands still between them. The target is measured once it has stopped moving:
 * not every slide runs on that clock.
 */
export async function doubleTap(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  const box = await settledBox(target);
  await pauseClock(page);
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
  await page.clock.resume();
}

/**
 * The target's box once it has stopped moving: a sheet still sliding in carries it under the finger, and
 * a touch that moves with the page is a drag, not a tap.
 */
export async function settledBox(
  target: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  let last: Awaited<ReturnType<Locator['boundingBox']>> = null;
  await expect
    .poll(
      async () => {
        const box = await target.boundingBox();
        const still =
          box !== null &&
          last !== null &&
          box.x === last.x &&
          box.y === last.y &&
          box.width === last.width &&
          box.height === last.height;
        last = box;
        return still;
      },
      { intervals: [100] },
    )
    .toBe(true);
  return last!;
}

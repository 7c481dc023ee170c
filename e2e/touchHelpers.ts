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
 * a touch that moves with the page is a drag, not a tap. Three reads over 200 ms must agree: on a busy
 * machine a slide can stand still for a frame or two and then go on.
 */
export async function settledBox(
  target: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const reads: (Awaited<ReturnType<Locator['boundingBox']>>)[] = [];
  const same = (a: (typeof reads)[number], b: (typeof reads)[number]) =>
    a !== null && b !== null && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
  await expect
    .poll(
      async () => {
        reads.push(await target.boundingBox());
        const [a, b, c] = reads.slice(-3);
        return reads.length >= 3 && same(a, b) && same(b, c);
      },
      { intervals: [100] },
    )
    .toBe(true);
  return reads[reads.length - 1]!;
}

/**
 * A tap on a target that may still be sliding in (a menu row on a sheet): Playwright's own wait for a
 * still target takes two animation frames, and a slide that pauses for them moves on under the finger.
 */
export async function tapWhenStill(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  const box = await settledBox(target);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

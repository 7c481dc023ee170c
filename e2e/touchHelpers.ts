import type { Page } from '@playwright/test';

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

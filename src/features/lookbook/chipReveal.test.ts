/*
 * Runs `revealChip` on a rail whose scroll calls are recorded, and steps fake timers to check its
 * pace, its resting place and its limits.
 */
import { ScrollController } from '@/core/widgets';

import { revealChip } from './chipReveal';

function railOf(viewport: number, content: number, offset = 0) {
  const rail = new ScrollController('horizontal');
  const calls: number[] = [];
  rail.attach({ scrollTo: ({ x }: { x: number }) => calls.push(x) });
  rail.viewport = viewport;
  rail.content = content;
  rail.offset = offset;
  return { rail, calls };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The target is 400 − 0.2 × 300 = 340. At 110 of 220 ms an even pace would stand at 170, so
// passing 204 shows the easing.
test('the chip comes to a fifth of the rail over 220 ms, ahead of an even pace halfway', () => {
  const { rail, calls } = railOf(300, 900);
  revealChip(rail, 400);
  jest.advanceTimersByTime(110);
  const halfway = calls.at(-1)!;
  expect(halfway).toBeGreaterThan(0.6 * 340);
  expect(halfway).toBeLessThan(340);
  jest.advanceTimersByTime(150);
  expect(calls.at(-1)).toBe(340);
  const settled = calls.length;
  jest.advanceTimersByTime(100);
  expect(calls).toHaveLength(settled);
});

// The targets are 40 − 60, raised to 0; 880 − 60 = 820, cut to 900 − 300 = 600; and 820 uncut, as
// the content is still 0.
test.each([
  ['near the start, the rail goes back to 0', 300, 900, 500, 40, 0],
  ['near the end, it stops where the rail ends', 300, 900, 0, 880, 600],
  ['before the rail has measured its content, the target stands', 300, 0, 0, 880, 820],
])('%s', (_, viewport, content, from, chipX, end) => {
  const { rail, calls } = railOf(viewport, content, from);
  revealChip(rail, chipX);
  jest.advanceTimersByTime(300);
  expect(calls.at(-1)).toBe(end);
});

import { FineStepper } from './fineStepper';

/** A stepper on a clock the test moves by hand. */
function stepper() {
  let now = 0;
  const s = new FineStepper(() => now);
  return { s, tick: (ms: number) => (now += ms) };
}

const TRACK = 300;
const at = (px: number) => px / TRACK;

test('40 options on 300 px: slow travel steps one option per 10 px, the rest carried over', () => {
  const { s, tick } = stepper();
  // Option 20 of 40 sits at 20 / 39 of the track, about 153.8 px.
  const start = (20 / 39) * TRACK;
  s.start(20, 40, at(start), TRACK);
  let current = 20;
  const seen: number[] = [];
  for (let i = 1; i <= 8; i++) {
    tick(100); // 4 px in 100 ms: 40 px/s
    current = s.index(current, 40, at(start + 4 * i), TRACK);
    seen.push(current);
  }
  expect(seen).toEqual([20, 20, 21, 21, 22, 22, 22, 23]);
});

test('a flick faster than 160 px/s jumps to the finger', () => {
  const { s, tick } = stepper();
  s.start(20, 40, at(153.8), TRACK);
  tick(100);
  // 50 px in 100 ms: 500 px/s, smoothed to 200 px/s.
  expect(s.index(20, 40, at(203.8), TRACK)).toBe(Math.round(at(203.8) * 39));
});

test('a touch landing more than 24 px from the thumb jumps to the finger; within 24 px it steps', () => {
  const far = stepper();
  far.s.start(20, 40, at(153.8 + 25), TRACK);
  expect(far.s.index(20, 40, at(153.8 + 25), TRACK)).toBe(Math.round(at(178.8) * 39));
  const near = stepper();
  near.s.start(20, 40, at(153.8 + 20), TRACK);
  near.tick(100);
  expect(near.s.index(20, 40, at(153.8 + 20), TRACK)).toBe(20);
});

test('20 options on 300 px always follow the finger', () => {
  const { s, tick } = stepper();
  s.start(10, 20, at(157.9), TRACK);
  tick(100);
  expect(s.index(10, 20, at(161.9), TRACK)).toBe(Math.round(at(161.9) * 19));
  tick(100);
  expect(s.index(10, 20, at(240), TRACK)).toBe(Math.round(at(240) * 19));
});

test('a move in the same instant as the last keeps the smoothed speed, so later slow moves still step', () => {
  const { s, tick } = stepper();
  s.start(20, 40, at(153.8), TRACK);
  tick(100);
  expect(s.index(20, 40, at(157.8), TRACK)).toBe(20);
  // No time between two moves: before the fix the speed became infinite for the rest of the drag.
  expect(s.index(20, 40, at(159.8), TRACK)).toBe(20);
  tick(100);
  expect(s.index(20, 40, at(163.8), TRACK)).toBe(21);
  tick(100);
  expect(s.index(21, 40, at(167.8), TRACK)).toBe(21);
});

test('one option or none shown: 0, or the finger', () => {
  const { s } = stepper();
  expect(s.index(0, 1, 0.7, TRACK)).toBe(0);
  s.start(-1, 40, 0.5, TRACK);
  expect(s.index(-1, 40, 0.5, TRACK)).toBe(20);
});

/*
 * Drives DrawingCheck with Jest's fake clock. Two flags go into update, a piece being drawn and
 * the tab being on screen, and a counted reload shows when a check fires.
 */
import { DrawingCheck } from './TodayScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('re-checks every 4 s while a piece is drawn and the tab is on screen', () => {
  const reload = jest.fn();
  const check = new DrawingCheck(reload);
  check.update(true, true);
  jest.advanceTimersByTime(3_999);
  expect(reload).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(reload).toHaveBeenCalledTimes(1);
  // The reload rebuilds the line, which asks again.
  check.update(true, true);
  jest.advanceTimersByTime(4_000);
  expect(reload).toHaveBeenCalledTimes(2);
  check.cancel();
});

it('waits while the tab is behind another, and stops once the pieces are drawn', () => {
  const reload = jest.fn();
  const check = new DrawingCheck(reload);
  check.update(true, true);
  // Turning the second flag off has to drop the timer armed by the call before, or a reload would
  // come within the minute.
  check.update(true, false);
  jest.advanceTimersByTime(60_000);
  expect(reload).not.toHaveBeenCalled();
  check.update(true, true);
  check.update(false, true);
  jest.advanceTimersByTime(60_000);
  expect(reload).not.toHaveBeenCalled();
});

it('gives up after 15 checks for a picture that never arrives', () => {
  const reload = jest.fn();
  const check = new DrawingCheck(reload);
  // Forty rounds leave 25 updates after the fifteenth reload, and none of them may reload again.
  for (let i = 0; i < 40; i++) {
    check.update(true, true);
    jest.advanceTimersByTime(4_000);
  }
  expect(reload).toHaveBeenCalledTimes(15);
});

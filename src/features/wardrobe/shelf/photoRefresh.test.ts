/*
 * Runs PhotoRefresh on Jest's fake clock: each test passes watch() the flag a render would pass,
 * moves time by exact amounts and counts the calls of reload. Covered are the repeating poll, the
 * single closing reload, renders that come while that one is pending, and the idle and disposed
 * cases.
 */
import { PhotoRefresh } from './photoRefresh';

// PhotoRefresh looks setTimeout up on globalThis when it arms, so the fake clock must be in place
// before the first watch().
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('while a photo is updating the list reloads every 4 s, each render arming the next', () => {
  const reload = jest.fn();
  const refresh = new PhotoRefresh(reload);
  refresh.watch(true);
  jest.advanceTimersByTime(3_999);
  expect(reload).not.toHaveBeenCalled();
  // A timer is already pending, so this render must not restart the 4 s: the reload still comes 1
  // ms later.
  refresh.watch(true);
  jest.advanceTimersByTime(1);
  expect(reload).toHaveBeenCalledTimes(1);
  // The reload renders the tab again, which arms the next timer.
  refresh.watch(true);
  jest.advanceTimersByTime(4_000);
  expect(reload).toHaveBeenCalledTimes(2);
});

test('once no photo is updating, one last reload follows 10 s later', () => {
  const reload = jest.fn();
  const refresh = new PhotoRefresh(reload);
  refresh.watch(true);
  jest.advanceTimersByTime(1_000);
  // Replaces the poll due at 4,000 ms with the final timer, due at 1,000 + 10,000 = 11,000 ms.
  refresh.watch(false);
  jest.advanceTimersByTime(9_999);
  expect(reload).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(reload).toHaveBeenCalledTimes(1);
  refresh.watch(false);
  jest.advanceTimersByTime(60_000);
  expect(reload).toHaveBeenCalledTimes(1);
});

test('renders during those 10 s do not push the last reload back', () => {
  const reload = jest.fn();
  const refresh = new PhotoRefresh(reload);
  refresh.watch(true);
  refresh.watch(false);
  // The activity feed rebuilds the tab every few seconds.
  for (let i = 0; i < 4; i++) {
    // Four steps make exactly 10,000 ms; had each render re-armed the timer, reload would not have
    // run at all.
    jest.advanceTimersByTime(2_500);
    refresh.watch(false);
  }
  expect(reload).toHaveBeenCalledTimes(1);
});

test('nothing reloads when no photo was ever updating, and dispose cancels a pending reload', () => {
  const reload = jest.fn();
  const refresh = new PhotoRefresh(reload);
  refresh.watch(false);
  jest.advanceTimersByTime(20_000);
  expect(reload).not.toHaveBeenCalled();
  refresh.watch(true);
  refresh.dispose();
  jest.advanceTimersByTime(20_000);
  expect(reload).not.toHaveBeenCalled();
});

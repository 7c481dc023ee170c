import { createAppQueryClient } from '@/data/providers/queryClient';
import { lookRepositoryProvider, profileRepositoryProvider } from '@/data/providers/repositories';
import type { LookRepository } from '@/domain/repositories/lookRepository';
import type { ProfileRepository } from '@/domain/repositories/profileRepository';

import { ScrollController } from '@/core/widgets';

import { DrawingCheck, refreshToday, scrollToTop } from './todayTimers';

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
  // The timeout is one-shot and clears itself before calling reload, so this second check exists
  // only because update was called again.
  jest.advanceTimersByTime(4_000);
  expect(reload).toHaveBeenCalledTimes(2);
  check.cancel();
});

it('waits while the tab is behind another, and stops once the pieces are drawn', () => {
  const reload = jest.fn();
  const check = new DrawingCheck(reload);
  check.update(true, true);
  // Leaving the screen cancels the pending timeout but keeps the count of checks made.
  check.update(true, false);
  jest.advanceTimersByTime(60_000);
  expect(reload).not.toHaveBeenCalled();
  check.update(true, true);
  // With nothing left to draw the timer is cancelled and the count goes back to 0.
  check.update(false, true);
  jest.advanceTimersByTime(60_000);
  expect(reload).not.toHaveBeenCalled();
});

it('gives up after 15 checks for a picture that never arrives', () => {
  const reload = jest.fn();
  const check = new DrawingCheck(reload);
  // Forty rounds go well past the limit. The count is reset only by update(false, …), so from the
  // sixteenth round on update arms nothing.
  for (let i = 0; i < 40; i++) {
    check.update(true, true);
    jest.advanceTimersByTime(4_000);
  }
  expect(reload).toHaveBeenCalledTimes(15);
});

it('pull to refresh stops after 12 s when the looks and profile never come back', async () => {
  const never = () => new Promise<never>(() => {});
  lookRepositoryProvider.override({ looks: never } as unknown as LookRepository);
  profileRepositoryProvider.override({ profile: never } as unknown as ProfileRepository);
  const client = createAppQueryClient();
  let done = false;
  void refreshToday(client).then(() => (done = true));
  // The async form also lets promise callbacks run, which the refresh needs before done can be
  // set.
  await jest.advanceTimersByTimeAsync(11_999);
  expect(done).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(done).toBe(true);
  client.clear();
  // The overrides live outside this test's client, so they are set back to null here.
  lookRepositoryProvider.override(null);
  profileRepositoryProvider.override(null);
});

describe('a re-tap of the tab', () => {
  /** A controller on a list scrolled down to 1000, recording where it is sent. */
  function scrolledList(laidOut: boolean) {
    const controller = new ScrollController();
    const offsets: number[] = [];
    controller.attach({ scrollTo: ({ y }: { y: number }) => offsets.push(y) });
    // Without a reported layout the controller has no position, and scrollToTop checks for one
    // before animating.
    if (laidOut)
      controller.binding.onLayout({ nativeEvent: { layout: { width: 390, height: 800 } } } as never);
    controller.offset = 1000;
    return { controller, offsets };
  }

  it('goes back to the top over 320 ms, easing out', () => {
    const { controller, offsets } = scrolledList(true);
    scrollToTop(controller);
    jest.advanceTimersByTime(160);
    // Half the time gone, an ease-out cubic has covered most of the way: a linear move would be at 500.
    expect(offsets.at(-1)).toBeLessThan(200);
    // By the plain cubic formula an eighth of the way, about 125, is left at half time, well
    // inside both bounds.
    expect(offsets.at(-1)).toBeGreaterThan(0);
    jest.advanceTimersByTime(150);
    expect(offsets.at(-1)).toBeGreaterThan(0);
    // This reaches 340 ms, a little past the 320, leaving room for the last frame.
    jest.advanceTimersByTime(30);
    expect(offsets.at(-1)).toBe(0);
  });

  it('does nothing before the list has a position', () => {
    const { controller, offsets } = scrolledList(false);
    scrollToTop(controller);
    // Longer than the whole animation, so a scroll that had started would have been recorded.
    jest.advanceTimersByTime(400);
    expect(offsets).toEqual([]);
  });
});

/*
 * Drives the two gesture models directly with coordinates and, for the swipe, explicit times, so
 * no view or clock is needed. The drag tests follow `down`, `move` and `settle`; the swipe tests
 * pair each `down` with an `up` or `cancel`.
 */
import { SwipeDownTracker, ZoomDrag } from './gestureModels';

describe('the zoomable photo drag', () => {
  // The limit is exclusive: exactly 120 springs back and 121 closes.
  test.each([
    [121, 'close'],
    [120, 'springBack'],
  ])('a drag of %p down on an unzoomed photo settles as %s', (distance, kind) => {
    const drag = new ZoomDrag();
    drag.down(300, false);
    drag.move(300 + distance, false);
    expect(drag.settle().kind).toBe(kind);
  });

  test('an upward drag leaves the photo in place', () => {
    const drag = new ZoomDrag();
    drag.down(300, false);
    expect(drag.move(100, false)).toBe(false);
    expect(drag.offset).toBe(0);
    expect(drag.settle()).toEqual({ kind: 'none' });
  });

  // The offset stays at the 50 reached before the zoom; the later move to 500 is ignored, so the
  // spring starts from 50.
  test('a pinch that zooms freezes the drag offset', () => {
    const drag = new ZoomDrag();
    drag.down(300, false);
    drag.move(350, false);
    expect(drag.move(500, true)).toBe(false);
    expect(drag.offset).toBe(50);
    expect(drag.settle()).toEqual({ kind: 'springBack', from: 50 });
  });

  // The zoom state at `down` decides: a later unzoomed move does not revive the drag.
  test('a drag that starts on a zoomed photo never closes it', () => {
    const drag = new ZoomDrag();
    drag.down(100, true);
    drag.move(400, false);
    expect(drag.offset).toBe(0);
    expect(drag.settle()).toEqual({ kind: 'none' });
  });

  test('a new finger during the spring-back resets the offset', () => {
    const drag = new ZoomDrag();
    drag.down(0, false);
    drag.move(80, false);
    drag.settle();
    expect(drag.down(10, false)).toBe(true);
    expect(drag.offset).toBe(0);
  });
});

describe('the swipe-down closer', () => {
  // Starts at (100, 100) at time 1000, so the arguments are pure differences.
  const swipe = (dy: number, dx: number, ms: number, distance = 140) => {
    const tracker = new SwipeDownTracker(distance);
    tracker.down(100, 100, 1000);
    return tracker.up(100 + dx, 100 + dy, 1000 + ms);
  };

  // Around a distance of 140, 141 passes and 139 fails; 499 ms passes and 500 fails. A drift of 50
  // to either side is accepted, 130 is not.
  test.each([
    [141, 50, 300, true],
    [141, 0, 499, true],
    [139, 0, 300, false],
    [141, 0, 500, false],
    [150, 130, 150, false],
    [141, -50, 300, true],
    [-200, 0, 100, false],
  ])('%p down and %p sideways in %p ms closes: %p', (dy, dx, ms, closes) => {
    expect(swipe(dy, dx, ms)).toBe(closes);
  });

  test('a second finger spoils the swipe even when it lifted first', () => {
    const tracker = new SwipeDownTracker(140);
    tracker.down(100, 100, 0);
    // From here two fingers are down, so the long last lift at 300 must not count either.
    tracker.down(200, 200, 50);
    expect(tracker.up(200, 200, 80)).toBe(false);
    expect(tracker.up(100, 300, 100)).toBe(false);
  });

  test('after all fingers are up, a new single-finger swipe works again', () => {
    const tracker = new SwipeDownTracker(140);
    tracker.down(0, 0, 0);
    tracker.down(0, 0, 10);
    tracker.up(0, 0, 20);
    tracker.up(0, 0, 30);
    tracker.down(0, 0, 1000);
    expect(tracker.up(0, 200, 1100)).toBe(true);
  });

  // Stray cancels must leave the count at zero, or the next finger would not be taken as the
  // first.
  test('a cancel never drives the count below zero', () => {
    const tracker = new SwipeDownTracker(70);
    tracker.cancel();
    tracker.cancel();
    tracker.down(0, 0, 0);
    expect(tracker.up(0, 71, 100)).toBe(true);
  });
});

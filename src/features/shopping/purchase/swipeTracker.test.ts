/*
 * Feeds hand-made events and x positions to the touch code and checks the place, the speed and the
 * swiped flag that come out. A stepped clock replaces real time, so speeds can be worked out
 * exactly. The tracker is driven in the order start, moves, end.
 */
import { fingerPoint, SwipeTracker } from './swipeTracker';

test.each([
  ['a phone touch', { pageX: 10, pageY: 20 }, { x: 10, y: 20 }],
  ['a browser touch move', { touches: [{ pageX: 11, pageY: 21 }] }, { x: 11, y: 21 }],
  ['a browser touch end', { touches: [], changedTouches: [{ pageX: 12, pageY: 22 }] }, { x: 12, y: 22 }],
  ['a browser touch without a place on the event', { touches: [] }, null],
])('%s', (_case, nativeEvent, point) => {
  expect(fingerPoint({ nativeEvent })).toEqual(point);
});

/**
 * Time moves only through tick, so moves without a tick between them share one timestamp.
 */
function clock() {
  let now = 1_000;
  return { now: () => now, tick: (ms: number) => (now += ms) };
}

test('the speed of the last moves when the finger lifts, once it went more than 12 px', () => {
  const c = clock();
  const swipe = new SwipeTracker(c.now);
  swipe.start(300);
  for (const x of [290, 270, 250]) {
    c.tick(20);
    swipe.move(x);
  }
  // Read before end: 290 is 10 px away and still a tap, 270 is 30 px away and sets the flag.
  expect(swipe.swiped).toBe(true);
  // 50 px in 60 ms.
  expect(swipe.end()).toBeCloseTo(-833.33, 1);
});

test.each([
  ['a tap', [305], null],
  ['12 px is still a tap', [312], null],
  ['a move without a place', [null], null],
])('%s gives no swipe', (_case, moves, speed) => {
  const c = clock();
  const swipe = new SwipeTracker(c.now);
  swipe.start(300);
  for (const x of moves) {
    c.tick(20);
    swipe.move(x);
  }
  expect(swipe.end()).toBe(speed);
  expect(swipe.swiped).toBe(false);
});

test('moves without a start are not counted', () => {
  const swipe = new SwipeTracker(clock().now);
  swipe.start(null);
  swipe.move(100);
  swipe.move(200);
  expect(swipe.end()).toBeNull();
});

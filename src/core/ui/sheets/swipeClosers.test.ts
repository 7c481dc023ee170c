/*
 * Feeds scripted gestures to the two pull-to-close states and counts how often they ask for a
 * close. Each table row gets a fresh state, and its steps run in order because earlier ones decide
 * what later ones may do. The run goes on after the first close, so a count of 1 also proves that
 * later steps did not close again.
 */
import { SheetDragToCloseState, SheetSwipeCloserState } from './swipeClosers';

/**
 * The numbers differ in meaning: `move` carries deltas that add up, `scroll` and `hscroll` an
 * absolute position that is negative past the top, and `overscroll` a signed amount per event.
 */
type Step =
  | ['down']
  | ['up']
  | ['move', number, number]
  | ['scroll', number]
  | ['hscroll', number]
  | ['overscroll', number]
  | ['end'];

function runSwipe(steps: Step[]): number {
  const s = new SheetSwipeCloserState();
  let closes = 0;
  for (const step of steps) {
    // Reset for each step, since pointer and scroll-end steps return nothing and must not repeat
    // an earlier answer.
    let close = false;
    if (step[0] === 'down') s.onPointerDown();
    else if (step[0] === 'up') s.onPointerUp();
    else if (step[0] === 'move') close = s.onPointerMove(step[1], step[2]);
    else if (step[0] === 'scroll') close = s.onScrollUpdate(step[1], false);
    else if (step[0] === 'hscroll') close = s.onScrollUpdate(step[1], true);
    else if (step[0] === 'overscroll') close = s.onOverscroll(step[1], false);
    else s.onScrollEnd(false);
    if (close) closes += 1;
  }
  return closes;
}

describe('swipe closer of a dismissible sheet', () => {
  // The limit of 72 is strict, so 72 stays open and 73 closes. Two overscrolls of -40 add up to 80
  // and close. A scroll to 100 passes the 4 px allowance and blocks the gesture until the next
  // finger down or scroll end, even at -90. A scroll to -10 leaves a pull of 10, and any pull
  // other than zero switches the plain drag rule off, so the following move of 80 does nothing.
  test.each<[string, Step[], number]>([
    ['80 down and 30 sideways on still content closes', [['down'], ['move', 30, 80]], 1],
    ['80 down and 60 sideways does not (80 is not more than 1.5 × 60)', [['down'], ['move', 60, 80]], 0],
    ['exactly 72 down does not close', [['down'], ['move', 0, 72]], 0],
    ['the drag is summed over moves', [['down'], ['move', 0, 40], ['move', 0, 40]], 1],
    ['a move without a finger down counts nothing', [['move', 0, 200]], 0],
    [
      'content scrolled more than 4 px never closes in the same gesture',
      [['down'], ['scroll', 100], ['scroll', 50], ['scroll', 0], ['move', 0, 150], ['scroll', -90]],
      0,
    ],
    [
      'a new gesture that starts at the top closes',
      [['down'], ['scroll', 100], ['scroll', 0], ['up'], ['end'], ['down'], ['move', 0, 80]],
      1,
    ],
    ['a bouncing list pulled past its top by more than 72 closes', [['down'], ['scroll', -73]], 1],
    ['a bounce of 72 does not', [['down'], ['scroll', -72]], 0],
    [
      'a clamping list pulled past its top adds up its overscroll',
      [['down'], ['overscroll', -40], ['overscroll', -40]],
      1,
    ],
    ['a pull reported by a list stops the plain drag rule', [['down'], ['scroll', -10], ['move', 0, 80]], 0],
    ['horizontal rails are ignored', [['down'], ['hscroll', 300], ['move', 0, 80]], 1],
    [
      'it closes once only',
      [['down'], ['move', 0, 80], ['move', 0, 80], ['up'], ['down'], ['move', 0, 90]],
      1,
    ],
  ])('%s', (_name, steps, closes) => {
    expect(runSwipe(steps)).toBe(closes);
  });
});

/**
 * The boolean of `update` tells whether a finger caused it; `start` and `overscroll` are passed on
 * as finger drags.
 */
type DragStep = ['start', number] | ['update', number, boolean] | ['overscroll', number] | ['end'];

/**
 * The default of 90 is the limit the rows are written around.
 */
function runDrag(steps: DragStep[], distance = 90): number {
  const s = new SheetDragToCloseState(distance);
  let closes = 0;
  for (const step of steps) {
    let close = false;
    if (step[0] === 'start') s.onScrollStart(step[1], true);
    else if (step[0] === 'update') close = s.onScrollUpdate(step[1], step[2]);
    else if (step[0] === 'overscroll') close = s.onOverscroll(step[1], true);
    else s.onScrollEnd();
    if (close) closes += 1;
  }
  return closes;
}

describe('drag-to-close around a sheet’s own scroll view', () => {
  // With a distance of 90, position -91 closes and -90 does not. Overscrolls of -50 and -41 make
  // 91 and close, but a scroll end between them clears the first, leaving 41. Starting at 40, or
  // passing 4 px on the way, rules out closing for that drag, even at -120.
  test.each<[string, DragStep[], number]>([
    [
      'pulled past its top by more than the distance closes',
      [
        ['start', 0],
        ['update', -91, true],
      ],
      1,
    ],
    [
      'by exactly the distance it does not',
      [
        ['start', 0],
        ['update', -90, true],
      ],
      0,
    ],
    [
      'a drag that started scrolled never closes',
      [
        ['start', 40],
        ['update', 0, true],
        ['update', -120, true],
      ],
      0,
    ],
    [
      'a drag that scrolled past 4 px counts as started scrolled',
      [
        ['start', 0],
        ['update', 5, true],
        ['update', -120, true],
      ],
      0,
    ],
    [
      'updates not caused by a drag are ignored',
      [
        ['start', 0],
        ['update', -120, false],
      ],
      0,
    ],
    [
      'clamping overscroll adds up to close',
      [
        ['start', 0],
        ['overscroll', -50],
        ['overscroll', -41],
      ],
      1,
    ],
    [
      'scroll end resets the pull',
      [['start', 0], ['overscroll', -50], ['end'], ['start', 0], ['overscroll', -41]],
      0,
    ],
    [
      'it closes once only',
      [
        ['start', 0],
        ['update', -100, true],
        ['update', -130, true],
        ['overscroll', -200],
      ],
      1,
    ],
  ])('%s', (_name, steps, closes) => {
    expect(runDrag(steps)).toBe(closes);
  });
});

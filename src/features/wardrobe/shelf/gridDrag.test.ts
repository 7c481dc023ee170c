/*
 * Checks GridDrag on a real ScrollController, first alone and then behind DragPanState, which
 * turns screen points into points within the grid. shelf() feeds in the sizes, ids and header
 * height before any drag, since start runs its hit tests at once. Selection changes go out through
 * the host and come back through follow. The last suite swaps GridDrag for a mock target to check
 * the pan's own bookkeeping.
 */
import type { LayoutChangeEvent, View } from 'react-native';

import { ScrollController } from '@/core/widgets';

import { DragPanState, type DragPanTarget } from './dragPan';
import { GridDrag } from './gridDrag';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The area's top is 80 down the screen. Calls made straight to GridDrag use points within the
 * area, while calls to the pan use screen points, so a screen y of 180 becomes 100.
 */
const AREA = { x: 0, y: 80, width: 232, height: 300 };

/**
 * Ten pieces in rows 105 apart under a header of 50, on a grid 232 wide and 300 high whose content
 * is 575 high (scrollable by 275).
 */
function shelf(selected: string[] = []) {
  const controller = new ScrollController();
  controller.binding.onLayout({ nativeEvent: { layout: { width: 232, height: 300 } } } as LayoutChangeEvent);
  // The content is the header of 50 plus five rows of 105, which makes 575; less the 300 shown,
  // that leaves 275 to scroll.
  controller.binding.onContentSizeChange(232, 575);
  const state = { selected: new Set(selected), clicks: 0 };
  const drag = new GridDrag(controller, {
    apply: (id, add) => {
      if (add) state.selected.add(id);
      else state.selected.delete(id);
      // Feeds the selection back at once, as a redraw would. The closure may name drag before its
      // assignment is complete because apply runs only once a drag has begun.
      drag.follow([...state.selected]);
    },
    click: () => {
      state.clicks++;
    },
  });
  drag.follow(selected);
  drag.layout(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j']);
  drag.headerHeight(50);
  return { controller, state, drag };
}

it('a drag from an unselected piece across three more selects the four, one click per new piece', () => {
  const { state, drag } = shelf();
  // Both points lie on a, so start hits the same piece twice and clicks once.
  expect(drag.start({ x: 50, y: 100 }, { x: 60, y: 100 }, AREA)).toBe(true);
  drag.move({ x: 150, y: 100 });
  drag.move({ x: 150, y: 200 });
  drag.move({ x: 50, y: 200 });
  drag.move({ x: 55, y: 205 });
  // The order follows the finger's path: the second row begins at 50 + 105 = 155, so y 200 meets d
  // on the right before c on the left.
  expect([...state.selected]).toEqual(['a', 'b', 'd', 'c']);
  expect(state.clicks).toBe(4);
  drag.end();
});

it('a drag from a selected piece deselects what it passes, down to none', () => {
  const { state, drag } = shelf(['a', 'b']);
  drag.start({ x: 50, y: 100 }, { x: 50, y: 100 }, AREA);
  drag.move({ x: 150, y: 100 });
  expect(state.selected.size).toBe(0);
  drag.end();
});

it('a finger resting within 70 of the bottom scrolls 14 per 16 ms and picks the pieces passing under it', () => {
  const { controller, state, drag } = shelf();
  // 250 is past 300 − 70 = 230, so start itself sets the scroll timer going without a further
  // move.
  drag.start({ x: 50, y: 250 }, { x: 50, y: 250 }, AREA);
  expect([...state.selected]).toEqual(['c']);
  jest.advanceTimersByTime(16);
  expect(controller.offset).toBe(14);
  // After one tick the finger is at 250 + 14 = 264 in the content, past the third row's top at
  // 260, so e is picked. At offset 140 it is at 390, past the fourth row's top at 365, which gives
  // g.
  expect([...state.selected]).toEqual(['c', 'e']);
  jest.advanceTimersByTime(16 * 9);
  expect(controller.offset).toBe(140);
  expect([...state.selected]).toEqual(['c', 'e', 'g']);
  drag.end();
  jest.advanceTimersByTime(160);
  expect(controller.offset).toBe(140);
});

describe('the edge zones lie on the rows she sees, between the header and the floating bars', () => {
  // The whole-screen area of 300 under a header room of 40 and over bars' room of 100: rows show from 40 to 200.
  const rooms = () => {
    const s = shelf();
    // With rows showing from 40 to 200, the zones of 70 reach down to 110 at the top and start at
    // 130 at the bottom. A finger at 120 is in neither, and one at 250, beyond the rows, still
    // counts as the bottom.
    s.drag.insets(40, 100);
    return s;
  };

  it.each([
    ['just above the bars, within 70 of the rows\' bottom', 150, 14],
    ['on the bars', 250, 14],
    ['in the middle of the rows', 120, 0],
  ])('a finger resting %s (y %i) scrolls down by %i a tick', (_where, y, step) => {
    const { controller, drag } = rooms();
    drag.start({ x: 50, y }, { x: 50, y }, AREA);
    jest.advanceTimersByTime(16);
    expect(controller.offset).toBe(step);
    drag.end();
  });

  it.each([
    ['just under the header', 90, 86],
    ['on the header', 20, 86],
    ['below the top zone', 115, 100],
  ])('a finger resting %s (y %i) from offset 100 leaves it at %i after a tick', (_where, y, offset) => {
    const { controller, drag } = rooms();
    // Set before the drag so there is room to scroll up: one step of 14 from 100 gives 86.
    controller.jumpTo(100);
    drag.start({ x: 50, y }, { x: 50, y }, AREA);
    jest.advanceTimersByTime(16);
    expect(controller.offset).toBe(offset);
    drag.end();
  });
});

describe('taps on cells around a drag', () => {
  // This view answers measureInWindow synchronously, so the box is already set when start follows
  // begin.
  const view = { measureInWindow: (cb: (...box: number[]) => void) => cb(0, 80, 232, 300) } as unknown as View;

  function drive() {
    const { drag } = shelf();
    const pan = new DragPanState(drag, () => {});
    pan.attach(view);
    return { drag, pan };
  }

  it.each([
    ['at once', 0],
    ['400 ms later', 400],
    // A slow phone reports the tap that closes the drag long after the finger lifted.
    ['5 s later', 5000],
  ])('the tap the lifted finger reports %s is refused', (_when, ms) => {
    const { drag, pan } = drive();
    pan.begin(50, 180);
    pan.start(62, 180);
    expect(drag.taps.allows()).toBe(false);
    pan.finish();
    jest.advanceTimersByTime(ms);
    // Finishing does not lift the refusal and no clock is involved; it lasts until the next begin,
    // which reaches the guard through press.
    expect(drag.taps.allows()).toBe(false);
  });

  it('count again from the next finger down, and a finger that only taps never blocks them', () => {
    const { drag, pan } = drive();
    pan.begin(50, 180);
    pan.start(62, 180);
    pan.finish();
    // begin clears the refusal left by the earlier drag. With no start after it, finish finds
    // nothing running and leaves the guard open.
    pan.begin(150, 180);
    expect(drag.taps.allows()).toBe(true);
    pan.finish();
    expect(drag.taps.allows()).toBe(true);
  });
});

describe('the pan', () => {
  const view = {
    measureInWindow: (cb: (...box: number[]) => void) => cb(0, 80, 232, 300),
  } as unknown as View;

  function pan(answer: boolean) {
    // The target has no press, which the interface allows; begin calls it optionally.
    const target = { start: jest.fn(() => answer), move: jest.fn(), end: jest.fn() } satisfies DragPanTarget;
    const dragging = jest.fn();
    const state = new DragPanState(target, dragging);
    state.attach(view);
    return { target, dragging, state };
  }

  it('hands over the point the finger went down on and the later ones within the grid measured at the start', () => {
    const { target, dragging, state } = pan(true);
    state.begin(60, 180);
    state.start(75, 181);
    state.update(90, 190);
    state.finish();
    // A second finish returns early because nothing is running any more, so end and the dragging
    // callback are not repeated.
    state.finish();
    expect(target.start).toHaveBeenCalledWith({ x: 60, y: 100 }, { x: 75, y: 101 }, AREA);
    expect(target.move).toHaveBeenCalledWith({ x: 90, y: 110 });
    expect(target.end).toHaveBeenCalledTimes(1);
    expect(dragging.mock.calls).toEqual([[true], [false]]);
  });

  it('a drag the grid declines gets no moves and no end', () => {
    const { target, dragging, state } = pan(false);
    state.begin(60, 180);
    state.start(75, 181);
    state.update(90, 190);
    // Since start answered false, the pan never counts as running, and update and finish both stop
    // short of the target.
    state.finish();
    expect(target.move).not.toHaveBeenCalled();
    expect(target.end).not.toHaveBeenCalled();
    expect(dragging).not.toHaveBeenCalled();
  });
});

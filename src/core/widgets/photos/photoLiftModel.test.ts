/*
 * Exercises the photo lift without views or timers. The first group drives the layer model's
 * scale, offset and fall back; the second checks the rectangles drawn for them; the third feeds
 * finger events to the tracker and reads what it asked of a recording fake. Screen and card are
 * shared constants, so the expected coordinates follow from their numbers.
 */
import {
  fullRect,
  LiftFingerTracker,
  LiftLayerModel,
  liftRect,
  type LiftHandleLike,
  type Point,
} from './photoLiftModel';
import type { Rect } from '../menus/menuPlacement';

const screen = { width: 400, height: 800 };
const card: Rect = { left: 20, top: 300, width: 150, height: 200 };

describe('the lift layer', () => {
  // Progress is (scale − 1) / 0.55, so 1.55 gives exactly 1 and 1.5 only about 0.91, which is not
  // enough to stay open.
  test('spreading to 1.55 and letting go leaves the photo open; less falls back', () => {
    const open = new LiftLayerModel();
    open.begin();
    open.drive({ x: 0, y: 0 }, true, 1.55);
    expect(open.t).toBe(1);
    expect(open.release()).toBe('open');
    expect(open.open).toBe(true);

    const early = new LiftLayerModel();
    early.begin();
    early.drive({ x: 0, y: 0 }, true, 1.5);
    expect(early.release()).toBe('fallBack');
    expect(early.open).toBe(false);
  });

  test.each([
    [20, 8],
    [0.2, 1],
  ])('a pinch by %p stops at the scale %p', (factor, scale) => {
    const m = new LiftLayerModel();
    m.begin();
    m.drive({ x: 0, y: 0 }, true, factor);
    expect(m.scale).toBe(scale);
  });

  // The scale is set before the offset is considered, so the step that reaches full size already
  // counts its own movement. The earlier 30, 30 is dropped, not saved up.
  test('the pan offset only moves once the photo is full size', () => {
    const m = new LiftLayerModel();
    m.begin();
    m.drive({ x: 30, y: 30 }, true, 1.3);
    expect(m.offset).toEqual({ x: 0, y: 0 });
    m.drive({ x: 10, y: -5 }, true, 2);
    expect(m.offset).toEqual({ x: 10, y: -5 });
  });

  // Each factor is relative to the base scale of 1, so driving 3 twice stays at 3. Halfway home
  // the scale is 3 + (1 − 3) × 0.5 = 2 and the offset is halved. Reclaiming makes that 2 the new
  // base, so the next pinch goes on from what is seen.
  test('falling back eases scale and offset home; a reclaim stops it and takes the fingers again', () => {
    const m = new LiftLayerModel();
    m.begin();
    m.drive({ x: 0, y: 0 }, true, 3);
    m.drive({ x: 40, y: 20 }, true, 3);
    expect(m.startFallBack()).toBe(true);
    expect(m.startFallBack()).toBe(false);
    m.settleTick(0.5);
    expect(m.scale).toBe(2);
    expect(m.offset).toEqual({ x: 20, y: 10 });
    expect(m.drive({ x: 5, y: 5 }, true, 2)).toBe(false);
    expect(m.reclaim()).toBe(true);
    expect(m.settling).toBe(false);
    expect(m.baseScale).toBe(2);
    m.removed = true;
    expect(m.reclaim()).toBe(false);
  });
});

describe('the lifted rectangle', () => {
  // On the tall screen the width is the limit, as 400 / 0.75 ≈ 533 fits in 800. On the wide one
  // the height is: 400 × 0.75 = 300, leaving 250 at each side.
  test('the full rectangle is the widest 3 : 4 box centred on the screen', () => {
    expect(fullRect(screen, 0.75)).toEqual({
      left: 0,
      top: (800 - 400 / 0.75) / 2,
      width: 400,
      height: 400 / 0.75,
    });
    expect(fullRect({ width: 800, height: 400 }, 0.75)).toEqual({
      left: 250,
      top: 0,
      width: 300,
      height: 400,
    });
  });

  test('at scale 1 the photo sits on its card; at full scale it fills the full rectangle', () => {
    const full = fullRect(screen, 0.75);
    expect(liftRect(card, full, screen, 1, { x: 0, y: 0 })).toEqual(card);
    expect(liftRect(card, full, screen, 1.55, { x: 0, y: 0 })).toEqual(full);
  });

  test('panning a photo larger than the screen never opens a gap, and a smaller side stays centred', () => {
    const full = fullRect(screen, 0.75);
    // At 3.1 the photo is twice the full size: 800 × 1066.7, taller and wider than the screen.
    const far = liftRect(card, full, screen, 3.1, { x: 5000, y: -5000 });
    // The left edge would be −200 + 5000, so it stops at 0; the top stops at 800 − 1066.7 ≈
    // −266.7.
    expect(far.left).toBe(0);
    expect(far.top + far.height).toBeCloseTo(800, 9);
    // A wide screen: the photo is 300 wide at full size, narrower than the screen whatever the pan.
    const wide = { width: 800, height: 400 };
    // The width is 300 × 2 / 1.55 ≈ 387, still under 800, so the pan of 300 is ignored.
    const centred = liftRect(card, fullRect(wide, 0.75), wide, 2, { x: 300, y: 0 });
    expect(centred.left + centred.width / 2).toBeCloseTo(400, 9);
  });
});

/**
 * Records what the tracker asks for. `isOpen` and `reclaimAnswer` are plain fields, so a test can
 * set the state the tracker will meet.
 */
class FakeLift implements LiftHandleLike {
  isOpen = false;
  reclaimed = 0;
  reclaimAnswer = true;
  calls: string[] = [];
  drives: { delta: Point; multi: boolean; factor: number }[] = [];
  begin() {
    this.calls.push('begin');
  }
  drive(delta: Point, multi: boolean, factor: number) {
    this.drives.push({ delta, multi, factor });
  }
  end() {
    this.calls.push('end');
  }
  reclaim() {
    this.reclaimed += 1;
    return this.reclaimAnswer;
  }
}

/**
 * Every `startLift` adds a new fake, so the length of `lifts` counts the lifts started. The card
 * stays put, even while a photo is meant to be falling back.
 */
function tracker() {
  const lifts: FakeLift[] = [];
  const log: string[] = [];
  const t = new LiftFingerTracker({
    childRect: () => card,
    startLift: () => {
      const lift = new FakeLift();
      lifts.push(lift);
      return lift;
    },
    holdScroll: () => log.push('hold'),
    releaseScroll: () => log.push('release'),
  });
  return { t, lifts, log };
}

describe('the finger tracker', () => {
  // The first finger is not recorded at all, so the second, though on the card, counts as a first
  // one and cannot lift alone.
  test('a first finger outside the photo starts nothing', () => {
    const { t, lifts } = tracker();
    t.down(1, { x: 300, y: 100 });
    t.down(2, { x: 50, y: 350 });
    expect(lifts).toHaveLength(0);
  });

  test('a second finger anywhere after a first on the photo lifts it and holds the list', () => {
    const { t, lifts, log } = tracker();
    t.down(1, { x: 50, y: 350 });
    expect(lifts).toHaveLength(0);
    t.down(2, { x: 390, y: 790 });
    expect(lifts).toHaveLength(1);
    expect(log).toEqual(['hold']);
  });

  // Fingers 1 and 2 start 100 apart and end 200 apart, hence factor 2; the third takes no part.
  // Once finger 1 is up, the base distance must be measured anew between 2 and 3, or the next move
  // would compare two different pairs.
  test('the scale follows the first two fingers; lifting one rebases on the next two without a jump', () => {
    const { t, lifts } = tracker();
    t.down(1, { x: 50, y: 350 });
    t.down(2, { x: 150, y: 350 });
    t.down(3, { x: 100, y: 450 });
    const lift = lifts[0];
    t.move(2, { x: 250, y: 350 });
    expect(lift.drives.at(-1)!.factor).toBeCloseTo(2, 9);
    expect(lift.drives.at(-1)!.multi).toBe(true);
    t.up(1);
    expect(lift.calls.at(-1)).toBe('begin');
    // Fingers 2 and 3 are the first two now; standing still they give factor 1 and no movement.
    t.move(3, { x: 100, y: 450 });
    expect(lift.drives.at(-1)).toEqual({ delta: { x: 0, y: 0 }, multi: true, factor: 1 });
  });

  test('the last finger up ends the lift and lets the list scroll', () => {
    const { t, lifts, log } = tracker();
    t.down(1, { x: 50, y: 350 });
    t.down(2, { x: 150, y: 350 });
    t.up(1);
    expect(lifts[0].calls).not.toContain('end');
    t.up(2);
    expect(lifts[0].calls.at(-1)).toBe('end');
    expect(log.at(-1)).toBe('release');
  });

  // The card spans 20 to 170 across and 300 to 500 down, and the catch area adds 120 to each side,
  // edge included. It is a grown rectangle, not a radius: 119 past the corner both ways is about
  // 168 away and still catches.
  test.each([
    [{ x: 20 - 120, y: 300 }, 1],
    [{ x: 170 + 119, y: 500 + 119 }, 1],
    [{ x: 170 + 121, y: 400 }, 0],
  ])('a finger at %j while the photo falls back catches it: %p reclaims', (p, reclaims) => {
    const { t, lifts } = tracker();
    t.down(1, { x: 50, y: 350 });
    t.down(2, { x: 150, y: 350 });
    t.up(1);
    t.up(2);
    t.down(3, p);
    expect(lifts[0].reclaimed).toBe(reclaims);
    expect(t.pointers.has(3)).toBe(reclaims === 1);
  });

  // The tracker returns before recording the finger, so later moves of it are ignored here as
  // well.
  test('an open photo handles its own fingers', () => {
    const { t, lifts } = tracker();
    t.down(1, { x: 50, y: 350 });
    t.down(2, { x: 150, y: 350 });
    t.up(1);
    t.up(2);
    lifts[0].isOpen = true;
    t.down(3, { x: 60, y: 360 });
    expect(lifts[0].reclaimed).toBe(0);
    expect(t.pointers.size).toBe(0);
  });

  test('a finished lift is forgotten, so the next pinch starts a new one', () => {
    const { t, lifts } = tracker();
    t.down(1, { x: 50, y: 350 });
    t.down(2, { x: 150, y: 350 });
    t.up(1);
    t.up(2);
    // Without this, finger 3 would reclaim the old lift and finger 4 would start none, since a new
    // lift needs the slot to be empty.
    t.forgetLift(lifts[0]);
    t.down(3, { x: 50, y: 350 });
    t.down(4, { x: 150, y: 350 });
    expect(lifts).toHaveLength(2);
  });
});

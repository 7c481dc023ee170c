/*
 * One sideways pan for selecting by dragging across a grid, shared by the photo picker and both shelves.
 * The grid's area is measured when the finger goes down and points are handed over within that area, so
 * the hit test works from the grid's geometry and its scroll position, never from cells measured one by
 * one (their answers may come in after the finger has lifted).
 */
import { useEffect, useMemo, useState } from 'react';
import type { View } from 'react-native';
import { Gesture, type PanGesture } from 'react-native-gesture-handler';

import { stopNativeDrag } from './nativeDrag';

export interface DragPoint {
  readonly x: number;
  readonly y: number;
}

/** The grid's area on screen. */
export interface DragArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface DragPanTarget {
  /**
   * The sideways drag was recognised: `down` is where the finger went down, `at` where it is now, both
   * within the area. Answers whether a drag runs; updates and the end come only then.
   */
  start(down: DragPoint, at: DragPoint, area: DragArea): boolean;
  move(at: DragPoint): void;
  end(): void;
  /** A finger went down on the grid, whether or not a drag follows. */
  press?(): void;
}

export interface DragPan {
  gesture: PanGesture;
  /** A drag runs: the grid should not scroll under the finger. */
  dragging: boolean;
  /** For the area's ref and onLayout. */
  attach: (view: View | null) => void;
  measure: () => void;
}

/** Points on screen less the area's place; the browser reports event offsets within the cell under the finger. */
export function localPoint(absoluteX: number, absoluteY: number, area: DragArea): DragPoint {
  return { x: absoluteX - area.x, y: absoluteY - area.y };
}

/** The pan's own state between the finger going down and lifting. */
export class DragPanState {
  private box: DragArea = { x: 0, y: 0, width: 0, height: 0 };
  private view: View | null = null;
  private down: DragPoint | null = null;
  private running = false;

  constructor(
    private target: DragPanTarget,
    private readonly onDragging: (dragging: boolean) => void,
  ) {}

  follow(target: DragPanTarget): void {
    this.target = target;
  }

  readonly attach = (view: View | null): void => {
    this.view = view;
    if (view) stopNativeDrag(view);
  };

  readonly measure = (): void => {
    this.view?.measureInWindow((x, y, width, height) => {
      this.box = { x, y, width, height };
    });
  };

  begin(absoluteX: number, absoluteY: number): void {
    this.down = { x: absoluteX, y: absoluteY };
    this.target.press?.();
    // Measured now: a sheet or layer may have been moving when the grid was laid out.
    this.measure();
  }

  start(absoluteX: number, absoluteY: number): void {
    const from = this.down ?? { x: absoluteX, y: absoluteY };
    this.running = this.target.start(
      localPoint(from.x, from.y, this.box),
      localPoint(absoluteX, absoluteY, this.box),
      this.box,
    );
    if (this.running) this.onDragging(true);
  }

  update(absoluteX: number, absoluteY: number): void {
    if (this.running) this.target.move(localPoint(absoluteX, absoluteY, this.box));
  }

  finish(): void {
    this.down = null;
    if (!this.running) return;
    this.running = false;
    this.target.end();
    this.onDragging(false);
  }
}

/* The handlers reach the state through the closure: gesture callbacks are rewritten as worklets, which keep no `this`. */
function panFor(state: DragPanState, enabled: boolean): PanGesture {
  return Gesture.Pan()
    .runOnJS(true)
    .enabled(enabled)
    .activeOffsetX([-10, 10])
    .failOffsetY([-14, 14])
    .onBegin((e) => state.begin(e.absoluteX, e.absoluteY))
    .onStart((e) => state.start(e.absoluteX, e.absoluteY))
    .onUpdate((e) => state.update(e.absoluteX, e.absoluteY))
    .onFinalize(() => state.finish());
}

export function useDragPan(target: DragPanTarget, enabled = true): DragPan {
  const [dragging, setDragging] = useState(false);
  const [state] = useState(() => new DragPanState(target, setDragging));
  useEffect(() => state.follow(target), [state, target]);
  const gesture = useMemo(() => panFor(state, enabled), [state, enabled]);
  // A drag cut short by the grid going away still ends.
  useEffect(() => () => state.finish(), [state]);
  return { gesture, dragging, attach: state.attach, measure: state.measure };
}

/** For a grid that has no drag selection. */
export const NO_DRAG: DragPanTarget = {
  start: () => false,
  move: () => {},
  end: () => {},
};

/**
 * Tells her own taps from the tap the browser reports on a cell when a drag's finger lifts. That tap may
 * come any time later on a slow phone, but always before the next finger goes down: it is known by
 * order, not by a clock.
 */
export class DragTapGuard {
  private closing = false;

  /** A finger went down: the tap it makes is hers, unless it turns into a drag. */
  pressed(): void {
    this.closing = false;
  }

  /** A drag began: taps are refused until the next finger goes down, so its closing tap is too. */
  began(): void {
    this.closing = true;
  }

  /** A tap now is her own. */
  allows(): boolean {
    return !this.closing;
  }
}

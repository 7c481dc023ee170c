/* eslint-disable @typescript-eslint/no-redeclare -- the mode is a value and a type of one name */
import { createContext, useContext, type ReactNode, type RefObject } from 'react';
import { Dimensions, type View } from 'react-native';

export type LayoutMode = 'mobile';

/** Carried by `LayoutModeScope`; null outside any scope. */
export const LayoutModeContext = createContext<LayoutMode | null>(null);

function useLayoutMode(): LayoutMode {
  return useContext(LayoutModeContext) ?? 'mobile';
}

function useLayoutModeScope(): LayoutMode | null {
  return useContext(LayoutModeContext);
}

/** This build has one layout, the phone's. `of` and `maybeOf` are hooks. */
export const LayoutMode = Object.freeze({
  mobile: 'mobile' as LayoutMode,
  values: Object.freeze(['mobile'] as LayoutMode[]),
  of: useLayoutMode,
  maybeOf: useLayoutModeScope,
});

/** Width of the side navigation rail: none on a phone. */
export function railWidthOf(): number {
  return 0;
}

/** Tooltips, hover selection and other pointer-only affordances are off on a phone. */
export function usesHoverControls(): boolean {
  return false;
}

/** Room left under shelf grids for the floating bottom bar. */
export function shelfGridBottomInset(): number {
  return 152;
}

/** Height of a photo in a sheet: 3 : 4 of the width, leaving 230 of the screen, but never below 350. */
export function sheetPhotoHeight(
  width: number,
  screenHeight: number = Dimensions.get('window').height,
): number {
  return Math.max(350, Math.min((width * 4) / 3, screenHeight - 230));
}

export function clipSheetTail(child: ReactNode): ReactNode {
  return child;
}

/** A tile grid: exactly `crossAxisCount` equal columns; `maxCrossAxisExtent` is for wide layouts only. */
export class AdaptiveTileGridDelegate {
  constructor(
    readonly crossAxisCount: number,
    readonly maxCrossAxisExtent: number,
    readonly mainAxisSpacing: number,
    readonly crossAxisSpacing: number,
    readonly childAspectRatio: number,
  ) {}

  /** The tile size in a grid `width` wide. */
  tileSize(width: number): { width: number; height: number } {
    const count = Math.max(1, this.crossAxisCount);
    const tile = Math.max(0, (width - this.crossAxisSpacing * (count - 1)) / count);
    return { width: tile, height: tile / this.childAspectRatio };
  }
}

export interface FadingEdgeOptions {
  fadeSize: number;
  fadeEnd: boolean;
  fadeStartSize: number;
}

/** The mask of a fading edge over `extent`: four stops of opacity, or null when nothing fades. */
export function fadingEdgeStops(
  extent: number,
  { fadeSize, fadeEnd, fadeStartSize }: FadingEdgeOptions,
): { locations: [number, number, number, number]; opaque: [boolean, boolean, boolean, boolean] } | null {
  const finite = Number.isFinite(extent) && extent > 0;
  const far = fadeEnd && finite && extent > 2 * fadeSize;
  const near = fadeStartSize > 0 && finite && extent > fadeStartSize + (far ? fadeSize : 0);
  if (!far && !near) return null;
  return {
    locations: [0, near ? fadeStartSize / extent : 0, far ? 1 - fadeSize / extent : 1, 1],
    opaque: [!near, true, true, !far],
  };
}

export interface ScreenRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

const MEASURE_TIMEOUT_MS = 500;

/** Where the view behind `ref` is on screen; null when it is absent or not laid out yet. */
export function rectOfKey(ref: RefObject<View | null> | null | undefined): Promise<ScreenRect | null> {
  const view = ref?.current;
  if (!view || typeof view.measureInWindow !== 'function') return Promise.resolve(null);
  return new Promise((resolve) => {
    // A view that has gone from the screen may never answer.
    const timer = setTimeout(() => resolve(null), MEASURE_TIMEOUT_MS);
    const settle = (rect: ScreenRect | null) => {
      clearTimeout(timer);
      resolve(rect);
    };
    try {
      view.measureInWindow((x, y, width, height) => {
        const laidOut = [x, y, width, height].every(Number.isFinite) && (width > 0 || height > 0);
        settle(laidOut ? { x, y, width, height } : null);
      });
    } catch {
      settle(null);
    }
  });
}

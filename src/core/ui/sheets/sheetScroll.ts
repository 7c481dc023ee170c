import { createContext, useContext, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** What a sheet's pull-to-close hears from the scroll views inside it. */
export interface SheetScrollListener {
  onScrollStart(position: number, byDrag: boolean, horizontal: boolean): void;
  onScrollUpdate(position: number, byDrag: boolean, horizontal: boolean): void;
  onOverscroll(overscroll: number, byDrag: boolean, horizontal: boolean): void;
  onScrollEnd(horizontal: boolean): void;
}

export const SheetScrollContext = createContext<SheetScrollListener | null>(null);

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

export interface SheetScrollHandlers {
  onScroll: (e: ScrollEvent) => void;
  onScrollBeginDrag: (e: ScrollEvent) => void;
  onScrollEndDrag: (e: ScrollEvent) => void;
  onMomentumScrollEnd: (e: ScrollEvent) => void;
  scrollEventThrottle: number;
}

function positionOf(e: ScrollEvent, horizontal: boolean): number {
  const offset = e?.nativeEvent?.contentOffset;
  return (horizontal ? offset?.x : offset?.y) ?? 0;
}

/**
 * Scroll handlers that tell `listener` (or, without one, the nearest sheet closer) where a scroll view
 * is and whether a finger moves it. Spread them onto a scroll view inside a sheet.
 */
export function useSheetScrollReport(
  horizontal = false,
  listener?: SheetScrollListener | null,
): SheetScrollHandlers {
  const nearest = useContext(SheetScrollContext);
  const target = listener === undefined ? nearest : listener;
  const dragging = useRef(false);
  const momentum = useRef(false);
  return {
    scrollEventThrottle: 16,
    onScrollBeginDrag: (e) => {
      dragging.current = true;
      momentum.current = false;
      target?.onScrollStart(positionOf(e, horizontal), true, horizontal);
    },
    onScroll: (e) => {
      target?.onScrollUpdate(positionOf(e, horizontal), dragging.current, horizontal);
    },
    onScrollEndDrag: (e) => {
      dragging.current = false;
      const velocity = e?.nativeEvent?.velocity;
      momentum.current = !!velocity && (Math.abs(velocity.x) > 0.01 || Math.abs(velocity.y) > 0.01);
      if (!momentum.current) target?.onScrollEnd(horizontal);
    },
    onMomentumScrollEnd: () => {
      momentum.current = false;
      target?.onScrollEnd(horizontal);
    },
  };
}

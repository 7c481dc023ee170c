/*
 * Guide targets inside scroll views: before a step is measured, every scroll view that holds its target
 * brings the target to its middle. Screens whose guide targets may lie off screen use `GuideScrollView`
 * (lists pass it as their scroll component).
 */
import { forwardRef, useCallback, useEffect, useRef, type ForwardedRef } from 'react';
import {
  ScrollView,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type View,
} from 'react-native';

/** A scrolling ancestor that can bring a guide target to its middle. */
export interface GuideScroller {
  /** Scrolls until the target's middle meets the viewport's; false when the target is not inside. */
  reveal(target: View): Promise<boolean>;
}

const scrollers = new Set<GuideScroller>();

/** Lets the guides ask this scroller; the answer takes it back. */
export function registerGuideScroller(scroller: GuideScroller): () => void {
  scrollers.add(scroller);
  return () => {
    scrollers.delete(scroller);
  };
}

/** The longest a step waits for its scroll views to arrive. */
const REVEAL_WAIT_MS = 1_000;

/** Brings the target to the middle of the scroll views that hold it, waiting at most 1 s for them. */
export async function scrollTargetIntoView(target: View, wait: (ms: number) => Promise<void>): Promise<void> {
  if (scrollers.size === 0) return;
  const revealed = Promise.all([...scrollers].map((s) => s.reveal(target).catch(() => false)));
  await Promise.race([revealed, wait(REVEAL_WAIT_MS)]);
}

interface _Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface _Node {
  contains?: (other: unknown) => boolean;
}

/** The target's place in the scroll view's content; none when the content does not hold it. */
function placeIn(content: View, target: View): Promise<_Rect | null> {
  const holder = content as unknown as _Node;
  if (typeof holder.contains === 'function' && !holder.contains(target)) return Promise.resolve(null);
  return new Promise((resolve) => {
    try {
      target.measureLayout(
        content,
        (x, y, width, height) => resolve({ x, y, width, height }),
        () => resolve(null),
      );
    } catch {
      resolve(null);
    }
  });
}

const clamp = (value: number, max: number) => Math.min(Math.max(0, max), Math.max(0, value));

function assignRef<T>(ref: ForwardedRef<T>, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/** A scroll view that brings the guide targets inside it to its middle when their step comes. */
export const GuideScrollView = forwardRef<ScrollView, ScrollViewProps>(function GuideScrollView(
  { onScroll, onLayout, onContentSizeChange, scrollEventThrottle, ...props },
  forwarded,
) {
  const scroll = useRef<ScrollView | null>(null);
  const horizontal = props.horizontal === true;
  const place = useRef({ offset: 0, viewport: 0, content: 0 });
  const arrival = useRef<{ at: number; done: () => void } | null>(null);

  const setRef = useCallback(
    (instance: ScrollView | null) => {
      scroll.current = instance;
      assignRef(forwarded, instance);
    },
    [forwarded],
  );

  useEffect(() => {
    const unregister = registerGuideScroller({
      reveal: async (target) => {
        const view = scroll.current;
        const content = (
          view as unknown as { getInnerViewRef?: () => View | null } | null
        )?.getInnerViewRef?.();
        if (!view || !content) return false;
        const rect = await placeIn(content, target);
        if (!rect || scroll.current !== view) return false;
        const p = place.current;
        const middle = horizontal ? rect.x + rect.width / 2 : rect.y + rect.height / 2;
        const at = clamp(middle - p.viewport / 2, p.content - p.viewport);
        if (Math.abs(at - p.offset) < 1) return true;
        arrival.current?.done();
        const arrived = new Promise<void>((resolve) => (arrival.current = { at, done: resolve }));
        view.scrollTo(horizontal ? { x: at, animated: true } : { y: at, animated: true });
        await arrived;
        return true;
      },
    });
    return () => {
      unregister();
      arrival.current?.done();
      arrival.current = null;
    };
  }, [horizontal]);

  const scrolled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset } = event.nativeEvent;
    place.current.offset = horizontal ? contentOffset.x : contentOffset.y;
    const waiting = arrival.current;
    if (waiting && Math.abs(waiting.at - place.current.offset) < 1) {
      arrival.current = null;
      waiting.done();
    }
    onScroll?.(event);
  };

  const laidOut = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    place.current.viewport = horizontal ? width : height;
    onLayout?.(event);
  };

  const contentSized = (width: number, height: number) => {
    place.current.content = horizontal ? width : height;
    onContentSizeChange?.(width, height);
  };

  return (
    <ScrollView
      {...props}
      ref={setRef}
      onScroll={scrolled}
      onLayout={laidOut}
      onContentSizeChange={contentSized}
      scrollEventThrottle={scrollEventThrottle ?? 16}
    />
  );
});

/*
 * Building blocks for sheet content: nesting depth, header, close button, scrolling body and two
 * ways to close by pulling. Scroll views report their movement to a listener, which passes it to a
 * state object; when that object answers true, the layer is closed. SheetSwipeCloser provides its
 * listener through context and also feeds in raw touches, while SheetDragToClose hooks into one
 * scroll view and passes each report on to the listener around it.
 */
import {
  cloneElement,
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { ScrollView, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { T } from '@/core/theme/tokens';
import { MaterialIcons } from '@/core/ui/icons';

import type { AnyOverlayRoute } from '../overlay';
import { popNearest, useOverlayRoute } from '../overlayContext';
import { Pressable } from '../Pressable';
import {
  SheetScrollContext,
  useSheetScrollReport,
  type SheetScrollHandlers,
  type SheetScrollListener,
} from './sheetScroll';
import { SheetScrollView } from './sheetScrollView';
import { SheetDragToCloseState, SheetSwipeCloserState } from './swipeClosers';

const SheetDepthContext = createContext(0);

function useSheetDepth(): number {
  return useContext(SheetDepthContext);
}

/** How deeply its subtree is nested in sheets; `SheetDepth.of()` reads it (0 outside any sheet). */
export function SheetDepth({ depth, children }: { depth: number; children: ReactNode }) {
  return <SheetDepthContext.Provider value={depth}>{children}</SheetDepthContext.Provider>;
}
// The same hook under another name, so it may be called only where hooks may, during render.
SheetDepth.of = useSheetDepth;

/**
 * Pull-to-close that `showKelmotSheet` puts around a dismissible sheet's content. It watches raw
 * touches and the scroll reports of scroll views inside, without taking either away from them.
 */
export function SheetSwipeCloser({ route, children }: { route: AnyOverlayRoute; children: ReactNode }) {
  // Created once per mounted closer, so a rerender in the middle of a gesture keeps what has been
  // tracked so far.
  const [state] = useState(() => new SheetSwipeCloserState());
  // Kept in a ref because it changes with every touch move and nothing drawn depends on it.
  const last = useRef<{ x: number; y: number } | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just in the ref's initial value: when React reruns effects on a kept
    // component, as strict mode does in development, the cleanup has already put false there.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Memoised because it is a context value: a new object on each render would rerender every
  // reader of the context.
  const listener = useMemo<SheetScrollListener>(() => {
    const close = (yes: boolean) => {
      if (yes && mounted.current) route.pop();
    };
    return {
      // The swipe state takes no part in scroll starts. Unlike SheetDragToClose, this listener
      // passes nothing on to a listener further out.
      onScrollStart: () => {},
      onScrollUpdate: (position, _byDrag, horizontal) => close(state.onScrollUpdate(position, horizontal)),
      onOverscroll: (overscroll, _byDrag, horizontal) => close(state.onOverscroll(overscroll, horizontal)),
      onScrollEnd: (horizontal) => state.onScrollEnd(horizontal),
    };
  }, [route, state]);

  // Page coordinates do not depend on which nested view was touched, so two successive points can
  // be subtracted.
  const point = (e: GestureResponderEvent) => ({ x: e.nativeEvent.pageX, y: e.nativeEvent.pageY });
  return (
    <SheetScrollContext.Provider value={listener}>
      <View
        onTouchStart={(e) => {
          last.current = point(e);
          state.onPointerDown();
        }}
        onTouchMove={(e) => {
          const now = point(e);
          // A move with no recorded start counts as zero movement instead of a jump from the
          // origin.
          const prev = last.current ?? now;
          last.current = now;
          // The state receives steps, not totals: a finger going from y 100 to 112 and then 130
          // reports 12 and then 18. Further true answers are harmless, since a popped route
          // ignores later pops.
          if (state.onPointerMove(now.x - prev.x, now.y - prev.y) && mounted.current) route.pop();
        }}
        onTouchEnd={() => state.onPointerUp()}
        onTouchCancel={() => state.onPointerUp()}
      >
        {children}
      </View>
    </SheetScrollContext.Provider>
  );
}

export interface SheetHeaderProps {
  title: string;
  maxLines?: number;
  showHandle?: boolean;
  trailing?: ReactNode;
}

/**
 * The title takes the width that trailing leaves and is cut with an ellipsis after maxLines lines.
 */
export function SheetHeader({ title, maxLines = 2, showHandle = true, trailing }: SheetHeaderProps) {
  return (
    <View style={styles.header}>
      {showHandle ? <SheetHandle /> : null}
      <View style={styles.headerRow}>
        <Text
          accessibilityRole="header"
          numberOfLines={maxLines}
          ellipsizeMode="tail"
          style={[styles.title, { color: T.ink }]}
        >
          {title}
        </Text>
        {trailing ?? null}
      </View>
    </View>
  );
}

/** The grab bar at the top of a sheet. `active` is accepted for call sites and draws nothing different. */
export function SheetHandle(_props: { active?: boolean }) {
  return (
    <View style={styles.handleBox}>
      <View style={[styles.handle, { backgroundColor: T.slotBorder }]} />
    </View>
  );
}

/**
 * A given onTap replaces the default closing altogether, so it has to close the sheet itself if
 * that is wanted. isBack changes just the icon and the label. With no layer around it, the default
 * goes back one page when there is one.
 */
export function SheetCloseButton({ isBack = false, onTap }: { isBack?: boolean; onTap?: () => void }) {
  const route = useOverlayRoute();
  return (
    <Pressable
      onTap={onTap ?? (() => popNearest(route))}
      mouseDebounce
      behavior="opaque"
      pressedScale={0.92}
      label={isBack ? 'Назад' : 'Закрыть'}
    >
      <View style={[styles.closeButton, { backgroundColor: T.slot, borderColor: T.slotBorder }]}>
        <MaterialIcons name={isBack ? 'arrow-back' : 'close'} size={16} color={T.ink} />
      </View>
    </Pressable>
  );
}

export interface SheetScrollBodyProps {
  header: ReactNode;
  content: ReactNode;
  sidePadding?: number;
  bottomPadding?: number;
}

/** A fixed header over a body that scrolls without bounce; only as tall as it needs to be. */
export function SheetScrollBody({
  header,
  content,
  sidePadding = 16,
  bottomPadding = 16,
}: SheetScrollBodyProps) {
  // Null on a page, which selects the plain ScrollView below, as an alert does; sheets and menus
  // get SheetScrollView.
  const route = useOverlayRoute();
  const report = useSheetScrollReport();
  // The sheet's own scroll view works with its drag; elsewhere a plain one.
  const Scroll = route && route.kind !== 'alert' ? SheetScrollView : ScrollView;
  return (
    <View style={[styles.body, { paddingHorizontal: sidePadding }]}>
      {header}
      <Scroll
        style={styles.scroll}
        bounces={false}
        overScrollMode="never"
        contentContainerStyle={{ paddingBottom: bottomPadding }}
        keyboardShouldPersistTaps="handled"
        {...report}
      >
        {content}
      </Scroll>
    </View>
  );
}

type ScrollElementProps = Partial<SheetScrollHandlers> & { horizontal?: boolean | null };

/** Closes the nearest sheet when its scroll view, dragged from the top, is pulled more than `distance`. */
export function SheetDragToClose({
  children,
  distance = 90,
}: {
  /**
   * Exactly one element, and it has to accept scroll props, because the handlers are attached by
   * cloning it.
   */
  children: ReactElement<ScrollElementProps>;
  distance?: number;
}) {
  const route = useOverlayRoute();
  // The listener of an enclosing closer, or a null-like value without one, hence the optional
  // calls below.
  const outer = useContext(SheetScrollContext);
  // The distance is read on the first render; a later change of the prop has no effect while this
  // stays mounted.
  const [state] = useState(() => new SheetDragToCloseState(distance));
  const listener = useMemo<SheetScrollListener>(() => {
    const close = (yes: boolean) => {
      // Inside a layer a repeated close does nothing, so this state and the outer listener may
      // both ask for it during one pull.
      if (yes) popNearest(route);
    };
    return {
      onScrollStart: (position, byDrag, horizontal) => {
        // Sideways scrolling must not count towards the pull, so it skips this state but still
        // goes outwards with its flag.
        if (!horizontal) state.onScrollStart(position, byDrag);
        outer?.onScrollStart(position, byDrag, horizontal);
      },
      onScrollUpdate: (position, byDrag, horizontal) => {
        if (!horizontal) close(state.onScrollUpdate(position, byDrag));
        outer?.onScrollUpdate(position, byDrag, horizontal);
      },
      onOverscroll: (overscroll, byDrag, horizontal) => {
        if (!horizontal) close(state.onOverscroll(overscroll, byDrag));
        outer?.onOverscroll(overscroll, byDrag, horizontal);
      },
      onScrollEnd: (horizontal) => {
        if (!horizontal) state.onScrollEnd();
        outer?.onScrollEnd(horizontal);
      },
    };
  }, [outer, route, state]);
  // The prop may be undefined or null, and both count as vertical.
  const report = useSheetScrollReport(!!children.props.horizontal, listener);
  const own = children.props;
  // Cloning overwrites props of the same name, so each handler below calls the report first and
  // then the child's own handler; without that second call the child's handlers would be silently
  // lost. A throttle set on the child wins over the reported one.
  return cloneElement(children, {
    scrollEventThrottle: own.scrollEventThrottle ?? report.scrollEventThrottle,
    onScroll: (e) => {
      report.onScroll(e);
      own.onScroll?.(e);
    },
    onScrollBeginDrag: (e) => {
      report.onScrollBeginDrag(e);
      own.onScrollBeginDrag?.(e);
    },
    onScrollEndDrag: (e) => {
      report.onScrollEndDrag(e);
      own.onScrollEndDrag?.(e);
    },
    onMomentumScrollEnd: (e) => {
      report.onMomentumScrollEnd(e);
      own.onMomentumScrollEnd?.(e);
    },
  });
}

/**
 * In body and scroll, flexShrink 1 lets a long list shrink to the height the sheet allows and
 * scroll there, while flexGrow 0 stops a short one from stretching.
 */
const styles = StyleSheet.create({
  header: { alignSelf: 'stretch' },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 20, fontWeight: '700' },
  handleBox: { alignItems: 'center', paddingTop: 10, paddingBottom: 16 },
  handle: { width: 36, height: 4, borderRadius: 99 },
  closeButton: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { alignSelf: 'stretch', flexShrink: 1 },
  scroll: { flexGrow: 0, flexShrink: 1 },
});

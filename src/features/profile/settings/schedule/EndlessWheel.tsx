/*
 * A wheel picker with no end: a snapping list of a large virtual count whose item i shows
 * (i mod period) × step, started in the middle. In the browser it also turns by the mouse wheel and by a
 * mouse drag, and settles on the nearest item once the scrolling stops.
 */
import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { T } from '@/core/theme/tokens';

import { twoDigits, wheelValue } from './slotChoice';

/**
 * Ties scroll offsets to items: item i is in the middle at offset i × 44. The row style, the
 * snapping, the layout and `land` all rely on the same height.
 */
export const WHEEL_ITEM_HEIGHT = 44;
/**
 * Odd, so that one row is in the middle with two on each side. The band's top and the content
 * padding are written as two rows to match.
 */
const VISIBLE = 5;
/**
 * Even, so that half of it is a whole number of turns. The list does have ends, 500 turns away
 * from the start in each direction.
 */
const TURNS = 1000;
/**
 * Each scroll event restarts this wait in the browser, so it must outlast the pause between two
 * events of one movement.
 */
const SETTLE_MS = 140;

export interface EndlessWheelProps {
  period: number;
  step: number;
  /** The item to start on, 0 ≤ start < period. */
  start: number;
  /**
   * Called with the stepped value when the wheel lands on another item, not while it turns. A
   * wheel that is never moved never calls it.
   */
  onSelect: (value: number) => void;
  label: string;
  testID?: string;
}

type PointerLike = { pointerType?: string; pageY: number; stopPropagation?: () => void };

export function EndlessWheel({ period, step, start, onSelect, label, testID }: EndlessWheelProps) {
  const list = useRef<FlatList<number>>(null);
  // Minutes with period 12 and start 6 begin at item 12 × 500 + 6 = 6006, which reads 30 with a
  // step of 5.
  const initial = period * (TURNS / 2) + start;
  const offset = useRef(initial * WHEEL_ITEM_HEIGHT);
  // The item last landed on, kept in a ref so that `land` compares with the newest one rather than
  // with that of an older render.
  const shown = useRef(initial);
  // Only the wheel redraws for the value it reads out.
  const [current, setCurrent] = useState(start);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Set only while a mouse button holds the wheel: the pointer's and the list's position when the
  // drag began.
  const drag = useRef<{ y: number; offset: number } | null>(null);

  // A timer left running would land a wheel that is gone and report a value to its former owner.
  useEffect(
    () => () => {
      if (settle.current !== null) clearTimeout(settle.current);
    },
    [],
  );

  // Turns a resting offset into an item, and reports it if it is new. With hours, 528380 / 44 is
  // about 12008.6, so item 12009 is taken, the list glides to 528396 if `snap` is set, and 9 is
  // reported.
  const land = (y: number, snap: boolean) => {
    const index = Math.round(y / WHEEL_ITEM_HEIGHT);
    // The glide raises scroll events too and so ends here again; the half pixel of tolerance stops
    // it from starting another one.
    if (snap && Math.abs(index * WHEEL_ITEM_HEIGHT - y) > 0.5) {
      list.current?.scrollToOffset({ offset: index * WHEEL_ITEM_HEIGHT, animated: true });
    }
    if (index === shown.current) return;
    shown.current = index;
    // The state holds the position within the period and is multiplied by the step when read out,
    // while `onSelect` gets the stepped value directly.
    setCurrent(wheelValue(index, period, 1));
    onSelect(wheelValue(index, period, step));
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
    // Elsewhere the list snaps by itself and `onMomentumScrollEnd` does the landing.
    if (Platform.OS !== 'web') return;
    // The browser has no momentum end: settle once the scroll events stop.
    if (settle.current !== null) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      settle.current = null;
      // A mouse held still also stops the scroll events. Landing then would pull the list away
      // under the pointer, so the release does it instead.
      if (drag.current === null) land(offset.current, true);
    }, SETTLE_MS);
  };

  const mouse =
    Platform.OS === 'web'
      ? {
          onPointerDown: (e: { nativeEvent: PointerLike }) => {
            // Touch and pen are left to the browser's own scrolling.
            if (e.nativeEvent.pointerType !== 'mouse') return;
            e.nativeEvent.stopPropagation?.();
            drag.current = { y: e.nativeEvent.pageY, offset: offset.current };
          },
          onPointerMove: (e: { nativeEvent: PointerLike }) => {
            const from = drag.current;
            if (from === null) return;
            // Moving the pointer down by 44 lowers the offset by one item, so the previous value
            // comes to the middle, as if the wheel were held by hand.
            const next = from.offset - (e.nativeEvent.pageY - from.y);
            list.current?.scrollToOffset({ offset: next, animated: false });
          },
          onPointerUp: () => {
            if (drag.current === null) return;
            drag.current = null;
            land(offset.current, true);
          },
          // A release outside the wheel would not reach it, so leaving ends the drag as well.
          onPointerLeave: () => {
            if (drag.current === null) return;
            drag.current = null;
            land(offset.current, true);
          },
        }
      : {};

  return (
    <View
      style={styles.wheel}
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      aria-valuetext={twoDigits(current * step)}
      testID={testID}
      {...mouse}
    >
      <View
        pointerEvents="none"
        style={[styles.band, { backgroundColor: T.slot, borderColor: T.slotBorder }]}
      />
      <FlatList
        ref={list}
        data={(WHEEL_DATA[period] ??= Array.from({ length: period * TURNS }, (_, i) => i))}
        keyExtractor={keyOf}
        renderItem={({ item }) => (
          <View style={styles.item}>
            <Text style={[styles.text, { color: T.ink }]}>{twoDigits(wheelValue(item, period, step))}</Text>
          </View>
        )}
        getItemLayout={layoutOf}
        initialScrollIndex={initial}
        initialNumToRender={VISIBLE * 2}
        windowSize={5}
        showsVerticalScrollIndicator={false}
        snapToInterval={WHEEL_ITEM_HEIGHT}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={(e) => land(e.nativeEvent.contentOffset.y, false)}
        contentContainerStyle={styles.content}
        nestedScrollEnabled
      />
    </View>
  );
}

/**
 * One list of item numbers per period, built at first use and shared by wheels of that period.
 * Keeping the same array also means a redraw does not hand the list new data.
 */
const WHEEL_DATA: Record<number, number[]> = {};
const keyOf = (i: number) => String(i);
/**
 * Known heights let the list open at an item in the thousands without measuring those before it.
 */
const layoutOf = (_: unknown, index: number) => ({
  length: WHEEL_ITEM_HEIGHT,
  offset: WHEEL_ITEM_HEIGHT * index,
  index,
});

/**
 * At offset i × 44 the top padding of 88 puts item i exactly under the band, which covers 88 to
 * 132 of the 220 visible.
 */
const styles = StyleSheet.create({
  wheel: { flex: 1, height: WHEEL_ITEM_HEIGHT * VISIBLE, overflow: 'hidden' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: WHEEL_ITEM_HEIGHT * 2,
    height: WHEEL_ITEM_HEIGHT,
    borderRadius: 12,
    borderWidth: 1,
  },
  content: { paddingVertical: WHEEL_ITEM_HEIGHT * 2 },
  item: { height: WHEEL_ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 24, fontWeight: '600', fontVariant: ['tabular-nums'] },
});

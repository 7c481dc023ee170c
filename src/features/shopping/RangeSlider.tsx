/*
 * The app's price slider: one or two thumbs over 0..1 on an even 5 px track, thumbs of radius 11. Each
 * thumb is its own pan; callbacks run on the JS thread at the start, on every move and at the end. The
 * budget and per-thing price sliders use it with one thumb.
 */
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector, type PanGesture } from 'react-native-gesture-handler';

import { T } from '@/core/theme/tokens';

export const TRACK_HEIGHT = 5;
export const THUMB_RADIUS = 11;

export interface RangeSliderProps {
  /** One value, or the two of a range (low, high), each 0..1. */
  values: readonly number[];
  onStart?(values: number[]): void;
  onChange(values: number[]): void;
  onEnd?(values: number[]): void;
  testID?: string;
}

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

/** The value under a touch at x on a track of the given width (the thumbs' radius kept off each end). */
export function valueAt(x: number, width: number): number {
  const usable = width - 2 * THUMB_RADIUS;
  return usable > 0 ? clamp01((x - THUMB_RADIUS) / usable) : 0;
}

/** The thumb's new values: a range's thumbs never cross. */
export function movedValues(values: readonly number[], thumb: number, to: number): number[] {
  const next = [...values];
  if (next.length === 2) next[thumb] = thumb === 0 ? Math.min(to, next[1]) : Math.max(to, next[0]);
  else next[thumb] = to;
  return next;
}

interface SliderLive {
  readonly values: readonly number[];
  readonly width: number;
  readonly onStart?: (values: number[]) => void;
  readonly onChange: (values: number[]) => void;
  readonly onEnd?: (values: number[]) => void;
  readonly setPressed: (thumb: number | null) => void;
  readonly setDragged: (values: number[] | null) => void;
}

/**
 * The drag under way, kept across renders with the latest props: the pans are made once, so a render
 * in the middle of a drag never drops the gesture.
 */
class DragSession {
  private thumb = -1;
  private startX = 0;
  private values: number[] = [];
  private live: SliderLive | null = null;

  sync(live: SliderLive): void {
    this.live = live;
  }

  begin(thumb: number): void {
    const live = this.live;
    if (!live) return;
    const usable = Math.max(0, live.width - 2 * THUMB_RADIUS);
    this.thumb = thumb;
    this.values = [...live.values];
    this.startX = THUMB_RADIUS + clamp01(this.values[thumb] ?? 0) * usable;
    live.setPressed(thumb);
    live.onStart?.([...this.values]);
  }

  moveBy(dx: number): void {
    const live = this.live;
    if (!live || this.thumb < 0) return;
    this.values = movedValues(this.values, this.thumb, valueAt(this.startX + dx, live.width));
    live.setDragged([...this.values]);
    live.onChange([...this.values]);
  }

  end(): void {
    const live = this.live;
    if (this.thumb < 0) return;
    this.thumb = -1;
    live?.setPressed(null);
    live?.setDragged(null);
    live?.onEnd?.([...this.values]);
  }
}

function Thumb({
  left,
  pressed,
  gesture,
  testID,
}: {
  left: number;
  pressed: boolean;
  gesture: PanGesture;
  testID?: string;
}) {
  return (
    <GestureDetector gesture={gesture}>
      <View
        testID={testID}
        accessibilityRole="adjustable"
        hitSlop={12}
        style={[
          styles.thumb,
          { left, backgroundColor: '#FFFFFF', elevation: pressed ? 6 : 2 },
          pressed ? { boxShadow: `0 0 0 12px ${T.orchid}1F` } : null,
        ]}
      />
    </GestureDetector>
  );
}

export function RangeSlider({ values, onStart, onChange, onEnd, testID }: RangeSliderProps) {
  const [width, setWidth] = useState(0);
  const [session] = useState(() => new DragSession());
  const [pressed, setPressed] = useState<number | null>(null);
  const [dragged, setDragged] = useState<number[] | null>(null);
  const usable = Math.max(0, width - 2 * THUMB_RADIUS);
  const shown = dragged ?? [...values];
  useEffect(() => {
    session.sync({ values, width, onStart, onChange, onEnd, setPressed, setDragged });
  }, [session, values, width, onStart, onChange, onEnd]);
  const pans = useMemo(
    () =>
      [0, 1].map((thumb) =>
        Gesture.Pan()
          .runOnJS(true)
          .minDistance(0)
          .onBegin(() => session.begin(thumb))
          .onUpdate((e) => session.moveBy(e.translationX))
          .onFinalize(() => session.end()),
      ),
    [session],
  );

  const lo = shown.length === 2 ? clamp01(shown[0]) : 0;
  const hi = clamp01(shown.length === 2 ? shown[1] : shown[0]);
  return (
    <View
      testID={testID}
      style={styles.box}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
    >
      <View
        style={[styles.track, { backgroundColor: T.slotBorder, left: THUMB_RADIUS, right: THUMB_RADIUS }]}
      />
      <View
        style={[
          styles.track,
          { backgroundColor: T.orchid, left: THUMB_RADIUS + lo * usable, width: (hi - lo) * usable },
        ]}
      />
      {width > 0
        ? shown.map((v, i) => (
            <Thumb
              key={i}
              left={clamp01(v) * usable}
              pressed={pressed === i}
              gesture={pans[i]}
              testID={testID ? `${testID}-thumb-${i}` : undefined}
            />
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 2 * THUMB_RADIUS + 10, justifyContent: 'center' },
  track: { position: 'absolute', height: TRACK_HEIGHT, borderRadius: TRACK_HEIGHT / 2 },
  thumb: {
    position: 'absolute',
    width: 2 * THUMB_RADIUS,
    height: 2 * THUMB_RADIUS,
    borderRadius: THUMB_RADIUS,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
});

/* eslint-disable react-hooks/refs -- the gesture is built in render but reads the refs only in its callbacks */
/*
 * Carrying an overlay preset from the ribbon onto the stage. The drag starts only on vertical movement,
 * so a sideways swipe still scrolls the ribbon; the picture rides at the finger on the root overlay, and
 * a drop inside the stage selects the preset with its sticker at that point. Mouse drags in the browser
 * go through the same gesture.
 */
import { useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { ScreenRect } from '@/core/ui';
import { insertOverlayEntry, OverlayEntry, removeOverlayEntry } from '@/core/ui/overlayEntry';

import { WigImage } from './WigImage';
import type { StudioColour } from './colours';
import { rectOf } from './flyToStrip';

const DRAG_PICTURE = 80;

/** The drop point as fractions of the stage, kept off its very edges; none outside the stage. */
export function dropPoint(rect: ScreenRect, x: number, y: number): { x: number; y: number } | null {
  if (x < rect.x || y < rect.y || x > rect.x + rect.width || y > rect.y + rect.height) return null;
  const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
  return {
    x: clamp((x - rect.x) / rect.width, 0.05, 0.95),
    y: clamp((y - rect.y) / rect.height, 0.02, 0.98),
  };
}

export function DragToStage({
  children,
  url,
  tint,
  lm,
  stageRef,
  onHover,
  onDrop,
}: {
  children: ReactNode;
  url: string;
  tint: StudioColour | null;
  lm: number | null;
  stageRef: RefObject<View | null>;
  onHover: (over: boolean) => void;
  onDrop: (at: { x: number; y: number }) => void;
}) {
  const [dragging, setDragging] = useState(false);
  const live = useRef({ onHover, onDrop, url, tint, lm });
  live.current = { onHover, onDrop, url, tint, lm };
  const drag = useRef<{ entry: OverlayEntry; stage: ScreenRect | null; over: boolean } | null>(null);

  const gesture = useMemo(() => {
    const draw = (x: number, y: number) => {
      const d = drag.current;
      if (!d) return;
      const { url: u, tint: t, lm: l } = live.current;
      d.entry.content.value = (
        <View pointerEvents="none" style={{ position: 'absolute', left: x, top: y, opacity: 0.85 }}>
          <WigImage url={u} width={DRAG_PICTURE} height={DRAG_PICTURE} tint={t} lm={l} />
        </View>
      );
      const over = d.stage !== null && dropPoint(d.stage, x, y) !== null;
      if (over !== d.over) {
        d.over = over;
        live.current.onHover(over);
      }
    };
    const end = (x: number | null, y: number | null) => {
      const d = drag.current;
      drag.current = null;
      setDragging(false);
      if (!d) return;
      removeOverlayEntry(d.entry);
      if (d.over) live.current.onHover(false);
      const at = d.stage && x !== null && y !== null ? dropPoint(d.stage, x, y) : null;
      if (at) live.current.onDrop(at);
    };
    return Gesture.Pan()
      .runOnJS(true)
      .activeOffsetY([-10, 10])
      .failOffsetX([-10, 10])
      .onStart((e) => {
        const entry = new OverlayEntry();
        drag.current = { entry, stage: null, over: false };
        insertOverlayEntry(entry);
        setDragging(true);
        void rectOf(stageRef).then((rect) => {
          if (drag.current?.entry === entry) drag.current.stage = rect;
        });
        draw(e.absoluteX, e.absoluteY);
      })
      .onUpdate((e) => draw(e.absoluteX, e.absoluteY))
      .onEnd((e) => end(e.absoluteX, e.absoluteY))
      .onFinalize(() => end(null, null));
  }, [stageRef]);

  return (
    <GestureDetector gesture={gesture}>
      <View collapsable={false} style={{ opacity: dragging ? 0.3 : 1 }}>
        {children}
      </View>
    </GestureDetector>
  );
}

/*
 * The look's purchase hints on the root overlay: a bubble that follows its anchor on the hint row (the pin
 * or the price) and hides while the anchor is off screen. It takes no touches: every touch goes on to the
 * screen beneath and closes it.
 */
import { useEffect, useState, type RefObject } from 'react';
import { Platform, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useValue } from '@/core/observable';
import { rectOfKey, useOverlayEntry, type ScreenRect } from '@/core/ui';

import { PIN_HINT_TEXT, TAP_HINT_TEXT, type HintKind } from './purchaseHints';
import type { PurchaseView } from './purchaseView';

export const HINT_INK = '#9C3F86';

interface HintSpec {
  readonly text: string;
  readonly testID: string;
  readonly arrowRight: boolean;
  /** From the anchor's top-left corner. */
  readonly offset: { readonly x: number; readonly y: number };
}

export const HINTS: Readonly<Record<HintKind, HintSpec>> = {
  check: { text: PIN_HINT_TEXT, testID: 'check-hint', arrowRight: true, offset: { x: -216, y: 38 } },
  price: { text: TAP_HINT_TEXT, testID: 'price-hint', arrowRight: false, offset: { x: -4, y: 30 } },
};

/** Where the bubble stands for an anchor, or none while the anchor is not on the screen. */
export function bubblePlace(
  anchor: ScreenRect | null,
  offset: { x: number; y: number },
  screen: { width: number; height: number },
): { left: number; top: number } | null {
  if (!anchor) return null;
  const visible =
    anchor.x + anchor.width > 0 &&
    anchor.x < screen.width &&
    anchor.y + anchor.height > 0 &&
    anchor.y < screen.height;
  return visible ? { left: anchor.x + offset.x, top: anchor.y + offset.y } : null;
}

export function CheckHintBubble({ spec }: { spec: HintSpec }) {
  return (
    <View style={styles.bubble} testID={spec.testID}>
      <View style={[styles.arrow, spec.arrowRight ? { right: 13 } : { left: 13 }]} />
      <Text style={styles.text}>{spec.text}</Text>
    </View>
  );
}

function FollowingBubble({
  kind,
  anchor,
  close,
}: {
  kind: HintKind;
  anchor: RefObject<View | null>;
  close(): void;
}) {
  const spec = HINTS[kind];
  const screen = useWindowDimensions();
  const [rect, setRect] = useState<ScreenRect | null>(null);
  useEffect(() => {
    let live = true;
    let frame = 0;
    const follow = () => {
      void rectOfKey(anchor).then((r) => {
        if (!live) return;
        setRect((before) =>
          before && r && before.x === r.x && before.y === r.y && before.width === r.width ? before : r,
        );
        frame = requestAnimationFrame(follow);
      });
    };
    follow();
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [anchor]);
  // In the browser a pointer anywhere closes it; on a phone the screen's own touches do.
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.addEventListener('pointerdown', close, true);
    return () => document.removeEventListener('pointerdown', close, true);
  }, [close]);
  const place = bubblePlace(rect, spec.offset, screen);
  return (
    <View style={[StyleSheet.absoluteFill, styles.through]}>
      {place ? (
        <View style={[styles.place, place]}>
          <CheckHintBubble spec={spec} />
        </View>
      ) : null}
    </View>
  );
}

/** Draws the hint the view shows, anchored to the hint row's pin or price. */
export function HintBubbles({ view }: { view: PurchaseView }) {
  const kind = useValue(view.hint);
  const id = view.lockHintId;
  const anchor = kind && id ? view.keys.ref(kind === 'check' ? 'rowCheck' : 'rowPrice', id) : null;
  useOverlayEntry(
    kind && anchor ? <FollowingBubble kind={kind} anchor={anchor} close={view.closeHint} /> : null,
  );
  return null;
}

const styles = StyleSheet.create({
  through: { pointerEvents: 'none' },
  place: { position: 'absolute' },
  bubble: {
    width: 250,
    borderRadius: 12,
    backgroundColor: HINT_INK,
    paddingLeft: 12,
    paddingTop: 9,
    paddingRight: 12,
    paddingBottom: 10,
    shadowColor: HINT_INK,
    shadowOpacity: 0.35,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  arrow: {
    position: 'absolute',
    top: -5,
    width: 12,
    height: 12,
    backgroundColor: HINT_INK,
    transform: [{ rotate: '45deg' }],
  },
  text: { color: '#FFFFFF', fontSize: 12.5, fontWeight: '700', lineHeight: 12.5 * 1.35 },
});

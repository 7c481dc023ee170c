/*
 * A piece flying from its tile onto its sticker: 650 ms on an ease-in-out cubic curve, on an arc that
 * peaks 40 px above the straight path half way, on the root overlay and through every touch.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { ScreenRect } from '@/core/ui';
import { insertOverlayEntry, OverlayEntry, removeOverlayEntry } from '@/core/ui/overlayEntry';
import { rootOverlay } from '@/core/ui/overlay';
import { ItemVisual } from '@/core/widgets';
import { cubicBezier, runFrames } from '@/core/widgets/motion/easing';
import type { ShelfItem } from '@/domain/models/shelfItems';

export const FLIGHT_MS = 650;
const easeInOutCubic = cubicBezier(0.645, 0.045, 0.355, 1);

/** The flight's rectangle at curved progress t. */
export function flightRect(t: number, from: ScreenRect, to: ScreenRect): ScreenRect {
  const lerp = (a: number, b: number) => a + (b - a) * t;
  return {
    x: lerp(from.x, to.x),
    y: lerp(from.y, to.y) - Math.sin(Math.PI * t) * 40,
    width: lerp(from.width, to.width),
    height: lerp(from.height, to.height),
  };
}

function FlyingThing({
  item,
  from,
  to,
  onDone,
}: {
  item: ShelfItem;
  from: ScreenRect;
  to: ScreenRect;
  onDone: () => void;
}) {
  const [t, setT] = useState(0);
  useEffect(() => runFrames(FLIGHT_MS, (raw) => setT(easeInOutCubic(raw)), onDone), [onDone]);
  const r = flightRect(t, from, to);
  return (
    <View
      pointerEvents="none"
      style={{ position: 'absolute', left: r.x, top: r.y, width: r.width, height: r.height }}
    >
      <ItemVisual item={item} emojiSize={34} cacheWidth={400} />
    </View>
  );
}

/**
 * Flies the piece onto its sticker and calls `landed` when it is there. Answers false, flying nothing,
 * when the target has no place yet or there is no overlay: the sticker then shows at once.
 */
export function flyPiece(
  item: ShelfItem,
  from: ScreenRect,
  to: ScreenRect | null,
  landed: () => void,
): boolean {
  if (to === null || !rootOverlay.mounted) return false;
  const entry = new OverlayEntry();
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    removeOverlayEntry(entry);
    landed();
  };
  entry.content.value = <FlyingThing item={item} from={from} to={to} onDone={finish} />;
  insertOverlayEntry(entry);
  return true;
}

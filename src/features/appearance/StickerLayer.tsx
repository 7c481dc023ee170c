/* eslint-disable react-hooks/refs -- the gestures are built in render but read the refs only in their callbacks */
/*
 * The stickers on the stage: each overlay preset selected is drawn where the placement rules put it,
 * tinted like its colour category. One finger moves it, two pinch it, the mouse wheel resizes it and the
 * close button takes it off. Placement is worked out while drawing and stored after the frame.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { useEffect, useMemo, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { withAlpha } from '@/core/theme/palette';
import { T } from '@/core/theme/tokens';
import { Pressable } from '@/core/ui';
import type { BoxSize } from '@/core/widgets/motion/boxSize';
import type { AppearanceCatalog } from '@/domain/models/appearanceStudio';

import type { AppearanceScreenState } from './AppearanceScreenState';
import { WigImage } from './WigImage';
import { tintFor, type StudioColour } from './colours';
import { styleCategories } from './selection';
import {
  DEFAULT_ASPECT,
  moveSticker,
  placeSticker,
  samePlacement,
  scaleSticker,
  stickerBox,
  wheelScale,
  type StickerBox,
} from './stickers';
import type { OverlaySticker } from './studioMemory';

/**
 * One sticker as worked out for a single render. The placed sticker and the box derived from it
 * travel together, so the drawing and the record stored afterwards agree.
 */
interface Drawn {
  key: string;
  url: string;
  lm: number | null;
  tint: StudioColour | null;
  /**
   * True for lip and chin overlays; it goes into the box calculation and puts the close button at
   * the bottom corner instead of the top.
   */
  below: boolean;
  sticker: OverlaySticker;
  box: StickerBox;
}

/**
 * Follows the catalog's category order, which is also the paint order: where stickers overlap, the
 * later category lies on top. It writes nothing to the state; the layer's effect does that.
 */
function drawnStickers(state: AppearanceScreenState, catalog: AppearanceCatalog, size: BoxSize): Drawn[] {
  const out: Drawn[] = [];
  for (const category of styleCategories(catalog)) {
    const key = category.key;
    const value = state.selected.get(key);
    const record = state.stickers.get(key);
    // A category needs both a selected preset and a sticker record; with either absent it is
    // skipped, as is a preset without an overlay picture.
    if (value === undefined || record === undefined) continue;
    const preset = category.presets.find((p) => p.key === value);
    if (!preset?.overlayUrl) continue;
    const aspect = preset.overlayAspect ?? DEFAULT_ASPECT;
    const below = preset.overlayFit?.kind === 'lip' || preset.overlayFit?.kind === 'chin';
    // The stored record is only the input here. The result may differ from it, and it is the
    // result that gets drawn.
    const sticker = placeSticker(key, record, catalog, state.selected, size, aspect);
    // The tint is looked up under the category key with a suffix: a category keyed hat would use
    // hat_color.
    out.push({
      key,
      url: preset.overlayUrl,
      lm: preset.overlayFit?.lm ?? null,
      tint: tintFor(catalog, state.selected, `${key}_color`),
      below,
      sticker,
      box: stickerBox(sticker, aspect, below, size),
    });
  }
  return out;
}

function WigSticker({
  item,
  locked,
  onRemove,
  onMove,
  onScale,
}: {
  item: Drawn;
  locked: boolean;
  onRemove: () => void;
  onMove: (delta: { x: number; y: number }) => void;
  onScale: (scale: number) => void;
}) {
  const { box, below, sticker } = item;
  const host = useRef<View>(null);
  const scale = sticker.scale;
  // A sticker with an aspect of its own is stretched over its box; with null the picture keeps its
  // proportions.
  const stretch = sticker.aspect !== null;
  // The gesture is made once; it reads the latest scale and callbacks from here.
  const live = useRef({ scale, onMove, onScale });
  // Without a dependency list this runs after every render, so the gesture callbacks see the
  // values of the latest committed one.
  useEffect(() => {
    live.current = { scale, onMove, onScale };
  });
  // Kept in a ref because each move can cause a render in the middle of a gesture, and these
  // values must outlast it.
  const track = useRef({ last: { x: 0, y: 0 }, startScale: 1 });
  // The empty dependency list keeps one gesture object for the sticker's lifetime, so renders
  // during a drag do not swap it. Its callbacks must therefore read changing values through live,
  // not from props.
  const gesture = useMemo(() => {
    const pan = Gesture.Pan()
      .runOnJS(true)
      .minDistance(0)
      .onStart((e) => {
        // Absolute coordinates are used because the view moves under the finger; positions
        // relative to the view would shift along with it.
        track.current.last = { x: e.absoluteX, y: e.absoluteY };
      })
      .onUpdate((e) => {
        const { last } = track.current;
        const delta = { x: e.absoluteX - last.x, y: e.absoluteY - last.y };
        // Each update reports only the step since the one before: 100, 104, 107 gives deltas of 4
        // and 3.
        track.current.last = { x: e.absoluteX, y: e.absoluteY };
        if (delta.x !== 0 || delta.y !== 0) live.current.onMove(delta);
      });
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => {
        // The pinch factor counts from the start of the gesture, so it is applied to the scale
        // held then: 1.2 with a factor of 1.5 gives 1.8. Applying it to the current scale would
        // compound on every update.
        track.current.startScale = live.current.scale;
      })
      .onUpdate((e) => {
        // Updates that arrive with a single finger left are ignored.
        if (e.numberOfPointers >= 2) live.current.onScale(track.current.startScale * e.scale);
      });
    // Lets both gestures be active together, so two fingers can resize the sticker while moving
    // it.
    return Gesture.Simultaneous(pan, pinch);
  }, []);

  // The wheel is a browser's: the element is a DOM node there.
  useEffect(() => {
    if (Platform.OS !== 'web' || locked) return;
    const node = host.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      onScale(wheelScale(scale, e.deltaY));
    };
    // The listener must be non-passive, or the browser ignores preventDefault and the page scrolls
    // as well. The handler closes over scale, so the effect subscribes again whenever that
    // changes.
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [locked, scale, onScale]);

  const picture = (
    <WigImage url={item.url} width={box.w} height={box.h} stretch={stretch} tint={item.tint} lm={item.lm} />
  );
  const frame = { left: box.left, top: box.top, width: box.width, height: box.height };
  // A locked sticker has no gestures and no close button, and touches pass through it.
  if (locked) {
    return (
      <View pointerEvents="none" testID={`appearance-sticker-${item.key}`} style={[styles.abs, frame]}>
        <View style={[styles.picture, { bottom: box.room }]}>{picture}</View>
      </View>
    );
  }

  // Both variants follow the shift in the same direction. With a shift of (4, 3), right becomes 2,
  // and either top becomes 9 or bottom becomes −1: 4 to the right and 3 down.
  const close = below
    ? { right: 6 - box.shift.x, bottom: 2 - box.shift.y }
    : { right: 6 - box.shift.x, top: 6 + box.shift.y };
  return (
    <GestureDetector gesture={gesture}>
      <View
        ref={host}
        collapsable={false}
        testID={`appearance-sticker-${item.key}`}
        style={[styles.abs, frame]}
      >
        <View style={[styles.picture, { bottom: box.room }]}>{picture}</View>
        <View style={[styles.abs, close]}>
          <Pressable onTap={onRemove} label="Убрать" pressedScale={0.95} testID="appearance-sticker-close">
            <View style={styles.closePad}>
              <View
                style={[
                  styles.closeCircle,
                  { backgroundColor: withAlpha(T.bg, 0.85), borderColor: T.slotBorder },
                ]}
              >
                <MaterialIcons name="close" size={14} color={T.ink} />
              </View>
            </View>
          </Pressable>
        </View>
      </View>
    </GestureDetector>
  );
}

/**
 * Holds no state of its own: drags, pinches and the wheel go to the screen state as functions of
 * the stored sticker, and the close button unselects the whole category.
 */
export function StickerLayer({
  state,
  catalog,
  size,
  locked,
}: {
  state: AppearanceScreenState;
  catalog: AppearanceCatalog;
  size: BoxSize;
  locked: boolean;
}) {
  const drawn = drawnStickers(state, catalog, size);
  // The records take what placement worked out, once the frame is drawn.
  useEffect(() => {
    // This runs after every render, so only a placement that differs is written; storing an equal
    // one each time could keep the layer rendering in a loop.
    for (const item of drawn) {
      const record = state.stickers.get(item.key);
      if (record && !samePlacement(record, item.sticker)) state.putSticker(item.key, item.sticker);
    }
  });
  return (
    <>
      {drawn.map((item) => (
        <WigSticker
          key={item.key}
          item={item}
          locked={locked}
          onRemove={() => state.unselectCategory(item.key)}
          onMove={(delta) => state.changeSticker(item.key, (s) => moveSticker(s, delta, size))}
          onScale={(s) => state.changeSticker(item.key, (r) => scaleSticker(r, s))}
        />
      ))}
    </>
  );
}

/**
 * The picture's fixed inset is 20 on three sides; the bottom one comes from the sticker's box at
 * render time.
 */
const styles = StyleSheet.create({
  abs: { position: 'absolute' },
  picture: {
    position: 'absolute',
    left: 20,
    top: 20,
    right: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closePad: { padding: 6 },
  closeCircle: { padding: 6, borderRadius: 20, borderWidth: 1 },
});

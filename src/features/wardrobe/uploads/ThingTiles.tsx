/*
 * How one thing found on an uploaded photo is shown while it waits, is drawn and ends as a piece: the
 * tile of an upload row, the crop of the photo where it was found, the percent badge of its drawing,
 * and the grid cell of a shelf while it is still being made.
 */
import type { QueryClient } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { thumbUrl } from '@/core/appConfig';
import { withAlpha } from '@/core/theme/palette';
import { T } from '@/core/theme/tokens';
import { Pressable } from '@/core/ui';
import { PendingSlot, photoScrim } from '@/core/widgets';
import { useNetworkPicture } from '@/core/widgets/photos/networkPicture';
import { ProgressRing } from '@/core/widgets/controls/ProgressRing';
import { Spinner } from '@/core/widgets/controls/Spinner';
import { shoppingItemsProvider } from '@/data/providers/shopping';
import type { ShoppingItem } from '@/domain/models/shelfItems';
import type { UploadThing, UploadThingBox } from '@/domain/models/uploads';

import { showWardrobeItemSheet } from '../card/ItemSheet';
import { showShoppingItemSheet } from '../neighbours';

const DRAW_MOVE_MS = 3500;

/** A photo still on the phone, as an address the image view can show. */
export function bytesUri(bytes: Uint8Array | null): string | null {
  // Null stands both for no photo and for a runtime without `btoa`, so a caller needs another
  // picture to fall back on.
  if (bytes === null || typeof btoa !== 'function') return null;
  let text = '';
  // Each byte becomes one argument of `String.fromCharCode`, and engines limit how many arguments
  // a call may take, so the photo goes through in chunks of 32,768. A photo of 100,000 bytes takes
  // four passes, the last with 1,696 bytes; `subarray` cuts the end to the real length and copies
  // nothing.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  // `btoa` throws on characters above code 255; here each character came from one byte, so none
  // can be.
  return `data:image/jpeg;base64,${btoa(text)}`;
}

/**
 * The top is 99 and not 100, because the end of a drawing is told by the thing's state and not by
 * its percent: 150 gives 99, -5 gives 0.
 */
export const clampDrawPercent = (percent: number): number => Math.min(99, Math.max(0, percent));

/** The circular percent badge of a thing being drawn; the shown value moves to a new one over 3.5 s. */
export function DrawProgress({ percent, size }: { percent: number; size: number }) {
  const target = clampDrawPercent(percent);
  // Made once and already at the first target, so a badge that mounts at 40% shows 40% and does
  // not run up from 0. Later renders keep the same object and the effect below moves it.
  const [value] = useState(() => new Animated.Value(target));
  const [shown, setShown] = useState(target);
  useEffect(() => {
    // The ring's fraction and the text are plain props, so each step of the animation is copied
    // into state and draws the badge again.
    const id = value.addListener(({ value: v }) => setShown(v));
    // A run starts from wherever the value stands. Going from 20 to 40 it is at 30 after 1.75 s;
    // if the target then becomes 60, it goes from 30 to 60 in a fresh 3.5 s, with no jump.
    const animation = Animated.timing(value, {
      toValue: target,
      duration: DRAW_MOVE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    // Runs before the effect starts again and on unmount. Without it an old run and its listener
    // would go on setting state next to the new ones.
    return () => {
      animation.stop();
      value.removeListener(id);
    };
  }, [target, value]);
  // The tile's badge of 26 gets the thin ring and small digits, the shelf cell's badge of 46 the
  // larger ones.
  const small = size < 30;
  const stroke = small ? 2 : 2.6;
  // Accessibility gets the target and not the moving value, so what is read out doesn't lag behind
  // the real percent.
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(target) }}
      style={[styles.round, { width: size, height: size, backgroundColor: withAlpha(T.surface, 0.9) }]}
    >
      <ProgressRing size={size} stroke={stroke} fraction={shown / 100} style={StyleSheet.absoluteFill} />
      <Text style={[styles.percent, { color: T.orchid, fontSize: small ? 8 : 12 }]}>
        {`${Math.round(shown)}%`}
      </Text>
    </View>
  );
}

/** Where the image sits and how large, so that exactly the boxed part fills `frame` (scaled to fit). */
export function cropPlacement(
  image: { width: number; height: number },
  box: UploadThingBox,
  frame: { width: number; height: number },
) {
  // The box's edges are fractions of the photo, from 0 to 1, so they hold for any size of the same
  // picture. Both differences must be above zero, as the scale divides by them.
  const w = box.right - box.left;
  const h = box.bottom - box.top;
  // The smaller ratio wins, so the part fits both ways. For a photo of 1000 × 2000 with left 0.2,
  // right 0.6, top 0.25, bottom 0.5 and a frame of 52 × 52, the part is 400 × 500 and the scale
  // min(0.13, 0.104) = 0.104. The clip is then 41.6 × 52, and the image, 104 × 208, sits at left
  // -20.8, top -52.
  const scale = Math.min(frame.width / (w * image.width), frame.height / (h * image.height));
  // The two belong together: the whole photo is laid out at `image`, and a parent of the size
  // `clip` that hides its overflow cuts away all but the boxed part.
  return {
    clip: { width: w * image.width * scale, height: h * image.height * scale },
    image: {
      left: -box.left * image.width * scale,
      top: -box.top * image.height * scale,
      width: image.width * scale,
      height: image.height * scale,
    },
  };
}

/** The part of a photo where a thing was found, while its cut-out is not ready. */
export function PhotoCrop({ uri, box }: { uri: string | null; box: UploadThingBox }) {
  // Known only after the first layout, as the natural size is only after the first load; until
  // both are there nothing can be placed.
  const [frame, setFrame] = useState<{ width: number; height: number } | null>(null);
  const [natural, setNatural] = useState<{ uri: string; width: number; height: number } | null>(null);
  // Holds the address that failed and not a plain flag, so a new address is tried without any
  // reset.
  const [failed, setFailed] = useState<string | null>(null);
  // The old picture's size stays in use while a new one loads.
  const place = frame && natural ? cropPlacement(natural, box, frame) : null;
  // The image is mounted even before it can be placed, at zero size and transparent, because its
  // `onLoad` is what brings the natural size. "fill" doesn't distort it, since the computed size
  // keeps the photo's proportions.
  return (
    <View style={styles.cropFrame} onLayout={(e) => setFrame(e.nativeEvent.layout)}>
      {uri !== null && failed !== uri ? (
        <View style={[styles.cropClip, place ? place.clip : styles.hidden]}>
          <Image
            source={{ uri }}
            contentFit="fill"
            transition={0}
            onLoad={(e) => setNatural({ uri, width: e.source.width, height: e.source.height })}
            onError={() => setFailed(uri)}
            style={[styles.cropImage, place ? place.image : styles.hidden]}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `size` counts for the spinner alone; the percent badge is 26 wherever this is used.
 */
function Ring({ thing, size }: { thing: UploadThing; size: number }) {
  if (thing.state === 'drawing' && thing.progress !== null)
    return <DrawProgress percent={thing.progress} size={26} />;
  return <Spinner size={size} strokeWidth={2} color={T.orchid} />;
}

/**
 * "limit" and "lost" are left out although they are ends too: they bring no cut-out and show a
 * caption instead.
 */
export const thingFinished = (t: UploadThing): boolean =>
  t.state === 'done' || t.state === 'compare' || t.state === 'had';

const CAPTIONS: Readonly<Record<string, string>> = { limit: 'нет\nместа', lost: 'не\nвышло' };

/** The crop's source: the photo on the phone, else the server photo at 640, only while the thing waits. */
function useCropSource(thing: UploadThing, photoUrl: string | null, photoBytes: Uint8Array | null) {
  const wanted = thing.pending && thing.box !== null;
  // The conversion walks the whole photo, so it is kept until the bytes object changes and skipped
  // for a thing that needs no crop.
  const local = useMemo(() => (wanted ? bytesUri(photoBytes) : null), [wanted, photoBytes]);
  // The hook has to run on each render, so the choice lies in its argument: the server photo is
  // asked for only when the phone's own gave no address.
  const remote = useNetworkPicture(wanted && local === null && photoUrl ? thumbUrl(photoUrl, 640) : null);
  return wanted ? (local ?? remote.uri) : null;
}

export interface ThingTileProps {
  thing: UploadThing;
  /** Its place in the row, from 1. */
  position: number;
  /**
   * The tile passes its own id alone; the row adds the other things to compare.
   */
  onCompare: (ids: string[]) => void;
  photoUrl: string | null;
  photoBytes: Uint8Array | null;
  /**
   * Without it only "compare" tiles can be tapped.
   */
  onOpen?: (thing: UploadThing) => void;
}

/** One thing of an upload row, 58 × 58. */
export function ThingTile({ thing, position, onCompare, photoUrl, photoBytes, onOpen }: ThingTileProps) {
  const finished = thingFinished(thing);
  // Fading touches the cut-out only; crops, rings and captions keep full strength.
  const faded = thing.state === 'had' || !thing.alive;
  const crop = useCropSource(thing, photoUrl, photoBytes);
  const cutout = useNetworkPicture(finished && thing.imageUrl ? thumbUrl(thing.imageUrl, 200) : null);
  const ringWanted = thing.state === 'drawing' || (finished && (thing.imageUrl === null || thing.finishing));
  const withCutout = finished && thing.imageUrl !== null;

  // The order of the cases decides. A crop wins over the rest, with the ring in its corner while
  // drawing; then comes the cut-out, then a ring alone in the middle, for a drawing without a crop
  // or a finished thing without a picture, and last the caption.
  let content;
  if (crop !== null && thing.box !== null) {
    content = (
      <View style={styles.cropInset}>
        <PhotoCrop uri={crop} box={thing.box} />
        {thing.state === 'drawing' ? (
          <View style={styles.cornerRing}>
            <Ring thing={thing} size={12} />
          </View>
        ) : null}
      </View>
    );
  } else if (withCutout) {
    // Until the cut-out has an address the tile stays empty and white; no ring stands in for it.
    content = cutout.uri ? (
      <Image
        source={{ uri: cutout.uri }}
        onError={cutout.onError}
        contentFit="contain"
        transition={0}
        style={[styles.cutout, { opacity: faded ? 0.45 : 1 }]}
      />
    ) : null;
  } else if (ringWanted) {
    content = (
      <View style={styles.centre}>
        <Ring thing={thing} size={16} />
      </View>
    );
  } else {
    // The second tile of a row shows "2" while queued. A state with neither a number nor a caption
    // leaves the tile blank.
    const caption = thing.state === 'queued' ? String(position) : (CAPTIONS[thing.state] ?? '');
    content = (
      <View style={styles.centre}>
        <Text style={[styles.caption, { color: T.faint }]}>{caption}</Text>
      </View>
    );
  }

  // The tile clips its content, so the "?" badge is its neighbour and not its child. The wrapper's
  // padding of 4 at the top and right gives the badge room, which makes a "compare" tile 62 × 62.
  const tile = (
    <View testID="thing-tile" style={thing.state === 'compare' ? styles.compareRoom : null}>
      <View
        style={[
          styles.tile,
          {
            backgroundColor: withCutout ? '#FFFFFF' : T.slot,
            borderColor: thing.state === 'drawing' ? T.orchid : T.slotBorder,
            borderWidth: thing.state === 'drawing' ? 1.2 : 0.8,
          },
        ]}
      >
        {content}
        {withCutout && thing.finishing ? (
          <View style={styles.finishRing}>
            <Spinner size={12} strokeWidth={2} color={T.orchid} />
          </View>
        ) : null}
        {thing.state === 'had' ? (
          <View style={[styles.hadStrip, { backgroundColor: photoScrim(0.55) }]}>
            <Text style={styles.hadText}>уже есть</Text>
          </View>
        ) : null}
      </View>
      {thing.state === 'compare' ? (
        <View style={[styles.compareBadge, { backgroundColor: T.gold, borderColor: T.surface }]}>
          <Text style={styles.compareText}>?</Text>
        </View>
      ) : null}
    </View>
  );

  const id = thing.id;
  let onTap: (() => void) | undefined;
  // "compare" is checked first and doesn't ask whether the piece is alive; opening a card does,
  // and also needs an id, a kind and the callback.
  if (thing.state === 'compare') onTap = id !== null ? () => onCompare([id]) : undefined;
  else if (thing.alive && id !== null && thing.kind !== null && onOpen) onTap = () => onOpen(thing);
  // A tile with nothing to do comes back bare, so it neither reacts to a press nor counts as a
  // button.
  if (!onTap) return tile;
  return (
    <Pressable onTap={onTap} pressedScale={0.95} label={thing.name ?? 'Вещь'}>
      {tile}
    </Pressable>
  );
}

/** The shelf cell of a thing still being made. */
export function PendingThingSlot({ thing }: { thing: UploadThing }) {
  if (thing.state !== 'drawing') return <PendingSlot icon="checkroom" />;
  return (
    <View style={[styles.drawingCell, { backgroundColor: T.slot, borderColor: withAlpha(T.orchid, 0.6) }]}>
      {thing.progress !== null ? (
        <DrawProgress percent={thing.progress} size={46} />
      ) : (
        <Spinner size={22} strokeWidth={2.2} color={T.orchid} />
      )}
    </View>
  );
}

/** Opens the card of the piece a thing became. */
export async function openUploadThing(container: QueryClient, thing: UploadThing): Promise<void> {
  // Held in a constant so that the null check below still counts inside the `find` callback.
  const id = thing.id;
  if (id === null) return;
  if (thing.kind === 'wardrobe') {
    await showWardrobeItemSheet(id, { hideSource: true });
    return;
  }
  if (thing.kind !== 'shopping') return;
  const find = (list: readonly ShoppingItem[] | undefined) => list?.find((i) => i.id === id);
  // The shopping sheet takes the whole item and not an id, so the item is looked up first in the
  // cached list, which needs no request.
  let item = find(container.getQueryData<readonly ShoppingItem[]>(shoppingItemsProvider.queryKey));
  if (!item) {
    try {
      // Reached when the list isn't cached or doesn't hold the piece. `fetchQuery` may still
      // answer from the cache while the list counts as fresh.
      item = find(await container.fetchQuery(shoppingItemsProvider));
    } catch {
      // A failed request ends like a piece not found: no sheet opens and the caller sees no error.
      item = undefined;
    }
  }
  if (item) await showShoppingItemSheet(item);
}

const styles = StyleSheet.create({
  round: { borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  percent: { fontWeight: '800', fontVariant: ['tabular-nums'] },
  cropFrame: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cropClip: { borderRadius: 9, overflow: 'hidden' },
  cropImage: { position: 'absolute' },
  hidden: { width: 0, height: 0, opacity: 0 },
  tile: { width: 58, height: 58, borderRadius: 12, overflow: 'hidden' },
  cropInset: { position: 'absolute', top: 3, left: 3, right: 3, bottom: 3 },
  cornerRing: { position: 'absolute', right: 2, bottom: 2 },
  cutout: { position: 'absolute', top: 4, left: 4, right: 4, bottom: 4 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  caption: { fontSize: 10.5, lineHeight: 12, fontWeight: '600', textAlign: 'center' },
  finishRing: { position: 'absolute', right: 3, bottom: 3 },
  hadStrip: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingVertical: 1 },
  hadText: { color: '#FFFFFF', fontSize: 9.5, textAlign: 'center' },
  compareRoom: { paddingTop: 4, paddingRight: 4 },
  compareBadge: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  compareText: { color: '#FFFFFF', fontSize: 10.5, fontWeight: '800' },
  drawingCell: { flex: 1, borderRadius: 14, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});

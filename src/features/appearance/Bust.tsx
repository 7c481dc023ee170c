/*
 * The preview stage: the base portrait as a bust, the selected make-up warped onto the face, the zoom
 * onto the face for the face tabs, and the portrait's badges and actions.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { thumbUrl } from '@/core/appConfig';
import { withAlpha } from '@/core/theme/palette';
import { T } from '@/core/theme/tokens';
import { Pressable } from '@/core/ui';
import { useBoxSize, type BoxSize } from '@/core/widgets/motion/boxSize';
import { useNetworkPicture } from '@/core/widgets/photos/networkPicture';
import type { AppearanceCatalog } from '@/domain/models/appearanceStudio';

import { AppliedCard } from './AppliedCard';
import {
  aboutCentre,
  faceZoom,
  LAYER_HEIGHT,
  LAYER_WIDTH,
  makeupLayers,
  NO_ZOOM,
  portraitCanvas,
  type FaceZoom,
} from './preview';
import { matrixTransform } from './matrixTransform';
import { TintedImage } from './TintedImage';

export { WigImage } from './WigImage';

/**
 * The same duration serves zooming in and zooming out.
 */
const ZOOM_MS = 280;
const STAGE_RADIUS = 20;

/** The portrait on its canvas: the 1600 px picture, with the 900 px one standing in while it loads. */
function BustPortrait({ imageUrl, size }: { imageUrl: string; size: BoxSize }) {
  // Both sizes are asked for at once, so the smaller one can be on screen before the larger has
  // arrived.
  const main = useNetworkPicture(thumbUrl(imageUrl, 1600));
  const standIn = useNetworkPicture(thumbUrl(imageUrl, 900));
  // The whole picture object is chosen, not just its uri, so that `onError` goes to the picture
  // that is really drawn.
  const picture = main.uri !== null ? main : standIn;
  // The canvas may differ from the stage in width and height; what sticks out is cut by the
  // stage's hidden overflow. Within the canvas the image is anchored at the top, so cropping in
  // height takes from the bottom and spares the head.
  const canvas = portraitCanvas(size);
  return (
    <View
      pointerEvents="none"
      style={[styles.canvas, { left: canvas.left, width: canvas.width, height: canvas.height }]}
    >
      {picture.uri !== null ? (
        <Image
          testID="appearance-bust-portrait"
          source={{ uri: picture.uri }}
          onError={picture.onError}
          contentFit="cover"
          contentPosition="top center"
          transition={0}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
    </View>
  );
}

/**
 * The zoomed group: scaled about the stage's top-left corner by 1 + (scale − 1)·t, then shifted by d·t,
 * with t easing towards 1 while a zoom is in force and back to 0 along the last zoom when it ends.
 */
function ZoomGroup({
  zoom,
  size,
  children,
}: {
  zoom: FaceZoom | null;
  size: BoxSize;
  children: React.ReactNode;
}) {
  const on = zoom !== null;
  // Mounted with a zoom already in force, the group starts at 1 and shows zoomed at once, without
  // an opening animation.
  const t = useSharedValue(on ? 1 : 0);
  // Remembers the zoom to ease back from. When `zoom` turns null its numbers are gone from the
  // props, yet the way back still needs them.
  const last = useSharedValue<FaceZoom>(zoom ?? NO_ZOOM);
  // Split into plain numbers for the effect's dependencies: the zoom is worked out again on each
  // render of the stage, and a new object with equal numbers must not restart the animation.
  const { dx, dy, scale } = zoom ?? NO_ZOOM;
  useEffect(() => {
    // Written only while a zoom is on. Storing NO_ZOOM here at the end of a zoom would make the
    // group jump to its plain size instead of easing back.
    if (on) last.value = { dx, dy, scale };
    // The timing starts from the current `t`, so a zoom ended halfway turns round from where it
    // is.
    t.value = withTiming(on ? 1 : 0, { duration: ZOOM_MS, easing: Easing.out(Easing.cubic) });
  }, [on, dx, dy, scale, last, t]);
  const { width, height } = size;
  const style = useAnimatedStyle(() => {
    const z = last.value;
    // Example: scale 2 at t = 0.5 gives s = 1.5. On a stage 300 wide, scaling about the centre
    // moves the left edge to −75, and the shift of 0.5 × 300 / 2 = 75 brings it back to 0. The
    // translations stand before the scale in the list, so they are not multiplied by it. At t = 0
    // everything is neutral.
    const s = 1 + (z.scale - 1) * t.value;
    // The platform scales about the centre: shifting by (s − 1) × half the box moves that to the corner.
    return {
      transform: [
        { translateX: z.dx * t.value + ((s - 1) * width) / 2 },
        { translateY: z.dy * t.value + ((s - 1) * height) / 2 },
        { scale: s },
      ],
    };
  }, [width, height]);
  return <Animated.View style={[StyleSheet.absoluteFill, style]}>{children}</Animated.View>;
}

export interface BustProps {
  imageUrl: string;
  /** The base portrait's own appearance keys; none without a base. */
  keys: Readonly<Record<string, string>> | null;
  catalog: AppearanceCatalog;
  /**
   * Category key to preset key, the picker's current choice; `keys` above is what the portrait was
   * made with.
   */
  selected: ReadonlyMap<string, string>;
  activeCategoryKey: string | null;
  /** The applied catalogue is the base portrait's own. */
  catalogIsTheBase: boolean;
  /** The base is the main portrait. */
  active: boolean;
  /**
   * Null leaves the button out. It sits in the same bottom row as the main badge, so passing it
   * together with `active` would draw one over the other.
   */
  makeMain: (() => void) | null;
  onDelete: (() => void) | null;
  /**
   * Reaches only the stickers; the zoom and the two buttons do not look at it.
   */
  locked: boolean;
  onSize?: (size: BoxSize) => void;
  /** The stickers over the face, drawn in the zoomed group; still while `locked`. */
  stickers?: (size: BoxSize, locked: boolean) => React.ReactNode;
}

export function Bust({
  imageUrl,
  keys,
  catalog,
  selected,
  activeCategoryKey,
  catalogIsTheBase,
  active,
  makeMain,
  onDelete,
  locked,
  onSize,
  stickers,
}: BustProps) {
  // There is no size before the first layout. Until then the zoomed group is not rendered, as
  // portrait, make-up and stickers are all placed from the size.
  const [size, onLayout] = useBoxSize();
  // Runs again when the callback itself changes, so a caller should pass a stable function, above
  // all one that sets state.
  useEffect(() => {
    if (size) onSize?.(size);
  }, [size, onSize]);
  const zoom = size ? faceZoom(catalog, activeCategoryKey, size) : null;
  // Each layer is laid out at LAYER_WIDTH × LAYER_HEIGHT in the stage's corner and reaches the
  // face through its matrix alone. The size given to `aboutCentre` must therefore stay the one in
  // `styles.layer`.
  const layers = size ? makeupLayers(catalog, selected, size) : [];
  // The card also needs `catalogIsTheBase`: right after a switch the previous portrait's catalogue
  // is still applied, and the keys would be looked up in the wrong one.
  const hasKeys = keys !== null && Object.keys(keys).length > 0;

  // Portrait, make-up and stickers share the zoomed group and so stay aligned at any zoom;
  // stickers are also held still during one. The card, badges and buttons lie outside it and keep
  // their size and place.
  return (
    <View testID="appearance-stage" onLayout={onLayout} style={[styles.stage, { backgroundColor: T.slot }]}>
      {size ? (
        <ZoomGroup zoom={zoom} size={size}>
          <BustPortrait imageUrl={imageUrl} size={size} />
          {layers.map((layer) => (
            <View
              key={layer.key}
              testID={`appearance-makeup-${layer.key}`}
              pointerEvents="none"
              style={[
                styles.layer,
                { transform: matrixTransform(aboutCentre(layer.matrix, LAYER_WIDTH, LAYER_HEIGHT)) },
              ]}
            >
              <TintedImage
                url={layer.url}
                matrix={layer.tint}
                width={LAYER_WIDTH}
                height={LAYER_HEIGHT}
                fit="fill"
              />
            </View>
          ))}
          {stickers?.(size, locked || zoom !== null) ?? null}
        </ZoomGroup>
      ) : null}
      {hasKeys && catalogIsTheBase ? <AppliedCard catalog={catalog} keys={keys} /> : null}
      {active ? (
        <View pointerEvents="none" style={styles.badgeRow}>
          <View testID="appearance-main-badge" style={[styles.badge, badgeFill()]}>
            <MaterialIcons name="check-circle" size={16} color={T.orchid} />
            <Text style={[styles.badgeText, { color: T.muted }]}>Основное фото</Text>
          </View>
        </View>
      ) : null}
      {makeMain ? (
        <View pointerEvents="box-none" style={styles.badgeRow}>
          <Pressable onTap={makeMain} pressedScale={0.95} label="Сделать основным портретом">
            <View style={[styles.badge, badgeFill()]}>
              <MaterialIcons name="check-circle-outline" size={16} color={T.ink} />
              <Text style={[styles.badgeText, { color: T.ink }]}>Сделать основным</Text>
            </View>
          </Pressable>
        </View>
      ) : null}
      {onDelete ? (
        <View style={styles.deleteCorner}>
          <Pressable onTap={onDelete} pressedScale={0.92} label="Удалить портрет">
            <View style={[styles.deleteCircle, badgeFill()]}>
              <MaterialIcons name="delete-outline" size={20} color={T.ink} />
            </View>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Called while rendering, so the colours are read from `T` each time; the styles below are
 * computed once, when the module loads.
 */
function badgeFill() {
  return { backgroundColor: withAlpha(T.bg, 0.85), borderColor: T.slotBorder };
}

/**
 * The stage's hidden overflow keeps the zoomed group inside the rounded corners. The badge row
 * spans the full width only to centre its content, hence the `pointerEvents` settings where it is
 * used.
 */
const styles = StyleSheet.create({
  stage: { flex: 1, borderRadius: STAGE_RADIUS, overflow: 'hidden' },
  canvas: { position: 'absolute', top: 0, overflow: 'hidden' },
  layer: { position: 'absolute', left: 0, top: 0, width: LAYER_WIDTH, height: LAYER_HEIGHT },
  badgeRow: { position: 'absolute', left: 0, right: 0, bottom: 14, alignItems: 'center' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 999,
    borderWidth: StyleSheet.hairlineWidth,
  },
  badgeText: { fontSize: 12.5, fontWeight: '600' },
  deleteCorner: { position: 'absolute', top: 10, right: 10 },
  deleteCircle: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
  },
});

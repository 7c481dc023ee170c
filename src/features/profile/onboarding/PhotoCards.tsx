/*
 * The cards of the photos step: a card to add a photo, a picked photo, a server shot, and a ready model.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { thumbUrl } from '@/core/appConfig';
import { T } from '@/core/theme/tokens';
import { Pressable } from '@/core/ui';
import { useNetworkPicture } from '@/core/widgets/photos/networkPicture';
import type { PickedPhoto } from '@/platform/imagePicker';

/** A picked photo decoded at 420 px wide, so the two cards never hold full-size pictures. */
const PICKED_DECODE_WIDTH = 420;

/**
 * Turns raw bytes into a data: URI that Image can show. btoa accepts a string whose char codes
 * each stand for one byte, so the bytes first become characters 0 to 255. Empty input skips the
 * loop and gives the prefix with no payload. An empty mimeType falls back to image/jpeg.
 */
export function dataUri(bytes: Uint8Array, mimeType: string): string {
  let text = '';
  // The spread passes every byte as its own argument and engines cap the argument count, so the
  // work goes in slices of 0x8000 = 32768. For 70000 bytes i takes 0, 32768 and 65536, and the
  // last subarray is clamped to the remaining 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  // Encoding happens once, over the joined text. 32768 is not a multiple of 3, so encoding each
  // slice alone would put "=" padding in the middle of the payload.
  return `data:${mimeType || 'image/jpeg'};base64,${btoa(text)}`;
}

/** A dashed card that adds a photo where one is missing. */
export function AddPhotoCard({
  label,
  width,
  height,
  onTap,
}: {
  label: string;
  width: number;
  height: number;
  onTap?: () => void;
}) {
  return (
    <Pressable onTap={onTap} pressedScale={0.97} label={label}>
      <View
        style={[
          styles.card,
          styles.addTile,
          { width, height, borderColor: T.slotBorder, backgroundColor: T.slot },
        ]}
      >
        <MaterialIcons name="add-photo-alternate" size={30} color={T.orchid} />
        <Text style={[styles.addText, { color: T.muted }]}>{label}</Text>
      </View>
    </Pressable>
  );
}

/** The round "Убрать фото" button at a card's top right. */
function RemoveButton({ onRemove }: { onRemove: () => void }) {
  // The dot's colour is T.ink with two more hex digits for alpha: B3 is 179 of 255, about 70 %
  // opaque. This needs T.ink to be a six-digit hex colour; a named or rgb() colour would make the
  // string invalid.
  return (
    <View style={styles.remove}>
      <Pressable onTap={onRemove} pressedScale={0.97} label="Убрать фото">
        <View style={[styles.removeDot, { backgroundColor: `${T.ink}B3` }]}>
          <MaterialIcons name="close" size={16} color={T.bg} />
        </View>
      </Pressable>
    </View>
  );
}

/** The picture of a picked photo: a spinner until its bytes are read, a broken picture when they fail. */
export function SelectedOnboardingPhoto({
  photo,
  width,
  height,
  removable,
  onRemove,
  onTap,
}: {
  photo: PickedPhoto;
  width: number;
  height: number;
  removable: boolean;
  onRemove: () => void;
  onTap?: () => void;
}) {
  // null means the bytes have not arrived yet, and the spinner shows for that. The uri is checked
  // before broken, because broken is set only by the Image, which mounts only once there is a uri.
  const [uri, setUri] = useState<string | null>(null);
  const [broken, setBroken] = useState(false);
  useEffect(() => {
    // The cleanup clears this flag on unmount or when another photo comes in. A slow read of the
    // earlier photo then cannot overwrite the newer picture.
    let alive = true;
    photo.bytes().then(
      (bytes) => alive && setUri(dataUri(bytes, photo.mimeType)),
      () => {},
    );
    return () => {
      alive = false;
    };
  }, [photo]);

  // RemoveButton is a sibling of the replacing Pressable, not its child, and is drawn after it. A
  // tap on the cross therefore lands on the cross and does not also start a replacement.
  return (
    <View style={{ width, height }}>
      <Pressable onTap={onTap} pressedScale={0.97} label="Заменить фото">
        <View style={[styles.card, { width, height, backgroundColor: T.slot, borderColor: T.slotBorder }]}>
          {uri === null ? (
            <ActivityIndicator color={T.orchid} />
          ) : broken ? (
            <MaterialIcons name="broken-image" size={30} color={T.faint} />
          ) : (
            <Image
              source={{ uri, width: PICKED_DECODE_WIDTH }}
              contentFit="cover"
              style={StyleSheet.absoluteFill}
              onError={() => setBroken(true)}
              testID="picked-photo"
            />
          )}
        </View>
      </Pressable>
      {removable ? <RemoveButton onRemove={onRemove} /> : null}
    </View>
  );
}

/** A server shot: its thumbnail through the shared cache, decoded at 480 px. */
export function UploadedOnboardingPhoto({
  url,
  width,
  height,
  onTap,
  onRemove,
}: {
  url: string;
  width: number;
  height: number;
  onTap?: () => void;
  /**
   * Leaving this out hides the cross altogether; there is no separate removable flag as in
   * SelectedOnboardingPhoto.
   */
  onRemove?: () => void;
}) {
  // The hook's state drives three looks. "failed" is tested first, so the broken icon wins even if
  // a uri is still held. A null uri that has not failed leaves the bare slot colour, with no
  // spinner. Errors from Image go back through picture.onError, so the hook and not this card
  // decides what follows.
  const picture = useNetworkPicture(thumbUrl(url, 400));
  return (
    <View style={{ width, height }} testID="server-shot">
      <Pressable onTap={onTap} pressedScale={0.97} label="Заменить фото">
        <View style={[styles.card, { width, height, backgroundColor: T.slot, borderColor: T.slotBorder }]}>
          {picture.state === 'failed' ? (
            <MaterialIcons name="broken-image" size={30} color={T.faint} />
          ) : picture.uri !== null ? (
            <Image
              source={{ uri: picture.uri, width: 480 }}
              onError={picture.onError}
              contentFit="cover"
              transition={0}
              style={StyleSheet.absoluteFill}
            />
          ) : null}
        </View>
      </Pressable>
      {onRemove ? <RemoveButton onRemove={onRemove} /> : null}
    </View>
  );
}

/**
 * Draws a model's picture with its name below and a coloured ring when selected. The card keeps no
 * choice of its own: a tap only calls onTap, and the ring and the label colour follow the selected
 * prop once the parent changes it.
 */
export function ModelCard({
  source,
  label,
  selected,
  width,
  height,
  onTap,
}: {
  source: ImageSourcePropType;
  label: string;
  selected: boolean;
  width: number;
  /** The picture's height; the label stands below it. */
  height: number;
  onTap?: () => void;
}) {
  // Starting at the final value means a card mounted as selected shows its ring at once instead of
  // fading it in.
  const ring = useSharedValue(selected ? 1 : 0);
  useEffect(() => {
    // Each flip of selected fades the ring over 160 ms. On mount the target equals the starting
    // value, so nothing visibly moves.
    ring.value = withTiming(selected ? 1 : 0, { duration: 160 });
  }, [ring, selected]);
  // Reanimated applies this style from the shared value, so the fade runs without a React render
  // per frame.
  const ringStyle = useAnimatedStyle(() => ({ opacity: ring.value }));
  return (
    // The label under the picture takes the tap as well.
    <Pressable onTap={onTap} pressedScale={0.97} mouseDebounce={false} label={label}>
      <View style={{ width }}>
        <View
          accessibilityState={{ selected }}
          style={[styles.card, { width, height, backgroundColor: T.slot, borderColor: T.slotBorder }]}
        >
          <Image source={source} contentFit="cover" transition={0} style={StyleSheet.absoluteFill} />
          <Animated.View
            pointerEvents="none"
            style={[StyleSheet.absoluteFill, styles.ring, { borderColor: T.orchid }, ringStyle]}
          />
        </View>
        <Text
          numberOfLines={2}
          style={[styles.modelLabel, selected ? { color: T.orchid, fontWeight: '600' } : { color: T.muted }]}
        >
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The card's overflow: 'hidden' clips the absolutely filled picture to the 18 px corners, and ring
 * repeats that radius so that both curves meet. In AddPhotoCard addTile comes after card, so its
 * 1.5 px dashed border overrides the hairline one; swapping the two would lose it.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 18,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
  },
  ring: { borderWidth: 2, borderRadius: 18 },
  addTile: { borderStyle: 'dashed', borderWidth: 1.5, gap: 8 },
  addText: { fontSize: 13 },
  remove: { position: 'absolute', top: 8, right: 8 },
  removeDot: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  modelLabel: { marginTop: 8, fontSize: 14, textAlign: 'center' },
});

/*
 * One try photo at the head of the shelf: her photo while a piece is looked for on it (a band scans it),
 * the piece's box cut from it while it is drawn and its cut-out once it is ready (a sheen runs over
 * them), or a grey photo that gave nothing wearable, counting down to when it goes. And the shimmer
 * with "почти готово" over a shelf tile whose piece is about to go on.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useState, type RefObject } from 'react';
import { Animated as Fading, StyleSheet, Text, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { thumbUrl } from '@/core/appConfig';
import { withAlpha } from '@/core/theme/palette';
import { T } from '@/core/theme/tokens';
import { Pressable } from '@/core/ui';
import { useNetworkPicture } from '@/core/widgets/photos/networkPicture';
import type { UploadThingBox } from '@/domain/models/uploads';
import { PhotoCrop } from '@/features/wardrobe';

import { GreyPhoto } from './GreyPhoto';
import { pendingThing, secondsLeft, slotLabel, type TryPhoto } from './tryPhotos';

const RUN_MS = 1500;
const TICK_MS = 250;
const FADE_MS = 250;
const BAND = 22;
const CLEAR = 'rgba(255,255,255,0)';

/** 0 to 1 every 1500 ms, over and over, while `running`. */
function useRun(running: boolean): SharedValue<number> {
  const t = useSharedValue(0);
  useEffect(() => {
    if (!running) {
      cancelAnimation(t);
      return;
    }
    t.value = 0;
    t.value = withRepeat(withTiming(1, { duration: RUN_MS, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(t);
  }, [running, t]);
  return t;
}

/** The diagonal sheen: a white streak at 55 % that crosses the box from left to right. */
function Sheen({ t, width }: { t: SharedValue<number>; width: number }) {
  const style = useAnimatedStyle(() => ({ transform: [{ translateX: (2.2 * t.value - 0.85) * width }] }));
  return (
    <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, style]}>
      <LinearGradient
        colors={[CLEAR, 'rgba(255,255,255,0.55)', CLEAR]}
        start={{ x: 0.25, y: 0 }}
        end={{ x: 0.75, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
    </Animated.View>
  );
}

/** The scanning band, 22 high, that runs down the photo from above it to below it. */
function ScanBand({ t, height }: { t: SharedValue<number>; height: number }) {
  const style = useAnimatedStyle(() => ({
    transform: [{ translateY: (height - BAND) * (1.4 * t.value - 0.2) }],
  }));
  return (
    <Animated.View pointerEvents="none" style={[styles.band, style]}>
      <LinearGradient colors={[CLEAR, 'rgba(255,255,255,0.7)', CLEAR]} style={StyleSheet.absoluteFill} />
    </Animated.View>
  );
}

function Caption({ label, seconds }: { label: string; seconds: number | null }) {
  return (
    <LinearGradient
      pointerEvents="none"
      colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.55)']}
      style={styles.caption}
    >
      <Text numberOfLines={1} style={styles.captionLabel}>
        {label}
      </Text>
      {seconds !== null ? (
        <Text numberOfLines={1} style={styles.captionCount}>
          {`уберу через ${seconds}`}
        </Text>
      ) : null}
    </LinearGradient>
  );
}

/** A picked photo's bytes as an address the image view can show. */
function previewUri(bytes: Uint8Array | null): string | null {
  if (!bytes || typeof btoa !== 'function') return null;
  const chars: string[] = [];
  for (let at = 0; at < bytes.length; at += 0x8000)
    chars.push(String.fromCharCode(...bytes.subarray(at, at + 0x8000)));
  return `data:image/jpeg;base64,${btoa(chars.join(''))}`;
}

/** The photo to show: her preview, else the upload photo at 640 (the size pre-loaded before it shows). */
function usePhoto(photo: TryPhoto): { uri: string | null; failed: boolean } {
  const preview = useMemo(() => previewUri(photo.upload?.previewBytes ?? null), [photo.upload]);
  const url = preview === null && photo.upload?.imageUrl ? thumbUrl(photo.upload.imageUrl, 640) : null;
  const remote = useNetworkPicture(url);
  // The last picture stays while a new one loads.
  const uri = preview ?? remote.uri;
  const [last, setLast] = useState<string | null>(uri);
  const keep = url === null && preview === null ? null : (uri ?? last);
  if (keep !== last) setLast(keep);
  return { uri: remote.state === 'failed' ? preview : keep, failed: remote.state === 'failed' };
}

function Base({
  photo,
  box,
  failed,
  size,
}: {
  photo: TryPhoto;
  box: UploadThingBox | null;
  failed: boolean;
  size: { width: number; height: number };
}) {
  const picture = usePhoto(photo);
  const [broken, setBroken] = useState<string | null>(null);
  if (picture.uri === null || broken === picture.uri) return null;
  if (box) return <PhotoCrop uri={picture.uri} box={box} />;
  if (failed) return <GreyPhoto uri={picture.uri} width={size.width} height={size.height} />;
  return (
    <Image
      source={{ uri: picture.uri }}
      contentFit="cover"
      transition={0}
      onError={() => setBroken(picture.uri)}
      style={StyleSheet.absoluteFill}
    />
  );
}

/** The finished thing's cut-out over the base, once it has loaded. */
function Cutout({ url }: { url: string }) {
  const picture = useNetworkPicture(thumbUrl(url, 400));
  if (picture.uri === null) return null;
  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: T.slot }]}>
      <Image
        source={{ uri: picture.uri }}
        contentFit="contain"
        transition={0}
        onError={picture.onError}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

export interface TryPhotoSlotProps {
  photo: TryPhoto;
  failed: boolean;
  leaving: boolean;
  onDismiss?: () => void;
  /** Where the piece's flight starts, for a slot that follows a thing with an id. */
  slotRef?: RefObject<View | null>;
  now?: () => number;
}

export function TryPhotoSlot({
  photo,
  failed,
  leaving,
  onDismiss,
  slotRef,
  now = Date.now,
}: TryPhotoSlotProps) {
  const [size, setSize] = useState({ width: 88, height: 88 });
  // The box of the thing is kept when a later value of it lacks one.
  const [box, setBox] = useState<UploadThingBox | null>(photo.thing?.box ?? null);
  if (photo.thing?.box && photo.thing.box !== box) setBox(photo.thing.box);
  const t = useRun(!failed);
  const seconds = secondsLeft(failed, photo.expiry, now());
  const [, redraw] = useState(0);
  useEffect(() => {
    if (!failed || photo.expiry === null) return;
    const expiry = photo.expiry;
    let shown = secondsLeft(true, expiry, now());
    // Worked out four times a second; the slot redraws only when the shown number changes.
    const timer = setInterval(() => {
      const next = secondsLeft(true, expiry, now());
      if (next === shown) return;
      shown = next;
      redraw((n) => n + 1);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [failed, photo.expiry, now]);
  const [opacity] = useState(() => new Fading.Value(1));
  useEffect(() => {
    Fading.timing(opacity, { toValue: leaving ? 0 : 1, duration: FADE_MS, useNativeDriver: false }).start();
  }, [leaving, opacity]);

  const thing = photo.thing;
  const ready = thing !== null && !pendingThing(thing) && thing.imageUrl !== null;
  const label = slotLabel(photo, failed);
  const content = (
    <>
      <Base photo={photo} box={box} failed={failed} size={size} />
      {ready && !failed ? <Cutout url={thing.imageUrl!} /> : null}
      {failed ? null : thing ? <Sheen t={t} width={size.width} /> : <ScanBand t={t} height={size.height} />}
    </>
  );
  return (
    <Fading.View
      ref={slotRef}
      collapsable={false}
      pointerEvents={leaving ? 'none' : 'auto'}
      accessible
      accessibilityLabel={failed ? 'Фото без вещи' : 'Разбираю фото'}
      testID="try-photo-slot"
      onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
      style={[
        styles.frame,
        {
          opacity,
          backgroundColor: T.slot,
          borderColor: failed ? T.slotBorder : withAlpha(T.orchid, 0.6),
        },
      ]}
    >
      <View style={styles.clip}>
        <View style={[StyleSheet.absoluteFill, failed ? { opacity: 0.45 } : null]}>{content}</View>
        <Caption label={label} seconds={seconds} />
      </View>
      {failed && onDismiss ? (
        // The tap area reaches 12 left and below the circle, 4 above and right.
        <Pressable onTap={onDismiss} label="Убрать" testID="try-photo-dismiss" style={styles.close}>
          <View style={[styles.closeCircle, { backgroundColor: T.ink }]}>
            <MaterialIcons name="close" size={12} color={T.surface} />
          </View>
        </Pressable>
      ) : null}
    </Fading.View>
  );
}

/** Over a tile whose piece is about to go on: the same sheen, and "почти готово". */
export function AlmostReady() {
  const [width, setWidth] = useState(88);
  const t = useRun(true);
  return (
    <View
      pointerEvents="none"
      style={styles.almost}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      testID="almost-ready"
    >
      <Sheen t={t} width={width} />
      <Caption label="почти готово" seconds={null} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, borderRadius: 14, borderWidth: 1.5, overflow: 'visible' },
  clip: { flex: 1, borderRadius: 12.5, overflow: 'hidden' },
  band: { position: 'absolute', left: 0, right: 0, top: 0, height: BAND },
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 10,
    paddingBottom: 4,
    paddingHorizontal: 4,
  },
  captionLabel: { color: '#FFFFFF', fontSize: 10.5, fontWeight: '700', textAlign: 'center' },
  captionCount: {
    color: 'rgba(255,255,255,0.78)',
    fontSize: 9.5,
    fontWeight: '600',
    fontVariant: ['tabular-nums'],
    textAlign: 'center',
  },
  close: {
    position: 'absolute',
    top: -1,
    right: -1,
    paddingTop: 4,
    paddingRight: 4,
    paddingLeft: 12,
    paddingBottom: 12,
  },
  closeCircle: { width: 18, height: 18, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  almost: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    borderRadius: 14,
    overflow: 'hidden',
  },
});

import { Image } from 'expo-image';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { withAlpha } from '@/core/theme/palette';
import { T } from '@/core/theme/tokens';
import type { ShelfItem } from '@/domain/models/shelfItems';

import { useBoxSize, type BoxSize } from '../motion/boxSize';
import {
  itemVisualInsets,
  itemVisualLayer,
  itemVisualSources,
  pendingDecoration,
  SHELF_THUMB_WIDTH,
} from './itemVisualLayout';
import { useNetworkPicture } from './networkPicture';
import { Shimmer } from '../controls/Shimmer';
import { Spinner } from '../controls/Spinner';

const CROSS_FADE_MS = 600;

export interface ItemVisualProps {
  /** Caption over a pending picture: absent shows a spinner badge, "" nothing, a text a spinner and it. */
  pendingText?: string;
  item: ShelfItem;
  emojiSize: number;
  /** Width the picture is requested at; 400 is the shelves' own size. */
  cacheWidth?: number;
  /** The box's size when its grid knows it: the picture then measures nothing itself. */
  size?: BoxSize | null;
  style?: StyleProp<ViewStyle>;
}

/** Where a picture sits in its box: inside the margins, or over the whole box. */
interface Frame {
  position: 'absolute';
  left: number;
  right: number;
  top: number;
  bottom: number;
}

const WHOLE: Frame = { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 };

function Emoji({ emoji, size, frame }: { emoji: string; size: number; frame?: Frame }) {
  return (
    <View style={[styles.centre, frame]}>
      <Text style={{ fontSize: size }}>{emoji}</Text>
    </View>
  );
}

/** The picture of one URL in its frame: the requested size, with the shelf thumbnail standing in while it loads. */
function Picture({
  imageUrl,
  cacheWidth,
  cover,
  emoji,
  emojiSize,
  frame,
}: {
  imageUrl: string;
  cacheWidth: number;
  cover: boolean;
  emoji: string;
  emojiSize: number;
  frame: Frame;
}) {
  const sources = itemVisualSources(imageUrl, cacheWidth);
  const main = useNetworkPicture(sources.main);
  // The stand-in is only asked for while the main picture is not there: it would take a download slot.
  const standIn = useNetworkPicture(main.state === 'loaded' ? null : sources.standIn);
  const layer = itemVisualLayer(main.state, sources.standIn ? standIn.state : null);
  if (layer === 'emoji') return <Emoji emoji={emoji} size={emojiSize} frame={frame} />;
  if (layer === 'nothing') return null;
  const picture = layer === 'main' ? main : standIn;
  return (
    <Image
      source={{ uri: picture.uri! }}
      onError={picture.onError}
      contentFit={cover ? 'cover' : 'contain'}
      transition={0}
      style={frame}
    />
  );
}

/** The old picture over the new one, fading out, when the piece's picture changes. */
function FadingOut({ children, onDone }: { children: ReactNode; onDone: () => void }) {
  const opacity = useSharedValue(1);
  // The host hands a fresh callback on every render; the fade and its timer must not restart for it.
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  }, [onDone]);
  useEffect(() => {
    opacity.value = withTiming(0, { duration: CROSS_FADE_MS });
    const timer = setTimeout(() => done.current(), CROSS_FADE_MS);
    return () => clearTimeout(timer);
    // Once per fading layer (it is keyed by the old address); the shared value is the same throughout.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const style = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, style]}>
      {children}
    </Animated.View>
  );
}

/** A shelf piece's picture, or its emoji when it has none, with the marks of a picture being made. */
export function ItemVisual({
  pendingText,
  item,
  emojiSize,
  cacheWidth = SHELF_THUMB_WIDTH,
  size: given = null,
  style,
}: ItemVisualProps) {
  const [measured, measure] = useBoxSize();
  const size = given ?? measured;
  const onLayout = given ? undefined : measure;
  const [shown, setShown] = useState({ id: item.id, url: item.imageUrl });
  const [leaving, setLeaving] = useState<string | null>(null);
  if (item.id !== shown.id) {
    // A recycled cell given another piece shows it at once: only a piece's own new picture cross-fades.
    setLeaving(null);
    setShown({ id: item.id, url: item.imageUrl });
  } else if (item.imageUrl !== shown.url) {
    // Keyed by URL: a new picture cross-fades from the old one; the same URL never does.
    if (shown.url && item.imageUrl) setLeaving(shown.url);
    setShown({ id: item.id, url: item.imageUrl });
  }

  if (!item.imageUrl) {
    const emoji = <Emoji emoji={item.emoji} size={emojiSize} />;
    return (
      <View style={[styles.fill, style]} onLayout={onLayout}>
        {item.imagePending ? <Shimmer>{emoji}</Shimmer> : emoji}
      </View>
    );
  }

  const pending = item.imagePending;
  const insets = size && !pending ? itemVisualInsets(size.width, size.height) : null;
  const frame: Frame = insets
    ? {
        position: 'absolute',
        left: insets.horizontal,
        right: insets.horizontal,
        top: insets.vertical,
        bottom: insets.vertical,
      }
    : WHOLE;
  const picture = (url: string) => (
    <Picture
      imageUrl={url}
      cacheWidth={cacheWidth}
      cover={pending}
      emoji={item.emoji}
      emojiSize={emojiSize}
      frame={frame}
    />
  );
  // The picture stays the first child whatever fades over it, so it is never drawn anew.
  const pictures = (
    <>
      {picture(item.imageUrl)}
      {leaving ? (
        <FadingOut key={leaving} onDone={() => setLeaving(null)}>
          {picture(leaving)}
        </FadingOut>
      ) : null}
    </>
  );

  if (!pending) {
    return (
      <View style={[styles.fill, style]} onLayout={onLayout}>
        {pictures}
      </View>
    );
  }
  const layers = <View style={styles.fill}>{pictures}</View>;

  const decoration = pendingDecoration(pendingText);
  return (
    <View style={[styles.fill, style]} onLayout={onLayout}>
      <Shimmer>{layers}</Shimmer>
      {decoration === 'badge' ? (
        <View
          pointerEvents="none"
          style={[styles.badge, { borderColor: T.slotBorder, backgroundColor: withAlpha(T.bg, 0.75) }]}
        >
          <Spinner size={10} strokeWidth={1.6} color={T.orchid} />
        </View>
      ) : null}
      {decoration === 'caption' ? (
        <View pointerEvents="none" style={styles.caption}>
          <View style={styles.above} />
          <View style={styles.captionColumn}>
            <Spinner color={T.orchid} />
            <Text style={[styles.captionText, { color: T.ink }]}>{pendingText}</Text>
          </View>
          <View style={styles.below} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', top: 5, right: 5, padding: 4, borderRadius: 99, borderWidth: 0.5 },
  caption: { ...StyleSheet.absoluteFill, alignItems: 'center' },
  // Vertical alignment -0.25: three eighths of the free space above the column, five below.
  above: { flex: 3 },
  below: { flex: 5 },
  captionColumn: { alignItems: 'center', gap: 12 },
  captionText: { fontSize: 13.5, fontWeight: '600', textAlign: 'center' },
});

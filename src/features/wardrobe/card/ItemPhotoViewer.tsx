/*
 * Shows a piece's photo full screen, and draws the small round source thumbnail used on the card.
 * Both openers lead to one full-screen layer and differ in the background lift they pass. Inside
 * the layer the large picture is loaded next to a smaller version that fills the wait, and the
 * emoji stands in when there is no picture to show. A tap on the photo, the zoom wrapper's close
 * signal and the cross all pop the same route.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { thumbUrl } from '@/core/appConfig';
import { T } from '@/core/theme/tokens';
import { Pressable } from '@/core/ui';
import { MaterialCommunityIcons } from '@/core/ui/communityIcons';
import type { OverlayRoute } from '@/core/ui/overlay';
import { slotGradientColors, ZoomableFullscreen } from '@/core/widgets';
import { openFullScreenLayer } from '@/core/widgets/motion/fullScreenLayer';
import { useNetworkPicture } from '@/core/widgets/photos/networkPicture';
import { PictureFill } from '@/core/widgets/photos/PictureFill';

/**
 * Fallback for a tree without a safe area provider, where the context value is null. Reading the
 * context directly allows this; the library's own hook throws in that case.
 */
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

interface ViewerProps {
  caption: string;
  /**
   * Null or empty shows the emoji instead of a photo.
   */
  imageUrl: string | null;
  emoji: string;
  /**
   * Passed to slotGradientColors to pick the background; 0 is what showItemPhotoViewer uses for
   * its neutral one.
   */
  lift: number;
}

function ViewerPhoto({ imageUrl, emoji }: { imageUrl: string; emoji: string }) {
  // Both versions are requested from the start, so the smaller one can be on screen while the full
  // one loads.
  const full = useNetworkPicture(imageUrl);
  const thumb = useNetworkPicture(thumbUrl(imageUrl, 600));
  // Failure of the full picture decides, even if the smaller one has arrived: the emoji replaces
  // it.
  if (full.state === 'failed') return <Text style={styles.emoji}>{emoji}</Text>;
  // The full picture takes over as soon as it has a uri. If just the thumbnail has one, that is
  // drawn; if neither has, nothing is drawn yet.
  const uri = full.uri ?? thumb.uri;
  if (!uri) return null;
  // An error must go back to the hook whose uri is on screen, otherwise the wrong picture would be
  // reported as broken. Zero transition makes the swap from thumbnail to full picture immediate,
  // without a fade.
  return (
    <Image
      source={{ uri }}
      onError={full.uri ? full.onError : thumb.onError}
      contentFit="contain"
      transition={0}
      style={StyleSheet.absoluteFill}
      accessibilityLabel="Фото вещи"
    />
  );
}

function PhotoViewerPage({
  caption,
  imageUrl,
  emoji,
  lift,
  route,
}: ViewerProps & { route: OverlayRoute<void> }) {
  const safe = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const close = () => route.pop();
  // The insets are added again for the cross and the caption because absolutely placed children
  // ignore the parent's padding. With a top inset of 47 the cross sits at 51, and with a bottom
  // inset of 34 the caption sits at 44. The cross comes after the zoom area so that it stays on
  // top of the photo.
  return (
    <LinearGradient
      colors={slotGradientColors(lift)}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.fill, { paddingTop: safe.top, paddingBottom: safe.bottom }]}
    >
      <ZoomableFullscreen onClose={close}>
        <Pressable onTap={close} pressedScale={1} label="Закрыть фото" style={styles.fill}>
          <View style={styles.centre} testID="item-photo-viewer">
            {imageUrl ? (
              <ViewerPhoto imageUrl={imageUrl} emoji={emoji} />
            ) : (
              <Text style={styles.emoji}>{emoji}</Text>
            )}
          </View>
        </Pressable>
      </ZoomableFullscreen>
      <View style={[styles.close, { top: safe.top + 4, right: safe.right + 4 }]}>
        <Pressable onTap={close} pressedScale={0.92} label="Закрыть">
          <View style={styles.closeBox}>
            <MaterialIcons name="close" size={24} color={T.ink} />
          </View>
        </Pressable>
      </View>
      <Text style={[styles.caption, { color: T.muted, bottom: safe.bottom + 10 }]}>{caption}</Text>
    </LinearGradient>
  );
}

function openViewer(props: ViewerProps): void {
  // The page paints its own background, so the barrier is transparent, and closing is left to the
  // page's own controls.
  openFullScreenLayer<void>((route) => <PhotoViewerPage {...props} route={route} />, {
    barrierColor: 'transparent',
    barrierDismissible: false,
  });
}

/** A piece's photo full screen over the neutral background; returns at once. */
export function showItemPhotoViewer(emoji: string, photoUrl: string | null, caption: string): void {
  openViewer({ emoji, imageUrl: photoUrl, caption, lift: 0 });
}

/** The item card's own opening: over the piece's own background. */
export function openItemPhotoViewer(props: ViewerProps): void {
  openViewer(props);
}

/** The round thumbnail of the photo a piece was cut out of, with a shop badge when it came from one. */
export function SourcePhotoCircle({
  photoUrl,
  fromMarketplace,
}: {
  photoUrl: string;
  /**
   * The card passes whether a marketplace is set on the piece, which is a different thing from the
   * piece's own flag of the same name.
   */
  fromMarketplace: boolean;
}) {
  // Asks for a smaller version than the viewer does, as the circle is 38 across.
  const picture = useNetworkPicture(thumbUrl(photoUrl, 160));
  return (
    <View style={styles.circleBox}>
      <View style={[styles.circle, { backgroundColor: T.slot, borderColor: T.slotBorder }]}>
        <PictureFill picture={picture} fit="cover" />
        {picture.state === 'failed' ? (
          <MaterialCommunityIcons name="image-outline" size={16} color={T.faint} />
        ) : null}
      </View>
      {fromMarketplace ? (
        <View style={[styles.badge, { backgroundColor: T.surface, borderColor: T.slotBorder }]}>
          <MaterialIcons name="shopping-bag" size={10} color={T.orchid} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The badge hangs 2 outside the circle, so it is a child of circleBox: inside `circle`, overflow
 * hidden would cut it off. The radius of 19 is half of 38.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 110 },
  close: { position: 'absolute' },
  closeBox: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  caption: { position: 'absolute', left: 0, right: 0, textAlign: 'center', fontSize: 13.5 },
  circleBox: { width: 38, height: 38 },
  circle: {
    width: 38,
    height: 38,
    borderRadius: 19,
    borderWidth: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 17,
    height: 17,
    borderRadius: 9,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

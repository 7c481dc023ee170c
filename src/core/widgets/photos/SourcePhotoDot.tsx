/*
 * Draws a small round, tappable thumbnail. The picture comes through the shared image cache, and
 * its state picks what is seen: the loaded picture, an outline icon after a failure, or the bare
 * slot colour while it loads. The tap hands over the photo's original address rather than the
 * thumbnail's.
 */
import { StyleSheet, View } from 'react-native';

import { thumbUrl } from '@/core/appConfig';
import { T } from '@/core/theme/tokens';
import { Pressable } from '@/core/ui/Pressable';
import { MaterialCommunityIcons } from '@/core/ui/communityIcons';

import { useNetworkPicture } from './networkPicture';
import { showPhotoFullScreen } from './PhotoViewer';
import { PictureFill } from './PictureFill';

/** A small round thumbnail of the photo a piece was cut out of; a tap shows the photo in full. */
export function SourcePhotoDot({ photoUrl, size }: { photoUrl: string; size: number }) {
  // The requested width is fixed at 120 and does not follow `size`.
  const picture = useNetworkPicture(thumbUrl(photoUrl, 120));
  return (
    <Pressable onTap={() => void showPhotoFullScreen(photoUrl)} pressedScale={0.97} label="Исходное фото">
      <View
        style={[
          styles.dot,
          { width: size, height: size, backgroundColor: T.slot, borderColor: T.slotBorder },
        ]}
      >
        <PictureFill picture={picture} fit="cover" />
        {picture.state === 'failed' ? (
          <MaterialCommunityIcons name="image-outline" size={12} color={T.faint} />
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The oversized radius gives a circle, and `overflow` clips the absolutely filled picture to it.
 */
const styles = StyleSheet.create({
  dot: {
    borderRadius: 999,
    borderWidth: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

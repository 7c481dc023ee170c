import { MaterialIcons } from '@/core/ui/materialIcons';
import { Image, type ImageContentPosition } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { T } from '@/core/theme/tokens';
import { useNetworkPicture } from '@/core/widgets/photos/networkPicture';

/** Marks a picture that could not be shown, so it does not pass for one still loading. */
function FailedPicture() {
  return (
    <View style={styles.failed} testID="picture-failed" accessibilityLabel="Картинка не загрузилась">
      <MaterialIcons name="broken-image" size={20} color={T.faint} />
    </View>
  );
}

/**
 * A backend picture through the shared image cache; `fallback` shows while it loads, and when it fails
 * too unless `failed` is given; with neither, a failure shows the broken-picture mark.
 */
export function Picture({
  url,
  contentFit = 'cover',
  contentPosition,
  style,
  fallback = null,
  failed = fallback ?? <FailedPicture />,
  onSize,
}: {
  url: string | null;
  contentFit?: 'cover' | 'contain';
  contentPosition?: ImageContentPosition;
  style?: StyleProp<ViewStyle>;
  fallback?: ReactNode;
  failed?: ReactNode;
  /** The picture's natural size once it has loaded. */
  onSize?: (width: number, height: number) => void;
}) {
  const picture = useNetworkPicture(url);
  return (
    <View style={style}>
      {picture.uri ? (
        <Image
          source={{ uri: picture.uri }}
          onError={picture.onError}
          onLoad={onSize ? (e) => onSize(e.source.width, e.source.height) : undefined}
          contentFit={contentFit}
          contentPosition={contentPosition}
          transition={0}
          style={StyleSheet.absoluteFill}
        />
      ) : picture.state === 'failed' ? (
        failed
      ) : (
        fallback
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

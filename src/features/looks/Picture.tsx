import { Image, type ImageContentPosition } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useNetworkPicture } from '@/core/widgets/networkPicture';

/** A backend picture through the shared image cache; `fallback` shows while it loads or when it fails. */
export function Picture({
  url,
  contentFit = 'cover',
  contentPosition,
  style,
  fallback = null,
  failed = fallback,
}: {
  url: string | null;
  contentFit?: 'cover' | 'contain';
  contentPosition?: ImageContentPosition;
  style?: StyleProp<ViewStyle>;
  fallback?: ReactNode;
  failed?: ReactNode;
}) {
  const picture = useNetworkPicture(url);
  return (
    <View style={style}>
      {picture.uri ? (
        <Image
          source={{ uri: picture.uri }}
          onError={picture.onError}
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

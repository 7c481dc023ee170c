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

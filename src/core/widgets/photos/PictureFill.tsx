import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import type { NetworkPicture } from './networkPicture';

/** A loaded network picture over the whole of its box, shown at once; nothing while it loads or once it failed. */
export function PictureFill({
  picture,
  fit,
  accessibilityLabel,
  testID,
}: {
  picture: NetworkPicture;
  fit: 'cover' | 'contain';
  accessibilityLabel?: string;
  testID?: string;
}) {
  if (!picture.uri) return null;
  return (
    <Image
      source={{ uri: picture.uri }}
      onError={picture.onError}
      contentFit={fit}
      transition={0}
      style={StyleSheet.absoluteFill}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}

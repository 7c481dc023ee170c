/* A gallery photo's thumbnail and the empty mark of delete mode, shared by the gallery and the picker. */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { thumbUrl } from '@/core/appConfig';
import { useNetworkPicture } from '@/core/widgets/photos/networkPicture';

/**
 * The photo at a width hint of `px` through the shared cache with the auth headers, decoded at that width,
 * covering its tile with no fade-in; `empty` stands in without a URL or after a failure, `loading` meanwhile.
 */
export function PhotoThumb({
  url,
  px,
  empty,
  loading = null,
}: {
  url: string | null;
  px: number;
  empty: ReactNode;
  loading?: ReactNode;
}) {
  const picture = useNetworkPicture(url === null ? null : thumbUrl(url, px));
  if (url === null || picture.state === 'failed') return <>{empty}</>;
  if (picture.uri === null) return <>{loading}</>;
  return (
    <Image
      source={{ uri: picture.uri, width: px }}
      onError={picture.onError}
      contentFit="cover"
      transition={0}
      style={StyleSheet.absoluteFill}
    />
  );
}

/** The white ring of a photo not marked in delete mode. */
export function EmptyMark() {
  return <View style={styles.emptyMark} />;
}

const styles = StyleSheet.create({
  emptyMark: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    backgroundColor: 'rgba(0,0,0,0.15)',
  },
});

import { Image } from 'expo-image';
import type { ReactNode } from 'react';

import { useNetworkPicture } from '@/core/widgets/photos/networkPicture';

export interface TintedImageProps {
  url: string;
  matrix: number[] | null;
  width: number;
  height: number;
  /** Stretched over the box, or fitted inside it keeping its proportions. */
  fit: 'fill' | 'contain';
  testID?: string;
}

/**
 * A studio picture loaded through the image cache: nothing while it loads, the plain image without a
 * matrix, and what `tinted` draws of the loaded file with one; only that last part differs per build.
 */
export function StudioPicture({
  url,
  matrix,
  width,
  height,
  fit,
  testID,
  tinted,
}: TintedImageProps & { tinted: (uri: string, matrix: number[]) => ReactNode }) {
  const picture = useNetworkPicture(url);
  if (picture.uri === null) return null;
  if (matrix === null) {
    return (
      <Image
        testID={testID}
        source={{ uri: picture.uri }}
        onError={picture.onError}
        contentFit={fit}
        transition={0}
        style={{ width, height }}
      />
    );
  }
  return tinted(picture.uri, matrix);
}

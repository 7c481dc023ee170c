/*
 * A network picture of the studio, optionally seen through a colour matrix (twenty numbers, row by row).
 * On the phone the matrix is Skia's colour filter; the browser build uses an SVG filter of the same numbers.
 */
import { Image } from 'expo-image';
import { lazy, Suspense } from 'react';

import { useNetworkPicture } from '@/core/widgets/networkPicture';

const SkiaTintedImage = lazy(() => import('./SkiaTintedImage'));

export interface TintedImageProps {
  url: string;
  matrix: number[] | null;
  width: number;
  height: number;
  /** Stretched over the box, or fitted inside it keeping its proportions. */
  fit: 'fill' | 'contain';
  testID?: string;
}

export function TintedImage({ url, matrix, width, height, fit, testID }: TintedImageProps) {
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
  return (
    <Suspense fallback={null}>
      <SkiaTintedImage uri={picture.uri} matrix={matrix} width={width} height={height} fit={fit} />
    </Suspense>
  );
}

/*
 * A network picture of the studio, optionally seen through a colour matrix (twenty numbers, row by row).
 * On the phone the matrix is Skia's colour filter; the browser build uses an SVG filter of the same numbers.
 */
import { lazy, Suspense } from 'react';

import { StudioPicture, type TintedImageProps } from './StudioPicture';

export type { TintedImageProps } from './StudioPicture';

const SkiaTintedImage = lazy(() => import('./SkiaTintedImage'));

export function TintedImage(props: TintedImageProps) {
  const { width, height, fit } = props;
  return (
    <StudioPicture
      {...props}
      tinted={(uri, matrix) => (
        <Suspense fallback={null}>
          <SkiaTintedImage uri={uri} matrix={matrix} width={width} height={height} fit={fit} />
        </Suspense>
      )}
    />
  );
}

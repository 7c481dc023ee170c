/*
 * A photo in grey: each colour channel the mean of red, green and blue. On the phone Skia's colour matrix
 * draws it, loaded only when a grey photo first shows, so Skia stays off the start path.
 */
import { lazy, Suspense } from 'react';

import type { GreyPhotoProps } from './greyMatrix';

const SkiaGreyPhoto = lazy(() => import('./SkiaGreyPhoto'));

export function GreyPhoto(props: GreyPhotoProps) {
  return (
    <Suspense fallback={null}>
      <SkiaGreyPhoto {...props} />
    </Suspense>
  );
}

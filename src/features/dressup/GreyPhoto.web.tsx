/* The browser build's grey photo: the same matrix as an SVG colour-matrix filter over the picture. */
import { useId } from 'react';

import { GREY_MATRIX, type GreyPhotoProps } from './greyMatrix';

export function GreyPhoto({ uri, width, height }: GreyPhotoProps) {
  // React's generated id can hold characters such as colons, which do not belong in a bare url(#…)
  // reference, so they are dropped. The filter element and the picture must use this same string,
  // and each mounted photo gets its own.
  const filterId = `grey${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  return (
    <svg width={width} height={height} style={{ display: 'block', pointerEvents: 'none' }} aria-hidden>
      <defs>
        <filter id={filterId} x="0" y="0" width="100%" height="100%">
          <feColorMatrix type="matrix" colorInterpolationFilters="sRGB" values={GREY_MATRIX.join(' ')} />
        </filter>
      </defs>
      <image
        href={uri}
        width={width}
        height={height}
        preserveAspectRatio="xMidYMid slice"
        filter={`url(#${filterId})`}
        data-testid="try-photo-grey"
      />
    </svg>
  );
}

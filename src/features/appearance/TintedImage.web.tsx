/*
 * The browser build's tinted picture: the same twenty numbers as an SVG colour-matrix filter, computed in
 * sRGB like the phone's.
 */
import { useId } from 'react';

import { StudioPicture, type TintedImageProps } from './StudioPicture';

export type { TintedImageProps } from './StudioPicture';

/**
 * The testID is also put on the svg because StudioPicture applies it only to the plain image.
 * Matrix values are rounded to six decimals, and the unary plus drops trailing zeros, so 0.5 stays
 * 0.5.
 */
export function TintedImage(props: TintedImageProps) {
  const { width, height, fit, testID } = props;
  // The id is unique to each instance, so pictures on one page do not pick up each other's filter.
  // Characters outside letters, digits, _ and - are removed because the id is used inside url(#…).
  const filterId = `tint${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  return (
    <StudioPicture
      {...props}
      tinted={(uri, matrix) => (
        <svg
          data-testid={testID}
          width={width}
          height={height}
          style={{ display: 'block', pointerEvents: 'none' }}
          aria-hidden
        >
          <defs>
            <filter id={filterId} x="0" y="0" width="100%" height="100%">
              <feColorMatrix
                type="matrix"
                colorInterpolationFilters="sRGB"
                values={matrix.map((v) => +v.toFixed(6)).join(' ')}
              />
            </filter>
          </defs>
          <image
            href={uri}
            width={width}
            height={height}
            preserveAspectRatio={fit === 'fill' ? 'none' : 'xMidYMid meet'}
            filter={`url(#${filterId})`}
          />
        </svg>
      )}
    />
  );
}

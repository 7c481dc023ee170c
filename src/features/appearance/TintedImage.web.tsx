/*
 * The browser build's tinted picture: the same twenty numbers as an SVG colour-matrix filter, computed in
 * sRGB like the phone's.
 */
import { Image } from 'expo-image';
import { useId } from 'react';

import { useNetworkPicture } from '@/core/widgets/networkPicture';

import type { TintedImageProps } from './TintedImage';

export type { TintedImageProps } from './TintedImage';

export function TintedImage({ url, matrix, width, height, fit, testID }: TintedImageProps) {
  const picture = useNetworkPicture(url);
  const filterId = `tint${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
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
        href={picture.uri}
        width={width}
        height={height}
        preserveAspectRatio={fit === 'fill' ? 'none' : 'xMidYMid meet'}
        filter={`url(#${filterId})`}
      />
    </svg>
  );
}

import type { ImageSource } from 'expo-image';
import { useMemo } from 'react';

import { headersForUrl } from '@/core/appConfig';
import { pictureLink } from '@/core/links/linkRules';

/**
 * A picture source with the API's headers, kept the same object while the address and headers stay.
 * In the browser a picture with headers is fetched again for every new source object, and the address
 * it was still loading is let go, so an inline object would refetch on each render.
 */
export function useAuthedSource(address: string, width?: number): ImageSource {
  // An address the picture gate refuses loads nothing.
  const uri = pictureLink(address) ?? '';
  const headers = headersForUrl(uri);
  const key = JSON.stringify(headers);
  return useMemo(
    () => ({
      uri,
      headers: JSON.parse(key) as Record<string, string>,
      ...(width !== undefined ? { width } : {}),
    }),
    [uri, key, width],
  );
}

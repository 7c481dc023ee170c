import { useCallback, useState } from 'react';

import { headersForUrl } from '@/core/appConfig';

import type { LoadState } from './itemVisualLayout';

/** A network picture's local URI once loaded; `failed` when it could not be loaded. */
export type CachedImageHook = (
  url: string | null | undefined,
  headers?: Record<string, string>,
) => { uri: string | null; failed: boolean };

const nothingLoaded: CachedImageHook = () => ({ uri: null, failed: false });

// The kit sits below the data layer, so the shared image cache is handed in at start-up, before the
// first frame; until then (and in tests of the kit) pictures stay loading.
let useCachedImage: CachedImageHook = nothingLoaded;

/** Installs the image cache the kit's pictures load through; call it before anything renders. */
export function installCachedImageHook(hook: CachedImageHook): void {
  useCachedImage = hook;
}

export interface NetworkPicture {
  /** The local address of the loaded picture, null while it loads or after a failure. */
  readonly uri: string | null;
  readonly state: LoadState;
  /** For the image view: the stored file could not be drawn. */
  readonly onError: () => void;
}

/** The request headers of a picture: the session's only on the API's own origin. */
export function pictureHeaders(url: string): Record<string, string> {
  return headersForUrl(url);
}

/** A backend picture through the shared image cache; null `url` loads nothing. */
export function useNetworkPicture(url: string | null): NetworkPicture {
  const { uri, failed } = useCachedImage(url, url ? pictureHeaders(url) : undefined);
  const [broken, setBroken] = useState<string | null>(null);
  const onError = useCallback(() => setBroken(uri), [uri]);
  const drawFailed = uri !== null && broken === uri;
  const state: LoadState = failed || drawFailed ? 'failed' : uri ? 'loaded' : 'loading';
  return { uri: state === 'loaded' ? uri : null, state, onError };
}

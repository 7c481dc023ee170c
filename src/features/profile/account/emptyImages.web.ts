import { loadedLater } from '@/core/later';

/**
 * Starts emptying the picture cache of the account that has gone. In the browser the cache comes with the
 * later parts, so before they have loaded no picture is kept and there is nothing to empty.
 */
export function emptyImageCache(): void {
  void loadedLater()
    ?.imageCacheManager()
    .emptyCache()
    .catch(() => {});
}

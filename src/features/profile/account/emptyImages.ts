import { imageCacheManager } from '@/data/images/imageCache';

/** Starts emptying the picture cache of the account that has gone; nobody waits, and a failure is ignored. */
export function emptyImageCache(): void {
  void imageCacheManager()
    .emptyCache()
    .catch(() => {});
}

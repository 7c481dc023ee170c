import type { QueryClient } from '@tanstack/react-query';

import { loadedLater } from '@/core/later';

/**
 * In the browser the outfits live in the later parts: once they have loaded this empties them there, and
 * before that there is nothing to empty.
 */
export function resetDressUpIn(client: QueryClient): void {
  loadedLater()?.resetDressUpIn(client);
}

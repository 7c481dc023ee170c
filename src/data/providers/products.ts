import { queryOptions } from '@tanstack/react-query';
import { shouldRetrySearch } from './queryClient';
import { wardrobeRepositoryProvider } from './repositories';

export const productKeys = {
  all: () => ['similarProducts'] as const,
  similar: (id: string, shopping: boolean) => ['similarProducts', id, shopping] as const,
};

/**
 * Marketplace offers for one piece. Screens that watch the same piece and shelf share one search; the
 * instance is dropped as soon as nothing watches it, so the next watch searches afresh.
 */
export function similarProductsProvider(id: string, shopping: boolean) {
  return queryOptions({
    queryKey: productKeys.similar(id, shopping),
    queryFn: () => {
      const repository = wardrobeRepositoryProvider.read();
      return shopping ? repository.searchShoppingProducts(id) : repository.searchProducts(id);
    },
    gcTime: 0,
    retry: shouldRetrySearch,
    // A search that failed has no data, so every new watcher would start it over and bring the skeleton
    // back over the failure; while something still watches it, it is shared, failure and all.
    retryOnMount: false,
  });
}

import { queryOptions } from '@tanstack/react-query';
import { providerKeys } from './keys';
import { wardrobeRepositoryProvider } from './repositories';

/**
 * Marketplace offers for one piece. Screens that watch the same piece and shelf share one search; the
 * instance is dropped as soon as nothing watches it, so the next watch searches afresh.
 */
export function similarProductsProvider(id: string, shopping: boolean) {
  return queryOptions({
    queryKey: [...providerKeys.similarProducts, id, shopping] as const,
    queryFn: () => {
      const repository = wardrobeRepositoryProvider.read();
      return shopping ? repository.searchShoppingProducts(id) : repository.searchProducts(id);
    },
    gcTime: 0,
  });
}

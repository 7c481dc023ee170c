import { queryOptions } from '@tanstack/react-query';
import { providerKeys } from './keys';
import { wardrobeRepositoryProvider } from './repositories';

const repository = () => wardrobeRepositoryProvider.read();

/** Null when the backend has no advice to show. */
export const wardrobeAdviceProvider = queryOptions({
  queryKey: providerKeys.wardrobeAdvice,
  queryFn: () => repository().advice(),
});

export const pendingWardrobeItemsProvider = queryOptions({
  queryKey: providerKeys.pendingWardrobeItems,
  queryFn: () => repository().pendingItems(),
});

export const wardrobePhotosProvider = queryOptions({
  queryKey: providerKeys.wardrobePhotos,
  queryFn: () => repository().photos(),
});

export const wardrobeDuplicatesProvider = queryOptions({
  queryKey: providerKeys.wardrobeDuplicates,
  queryFn: () => repository().duplicateGroups(),
});

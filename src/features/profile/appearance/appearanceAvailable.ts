import { queryOptions } from '@tanstack/react-query';

import { profileRequests } from '@/data/providers/profile';

/**
 * Whether the appearance studio has anything to offer: asked once, the first time it is watched, and kept
 * for the life of the app; no refresh of data asks again. Any failure counts as nothing to offer.
 */
export const appearanceAvailableProvider = queryOptions({
  queryKey: ['appearanceAvailable'] as const,
  queryFn: async () => {
    try {
      return (await profileRequests().appearancePresets()).available;
    } catch {
      return false;
    }
  },
  staleTime: Infinity,
  gcTime: Infinity,
  retry: false,
});

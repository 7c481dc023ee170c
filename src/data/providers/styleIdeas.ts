import { queryOptions } from '@tanstack/react-query';
import type { StyleIdeaFocus } from '@/domain/models/enums';
import { providerKeys } from './keys';
import { styleIdeasRepositoryProvider } from './repositories';

/** One instance per focus; invalidating `providerKeys.styleIdeas` reaches every focus. */
export function styleIdeasProvider(focus: StyleIdeaFocus) {
  return queryOptions({
    queryKey: [...providerKeys.styleIdeas, focus.value] as const,
    queryFn: () => styleIdeasRepositoryProvider.read().ideas(focus),
  });
}

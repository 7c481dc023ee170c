import { queryOptions } from '@tanstack/react-query';
import { providerKeys } from './keys';
import { eventsRepositoryProvider } from './repositories';

export const eventsProvider = queryOptions({
  queryKey: providerKeys.events,
  queryFn: () => eventsRepositoryProvider.read().events(),
});

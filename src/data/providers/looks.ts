import { queryOptions } from '@tanstack/react-query';
import { providerKeys } from './keys';
import { lookRepositoryProvider } from './repositories';

export const looksProvider = queryOptions({
  queryKey: providerKeys.looks,
  queryFn: () => lookRepositoryProvider.read().looks(),
});

import { queryOptions } from '@tanstack/react-query';
import { providerKeys } from './keys';
import { profileRepositoryProvider } from './repositories';

const repository = () => profileRepositoryProvider.read();

export const profileProvider = queryOptions({
  queryKey: providerKeys.profile,
  queryFn: () => repository().profile(),
});

export const photosProvider = queryOptions({
  queryKey: providerKeys.photos,
  queryFn: () => repository().photos(),
});

export const photoGalleryProvider = queryOptions({
  queryKey: providerKeys.photoGallery,
  queryFn: () => repository().photoGallery(),
});

export const portraitsProvider = queryOptions({
  queryKey: providerKeys.portraits,
  queryFn: () => repository().portraits(),
});

/** Not reloaded by the refresh list: the rules change only from their own screen. */
export const styleRulesProvider = queryOptions({
  queryKey: providerKeys.styleRules,
  queryFn: () => repository().styleRules(),
});

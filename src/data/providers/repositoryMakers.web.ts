import { loadLater } from '@/core/later';
import type { ApiClient } from '../http/api';
import { ApiEventsRepository } from '../repositories/ApiEventsRepository';
import { readProfile } from '../repositories/profileRead';
import type { RepositoryMakers } from './apiRepositories';
import { laterRepository } from './laterRepository';

function later<T extends object>(
  make: (makers: RepositoryMakers) => T,
  options?: Parameters<typeof laterRepository<T>>[1],
): T {
  return laterRepository(() => loadLater().then((parts) => make(parts.apiRepositories)), options);
}

/**
 * In the browser the repositories' code comes with the later parts. A start reads only the profile, served
 * here, and the activity feed's events, whose code the page has anyway.
 */
export const repositoryMakers: RepositoryMakers = {
  profile: (api: ApiClient) =>
    later((makers) => makers.profile(api), { now: { profile: () => readProfile(api) } }),
  wardrobe: (api) => later((makers) => makers.wardrobe(api)),
  looks: (api) => later((makers) => makers.looks(api)),
  events: (api) => new ApiEventsRepository(api),
  styleIdeas: (api) => later((makers) => makers.styleIdeas(api)),
  generation: (api) => later((makers) => makers.generation(api), { streams: ['generate', 'watch'] }),
  purchaseSets: (api) => later((makers) => makers.purchaseSets(api)),
};

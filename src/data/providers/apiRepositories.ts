/*
 * Pairs each repository interface of the domain with the class that implements it over the HTTP
 * API. The caller passes in an ApiClient and a maker builds a new object around it; nothing is
 * kept here, so holding on to one instance is up to the caller. Because the map is typed by the
 * interface, a maker that is missing or returns the wrong shape fails type checking.
 */
import type { EventsRepository } from '@/domain/repositories/eventsRepository';
import type { GenerationService } from '@/domain/repositories/generationService';
import type { LookRepository } from '@/domain/repositories/lookRepository';
import type { ProfileRepository } from '@/domain/repositories/profileRepository';
import type { PurchaseSetStore } from '@/domain/repositories/purchaseSetStore';
import type { StyleIdeasRepository } from '@/domain/repositories/styleIdeasRepository';
import type { WardrobeRepository } from '@/domain/repositories/wardrobeRepository';
import type { ApiClient } from '../http/api';
import { ApiEventsRepository } from '../repositories/ApiEventsRepository';
import { ApiGenerationService } from '../repositories/ApiGenerationService';
import { ApiLookRepository } from '../repositories/ApiLookRepository';
import { ApiProfileRepository } from '../repositories/ApiProfileRepository';
import { ApiPurchaseSetStore } from '../repositories/ApiPurchaseSetStore';
import { ApiStyleIdeasRepository } from '../repositories/ApiStyleIdeasRepository';
import { ApiWardrobeRepository } from '../repositories/ApiWardrobeRepository';

/** How each repository is made over the API client. */
export interface RepositoryMakers {
  /**
   * Return types are the domain interfaces rather than the Api classes, so another set of makers
   * can take this one's place.
   */
  profile(api: ApiClient): ProfileRepository;
  wardrobe(api: ApiClient): WardrobeRepository;
  looks(api: ApiClient): LookRepository;
  events(api: ApiClient): EventsRepository;
  styleIdeas(api: ApiClient): StyleIdeasRepository;
  generation(api: ApiClient): GenerationService;
  purchaseSets(api: ApiClient): PurchaseSetStore;
}

/** The repositories themselves. */
export const apiRepositories: RepositoryMakers = {
  // Importing this module loads the classes but constructs none; that waits until a maker is
  // called.
  profile: (api) => new ApiProfileRepository(api),
  wardrobe: (api) => new ApiWardrobeRepository(api),
  looks: (api) => new ApiLookRepository(api),
  events: (api) => new ApiEventsRepository(api),
  styleIdeas: (api) => new ApiStyleIdeasRepository(api),
  generation: (api) => new ApiGenerationService(api),
  purchaseSets: (api) => new ApiPurchaseSetStore(api),
};

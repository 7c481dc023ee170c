import type { EventsRepository } from '@/domain/repositories/eventsRepository';
import type { GenerationService } from '@/domain/repositories/generationService';
import type { LookRepository } from '@/domain/repositories/lookRepository';
import type { ProfileRepository } from '@/domain/repositories/profileRepository';
import type { PurchaseSetStore } from '@/domain/repositories/purchaseSetStore';
import type { StyleIdeasRepository } from '@/domain/repositories/styleIdeasRepository';
import type { WardrobeRepository } from '@/domain/repositories/wardrobeRepository';
import { ApiClient } from '../http/api';
import type { HttpClient } from '../http/httpClient';
import { providerHttpClient } from './httpSource';
import { repositoryMakers as make } from './repositoryMakers';

/**
 * One object made over the shared client at first read and kept; it is made again only when the client
 * itself is replaced, so every caller in the process shares one repository of each kind.
 */
export class ClientBoundProvider<T> {
  private made: { readonly client: HttpClient; readonly value: T } | null = null;
  private substitute: T | null = null;

  constructor(private readonly make: (client: HttpClient) => T) {}

  read(): T {
    if (this.substitute !== null) return this.substitute;
    const client = providerHttpClient();
    if (this.made === null || this.made.client !== client) this.made = { client, value: this.make(client) };
    return this.made.value;
  }

  /** Puts a fake in place (tests); null goes back to the real one. */
  override(value: T | null): void {
    this.substitute = value;
  }
}

export const profileRepositoryProvider = new ClientBoundProvider<ProfileRepository>((client) =>
  make.profile(new ApiClient(client)),
);
export const wardrobeRepositoryProvider = new ClientBoundProvider<WardrobeRepository>((client) =>
  make.wardrobe(new ApiClient(client)),
);
export const lookRepositoryProvider = new ClientBoundProvider<LookRepository>((client) =>
  make.looks(new ApiClient(client)),
);
export const eventsRepositoryProvider = new ClientBoundProvider<EventsRepository>((client) =>
  make.events(new ApiClient(client)),
);
export const styleIdeasRepositoryProvider = new ClientBoundProvider<StyleIdeasRepository>((client) =>
  make.styleIdeas(new ApiClient(client)),
);
export const generationServiceProvider = new ClientBoundProvider<GenerationService>((client) =>
  make.generation(new ApiClient(client)),
);
export const purchaseSetStoreProvider = new ClientBoundProvider<PurchaseSetStore>((client) =>
  make.purchaseSets(new ApiClient(client)),
);

import type { JsonObject } from '@/domain/json';
import { EventsFeed } from '@/domain/models/events';
import type { EventsRepository } from '@/domain/repositories/eventsRepository';
import { GeneralFailure } from '@/domain/repositories/profileRepository';
import { AppConfig } from '@/core/appConfig';
import { getApiJson } from '../http/api';
import { FetchHttpClient, jsonHeaders, type HttpClient } from '../http/httpClient';

/** The notifications feed over one HTTP client; no other state. */
export class ApiEventsRepository implements EventsRepository {
  readonly client: HttpClient;

  constructor(client?: HttpClient | null) {
    this.client = client ?? new FetchHttpClient();
  }

  async events(): Promise<EventsFeed> {
    return EventsFeed.fromJson(await getApiJson('/api/app/events', this.client));
  }

  /** With neither types nor a generation the request has no body at all: the whole feed is read. */
  async markRead({
    types = [],
    generationId,
  }: { types?: readonly string[]; generationId?: string | null } = {}): Promise<void> {
    const body: JsonObject = {};
    if (types.length > 0) body.types = [...types];
    if (generationId !== null && generationId !== undefined) body.generation_id = generationId;
    const response = await this.client.send({
      method: 'POST',
      url: `${AppConfig.apiBase}/api/app/events/read`,
      headers: jsonHeaders(AppConfig.authHeaders),
      body: Object.keys(body).length > 0 ? JSON.stringify(body) : undefined,
    });
    if (response.status >= 400) {
      throw new GeneralFailure(`API /api/app/events/read: HTTP ${response.status}`, response.status);
    }
  }
}

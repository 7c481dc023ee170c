import { GeneralFailure } from '@/domain/errors';
import type { JsonObject } from '@/domain/json';
import { EventsFeed } from '@/domain/models/events';
import type { EventsRepository } from '@/domain/repositories/eventsRepository';
import type { ApiClient } from '../http/api';

/** The notifications feed over the API client; no other state. */
export class ApiEventsRepository implements EventsRepository {
  constructor(readonly api: ApiClient) {}

  async events(): Promise<EventsFeed> {
    return EventsFeed.fromJson(await this.api.getJson('/api/app/events'));
  }

  /** With neither types nor a generation the request has no body at all: the whole feed is read. */
  async markRead({
    types = [],
    generationId,
  }: { types?: readonly string[]; generationId?: string | null } = {}): Promise<void> {
    const body: JsonObject = {};
    if (types.length > 0) body.types = [...types];
    if (generationId !== null && generationId !== undefined) body.generation_id = generationId;
    const path = '/api/app/events/read';
    const answer = await this.api.send(
      'POST',
      path,
      Object.keys(body).length > 0 ? { json: body } : { jsonType: true },
    );
    if (answer.status >= 400) {
      throw new GeneralFailure(`API ${path}: HTTP ${answer.status}`, await answer.info());
    }
  }
}

import { AppConfig } from '@/core/appConfig';
import type { JsonObject } from '@/domain/json';
import type { StyleIdeaFocus } from '@/domain/models/enums';
import { StyleIdeasState } from '@/domain/models/styleIdeas';
import { GeneralFailure } from '@/domain/repositories/profileRepository';
import type { StyleIdeasRepository } from '@/domain/repositories/styleIdeasRepository';
import { getApiJson } from '../http/api';
import { FetchHttpClient, jsonHeaders, type HttpClient, type HttpResponse } from '../http/httpClient';
import { pathSegment, queryValue, readObject, sendJson, serverMessage } from './profile/requests';

/** The failure of every write here: the server's sentence, or one with the status code. */
async function _error(response: HttpResponse): Promise<GeneralFailure> {
  const message = (await serverMessage(response)) ?? `Не получилось (HTTP ${response.status}).`;
  return new GeneralFailure(message, response.status);
}

async function expectDone(response: HttpResponse): Promise<void> {
  if (response.status >= 400) throw await _error(response);
}

/** The stylist's style ideas over one HTTP client; no other state. */
export class ApiStyleIdeasRepository implements StyleIdeasRepository {
  readonly client: HttpClient;

  constructor(client?: HttpClient | null) {
    this.client = client ?? new FetchHttpClient();
  }

  async ideas(focus: StyleIdeaFocus): Promise<StyleIdeasState> {
    return StyleIdeasState.fromJson(
      await getApiJson(`/api/app/style-ideas?focus=${queryValue(focus.value)}`, this.client),
    );
  }

  async generate(focus: StyleIdeaFocus, fresh: boolean): Promise<string> {
    const response = await sendJson(this.client, 'POST', '/api/app/style-ideas/generate', {
      focus: focus.value,
      fresh,
    });
    await expectDone(response);
    return (await readObject(response)).str('state', 'pending');
  }

  private async _decide(ideaId: string, body: JsonObject): Promise<void> {
    const path = `/api/app/style-ideas/${pathSegment(ideaId)}/decide`;
    await expectDone(await sendJson(this.client, 'POST', path, body));
  }

  /** No caller takes a bookmark back today; false puts the idea back among the proposals. */
  decide(ideaId: string, liked: boolean): Promise<void> {
    return this._decide(ideaId, { decision: liked ? 'liked' : 'proposed' });
  }

  archive(ideaId: string): Promise<void> {
    return this._decide(ideaId, { decision: 'archived' });
  }

  restore(ideaId: string): Promise<void> {
    return this._decide(ideaId, { decision: 'proposed' });
  }

  rate(ideaId: string, taste: string): Promise<void> {
    return this._decide(ideaId, { taste });
  }

  /** Declares the JSON content type although it sends no body, as the backend expects. */
  async renderExample(ideaId: string): Promise<string> {
    const response = await this.client.send({
      method: 'POST',
      url: `${AppConfig.apiBase}/api/app/style-ideas/${pathSegment(ideaId)}/render`,
      headers: jsonHeaders(AppConfig.authHeaders),
    });
    await expectDone(response);
    return (await readObject(response)).requiredStr('id');
  }
}

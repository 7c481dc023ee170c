import { GeneralFailure } from '@/domain/errors';
import type { JsonObject } from '@/domain/json';
import type { StyleIdeaFocus } from '@/domain/models/enums';
import { StyleIdeasState } from '@/domain/models/styleIdeas';
import type { StyleIdeasRepository } from '@/domain/repositories/styleIdeasRepository';
import { pathSegment, queryValue, type ApiAnswer, type ApiClient } from '../http/api';

/** Every write here fails with the server's sentence, or one with the status code. */
async function expectDone(answer: ApiAnswer): Promise<void> {
  if (answer.status >= 400) {
    const fallback = `Не получилось (HTTP ${answer.status}).`;
    throw await answer.failure((message, info) => new GeneralFailure(message, info), fallback);
  }
}

/** The stylist's style ideas over the API client; no other state. */
export class ApiStyleIdeasRepository implements StyleIdeasRepository {
  constructor(readonly api: ApiClient) {}

  async ideas(focus: StyleIdeaFocus): Promise<StyleIdeasState> {
    return StyleIdeasState.fromJson(
      await this.api.getJson(`/api/app/style-ideas?focus=${queryValue(focus.value)}`),
    );
  }

  async generate(focus: StyleIdeaFocus, fresh: boolean): Promise<string> {
    const answer = await this.api.post('/api/app/style-ideas/generate', { focus: focus.value, fresh });
    await expectDone(answer);
    return (await answer.reader()).str('state', 'pending');
  }

  private async sendDecision(ideaId: string, body: JsonObject): Promise<void> {
    await expectDone(await this.api.post(`/api/app/style-ideas/${pathSegment(ideaId)}/decide`, body));
  }

  /** No caller takes a bookmark back today; false puts the idea back among the proposals. */
  decide(ideaId: string, liked: boolean): Promise<void> {
    return this.sendDecision(ideaId, { decision: liked ? 'liked' : 'proposed' });
  }

  archive(ideaId: string): Promise<void> {
    return this.sendDecision(ideaId, { decision: 'archived' });
  }

  restore(ideaId: string): Promise<void> {
    return this.sendDecision(ideaId, { decision: 'proposed' });
  }

  rate(ideaId: string, taste: string): Promise<void> {
    return this.sendDecision(ideaId, { taste });
  }

  /** Declares the JSON content type although it sends no body, as the backend expects. */
  async renderExample(ideaId: string): Promise<string> {
    const path = `/api/app/style-ideas/${pathSegment(ideaId)}/render`;
    const answer = await this.api.send('POST', path, { jsonType: true });
    await expectDone(answer);
    return (await answer.reader()).requiredStr('id');
  }
}

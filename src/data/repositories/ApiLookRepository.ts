import { ApiError } from '@/domain/errors';
import { isJsonObject, JsonReader, ParseError } from '@/domain/json';
import type { LookAnimationVariant } from '@/domain/models/enums';
import { Look } from '@/domain/models/looks';
import { StyleRuleNote } from '@/domain/models/styleRuleNote';
import type { LookRepository } from '@/domain/repositories/lookRepository';
import { pathSegment, queryValue, type ApiAnswer, type ApiClient } from '../http/api';

export const ANIMATE_FALLBACK_TEXT = 'Не получилось оживить образ — попробуй ещё раз';
export const SHARE_FAILED_TEXT = 'Не получилось создать ссылку — попробуй ещё раз';

/** A URL query component as a form encodes it: UTF-8 percent escapes, the blank as "+". */
export function encodeQueryComponent(text: string): string {
  return queryValue(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** A refusal with a fixed text; the status, path and server message go with it. */
async function refused(answer: ApiAnswer, message: string): Promise<ApiError> {
  return new ApiError(message, await answer.info());
}

/** The server's message with its blanks trimmed, or the fallback when nothing is left of it. */
async function animateError(answer: ApiAnswer): Promise<ApiError> {
  return refused(answer, (await answer.message({ trim: true })) ?? ANIMATE_FALLBACK_TEXT);
}

export class ApiLookRepository implements LookRepository {
  constructor(readonly api: ApiClient) {}

  private async post(path: string, body: unknown): Promise<void> {
    const answer = await this.api.post(path, body);
    if (answer.status >= 400) throw await refused(answer, `API ${path}: HTTP ${answer.status}`);
  }

  async looks(): Promise<Look[]> {
    const json = await this.api.getJson('/api/app/looks');
    if (!Array.isArray(json.looks)) throw new ParseError('"looks": expected list');
    // One broken look should not cost the user the whole lookbook.
    return new JsonReader(json).listOfLenient('looks', Look.fromJson);
  }

  async search(query: string): Promise<string[]> {
    const json = await this.api.getJson(`/api/app/looks/search?q=${encodeQueryComponent(query)}`, {
      cache: false,
    });
    return new JsonReader(json).strList('ids');
  }

  async setFavorite(lookId: string, favorite: boolean): Promise<void> {
    return this.post(`/api/app/looks/${pathSegment(lookId)}/favorite`, { favorite });
  }

  async rate(lookId: string, liked: boolean | null): Promise<void> {
    const path = `/api/app/looks/${pathSegment(lookId)}/feedback`;
    if (liked !== null) return this.post(path, { sentiment: liked ? 'like' : 'dislike' });
    const answer = await this.api.delete(path);
    if (answer.status >= 400) {
      throw await refused(answer, `Не получилось снять оценку (HTTP ${answer.status})`);
    }
  }

  async explainDislike(lookId: string, comment: string): Promise<StyleRuleNote | null> {
    const answer = await this.api.post(`/api/app/looks/${pathSegment(lookId)}/feedback`, {
      sentiment: 'dislike',
      comment,
    });
    if (answer.status >= 400) throw await refused(answer, `API feedback: HTTP ${answer.status}`);
    return StyleRuleNote.fromAnswer(await answer.requireJson());
  }

  async delete(lookId: string): Promise<void> {
    const answer = await this.api.delete(`/api/app/looks/${pathSegment(lookId)}`);
    // 404: the look is already gone.
    if (answer.status >= 400 && answer.status !== 404) {
      throw await refused(answer, `Не получилось удалить образ (HTTP ${answer.status})`);
    }
  }

  async shareLink(lookId: string): Promise<string> {
    const answer = await this.api.send('POST', `/api/app/looks/${pathSegment(lookId)}/share`, {
      jsonType: true,
    });
    if (answer.status >= 400) throw await refused(answer, SHARE_FAILED_TEXT);
    const json = await answer.json();
    // Without a link there is nothing to share: the same sentence as a refusal.
    if (!isJsonObject(json) || typeof json.url !== 'string') throw await refused(answer, SHARE_FAILED_TEXT);
    return json.url;
  }

  async animate(lookId: string, variant: LookAnimationVariant): Promise<void> {
    const answer = await this.api.post(`/api/app/looks/${pathSegment(lookId)}/animate`, {
      variant: variant.value,
    });
    if (answer.status >= 400) throw await animateError(answer);
  }

  async deleteAnimation(animationId: string, lookId: string): Promise<void> {
    const answer = await this.api.delete(
      `/api/app/looks/${pathSegment(lookId)}/animations/${pathSegment(animationId)}`,
    );
    // 404: the video is already gone.
    if (answer.status >= 400 && answer.status !== 404)
      throw await refused(answer, 'Не получилось удалить видео');
  }

  async markAnimationsSeen(lookId: string): Promise<void> {
    try {
      await this.api.post(`/api/app/looks/${pathSegment(lookId)}/animations/seen`);
    } catch {
      // A seen mark is a courtesy: nothing depends on it.
    }
  }
}

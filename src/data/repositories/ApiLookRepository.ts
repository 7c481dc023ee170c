import { isJsonObject, JsonReader, ParseError } from '@/domain/json';
import type { LookAnimationVariant } from '@/domain/models/enums';
import { Look } from '@/domain/models/looks';
import { StyleRuleNote } from '@/domain/models/styleRuleNote';
import type { LookRepository } from '@/domain/repositories/lookRepository';
import { getApiJson } from '../http/api';
import { FetchHttpClient, decodeUtf8, type HttpClient, type HttpResponse } from '../http/httpClient';
import { apiSend, bodyJson, seg, type ApiCall } from './sendApi';

export const ANIMATE_FALLBACK_TEXT = 'Не получилось оживить образ — попробуй ещё раз';
export const SHARE_FAILED_TEXT = 'Не получилось создать ссылку — попробуй ещё раз';

/** A URL query component as a form encodes it: UTF-8 percent escapes, the blank as "+". */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

async function _animateError(response: HttpResponse): Promise<string> {
  const json = await bodyJson(response);
  if (isJsonObject(json) && typeof json.message === 'string' && json.message.trim() !== '') {
    return json.message.trim();
  }
  return ANIMATE_FALLBACK_TEXT;
}

export class ApiLookRepository implements LookRepository {
  constructor(readonly client: HttpClient = new FetchHttpClient()) {}

  private send(method: string, path: string, call?: ApiCall): Promise<HttpResponse> {
    return apiSend(this.client, method, path, call);
  }

  private async _post(path: string, body: unknown): Promise<void> {
    const response = await this.send('POST', path, { json: body });
    if (response.status >= 400) throw new Error(`API ${path}: HTTP ${response.status}`);
  }

  async looks(): Promise<Look[]> {
    const json = await getApiJson('/api/app/looks', this.client);
    if (!Array.isArray(json.looks)) throw new ParseError('"looks": expected list');
    return json.looks.map(Look.fromJson);
  }

  async search(query: string): Promise<string[]> {
    const json = await getApiJson(`/api/app/looks/search?q=${encodeQueryComponent(query)}`, this.client, {
      cache: false,
    });
    return new JsonReader(json).strList('ids');
  }

  async setFavorite(lookId: string, favorite: boolean): Promise<void> {
    return this._post(`/api/app/looks/${seg(lookId)}/favorite`, { favorite });
  }

  async rate(lookId: string, liked: boolean | null): Promise<void> {
    const path = `/api/app/looks/${seg(lookId)}/feedback`;
    if (liked !== null) return this._post(path, { sentiment: liked ? 'like' : 'dislike' });
    const response = await this.send('DELETE', path);
    if (response.status >= 400) throw new Error(`Не получилось снять оценку (HTTP ${response.status})`);
  }

  async explainDislike(lookId: string, comment: string): Promise<StyleRuleNote | null> {
    const response = await this.send('POST', `/api/app/looks/${seg(lookId)}/feedback`, {
      json: { sentiment: 'dislike', comment },
    });
    if (response.status >= 400) throw new Error(`API feedback: HTTP ${response.status}`);
    const text = decodeUtf8(await response.bytes());
    let answer: unknown;
    try {
      answer = JSON.parse(text);
    } catch {
      throw new ParseError('feedback: the answer is not JSON');
    }
    return StyleRuleNote.fromAnswer(answer);
  }

  async delete(lookId: string): Promise<void> {
    const response = await this.send('DELETE', `/api/app/looks/${seg(lookId)}`);
    // 404: the look is already gone.
    if (response.status >= 400 && response.status !== 404) {
      throw new Error(`Не получилось удалить образ (HTTP ${response.status})`);
    }
  }

  async shareLink(lookId: string): Promise<string> {
    const response = await this.send('POST', `/api/app/looks/${seg(lookId)}/share`, { jsonType: true });
    if (response.status >= 400) throw new Error(SHARE_FAILED_TEXT);
    const json = await bodyJson(response);
    // Without a link there is nothing to share: the same sentence as a refusal.
    if (!isJsonObject(json) || typeof json.url !== 'string') throw new Error(SHARE_FAILED_TEXT);
    return json.url;
  }

  async animate(lookId: string, variant: LookAnimationVariant): Promise<void> {
    const response = await this.send('POST', `/api/app/looks/${seg(lookId)}/animate`, {
      json: { variant: variant.value },
    });
    if (response.status >= 400) throw new Error(await _animateError(response));
  }

  async deleteAnimation(animationId: string, lookId: string): Promise<void> {
    const response = await this.send(
      'DELETE',
      `/api/app/looks/${seg(lookId)}/animations/${seg(animationId)}`,
    );
    // 404: the video is already gone.
    if (response.status >= 400 && response.status !== 404) throw new Error('Не получилось удалить видео');
  }

  async markAnimationsSeen(lookId: string): Promise<void> {
    try {
      await this.send('POST', `/api/app/looks/${seg(lookId)}/animations/seen`);
    } catch {
      // A seen mark is a courtesy: nothing depends on it.
    }
  }
}

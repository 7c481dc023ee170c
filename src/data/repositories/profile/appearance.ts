import { isJsonObject } from '@/domain/json';
import { AppearanceCatalog, AppearanceTryState } from '@/domain/models/appearanceStudio';
import { Appearance, AppearanceAnswers } from '@/domain/models/profileRecords';
import {
  GeneralFailure,
  InsufficientLooksException,
  ProfileUpdateException,
} from '@/domain/repositories/profileRepository';
import { getApiJson } from '../../http/api';
import type { HttpClient, HttpResponse } from '../../http/httpClient';
import { expectSaved, pathSegment, queryValue, readJson, sendBare, sendJson } from './requests';

/** The appearance of a success answer; one without it is refused, as the server did not do the work. */
async function _appearanceFrom(response: HttpResponse): Promise<Appearance> {
  const json = await readJson(response);
  const appearance = isJsonObject(json) ? Appearance.fromJson(json.appearance) : null;
  if (appearance === null) {
    throw new ProfileUpdateException('Сервер ответил без разбора — попробуй ещё раз.', response.status);
  }
  return appearance;
}

export async function refreshAppearance(
  client: HttpClient,
  photoIds: readonly string[],
): Promise<Appearance> {
  const response = await sendJson(client, 'POST', '/api/app/profile/appearance/refresh', {
    photo_ids: [...photoIds],
  });
  await expectSaved(response);
  return _appearanceFrom(response);
}

export async function saveAppearanceAnswers(
  client: HttpClient,
  answers: AppearanceAnswers,
): Promise<Appearance> {
  const body = AppearanceAnswers.toJson(answers);
  const response = await sendJson(client, 'PUT', '/api/app/profile/appearance/answers', body);
  await expectSaved(response);
  return _appearanceFrom(response);
}

export async function saveAppearanceApply(client: HttpClient, apply: boolean): Promise<void> {
  await sendJson(client, 'PATCH', '/api/app/profile/appearance/apply', { apply });
}

/**
 * Never from the cache. No connection, an error status or a body that is not JSON give the empty
 * catalogue, so the studio simply has nothing to offer; a malformed catalogue still fails.
 */
export async function appearancePresets(
  client: HttpClient,
  portraitId?: string | null,
): Promise<AppearanceCatalog> {
  const query =
    portraitId !== null && portraitId !== undefined ? `?portrait_id=${queryValue(portraitId)}` : '';
  let json: unknown;
  try {
    const response = await sendBare(client, 'GET', `/api/app/appearance/presets${query}`);
    if (response.status !== 200) return AppearanceCatalog.empty;
    json = JSON.parse(await response.text());
  } catch {
    return AppearanceCatalog.empty;
  }
  return AppearanceCatalog.fromJson(json);
}

export async function startAppearanceTry(
  client: HttpClient,
  selections: Readonly<Record<string, string>>,
  portraitId?: string | null,
): Promise<AppearanceTryState> {
  const body: Record<string, unknown> = { selections: { ...selections } };
  if (portraitId !== null && portraitId !== undefined) body.portrait_id = portraitId;
  const response = await sendJson(client, 'POST', '/api/app/appearance/try', body);
  if (response.status === 402) throw new InsufficientLooksException();
  if (response.status !== 201) {
    throw new GeneralFailure(`appearance/try: HTTP ${response.status}`, response.status);
  }
  return AppearanceTryState.fromAnswer(await readJson(response));
}

export async function appearanceTry(client: HttpClient, tryId: string): Promise<AppearanceTryState> {
  const json = await getApiJson(`/api/app/appearance/tries/${pathSegment(tryId)}`, client, { cache: false });
  return AppearanceTryState.fromAnswer(json);
}

import { GeneralFailure, InsufficientLooksException, ProfileUpdateException } from '@/domain/errors';
import { isJsonObject } from '@/domain/json';
import { AppearanceCatalog, AppearanceTryState } from '@/domain/models/appearanceStudio';
import { Appearance, AppearanceAnswers } from '@/domain/models/profileRecords';
import { pathSegment, queryValue, type ApiAnswer, type ApiClient } from '../../http/api';
import { expectSaved } from './refusals';

/** The appearance of a success answer; one without it is refused, as the server did not do the work. */
async function appearanceFrom(answer: ApiAnswer): Promise<Appearance> {
  const json = await answer.requireJson();
  const appearance = isJsonObject(json) ? Appearance.fromJson(json.appearance) : null;
  if (appearance === null) {
    throw new ProfileUpdateException('Сервер ответил без разбора — попробуй ещё раз.', await answer.info());
  }
  return appearance;
}

export async function refreshAppearance(api: ApiClient, photoIds: readonly string[]): Promise<Appearance> {
  const answer = await api.post('/api/app/profile/appearance/refresh', { photo_ids: [...photoIds] });
  await expectSaved(answer);
  return appearanceFrom(answer);
}

export async function saveAppearanceAnswers(api: ApiClient, answers: AppearanceAnswers): Promise<Appearance> {
  const answer = await api.put('/api/app/profile/appearance/answers', AppearanceAnswers.toJson(answers));
  await expectSaved(answer);
  return appearanceFrom(answer);
}

/** A refusal is a failure too: the switch must not read as saved when the server kept the old value. */
export async function saveAppearanceApply(api: ApiClient, apply: boolean): Promise<void> {
  await expectSaved(await api.patch('/api/app/profile/appearance/apply', { apply }));
}

/**
 * Never from the cache. No connection, an error status or a body that is not JSON give the empty
 * catalogue, so the studio simply has nothing to offer; a malformed catalogue still fails. `strict`
 * throws those failures instead, for the studio that tells her and lets her ask again.
 */
export async function appearancePresets(
  api: ApiClient,
  portraitId?: string | null,
  strict = false,
): Promise<AppearanceCatalog> {
  const query =
    portraitId !== null && portraitId !== undefined ? `?portrait_id=${queryValue(portraitId)}` : '';
  const path = `/api/app/appearance/presets${query}`;
  if (strict) return AppearanceCatalog.fromJson(await api.getJson(path, { cache: false }));
  let json: unknown;
  try {
    const answer = await api.get(path);
    if (answer.status !== 200) return AppearanceCatalog.empty;
    json = await answer.requireJson();
  } catch {
    return AppearanceCatalog.empty;
  }
  return AppearanceCatalog.fromJson(json);
}

export async function startAppearanceTry(
  api: ApiClient,
  selections: Readonly<Record<string, string>>,
  portraitId?: string | null,
): Promise<AppearanceTryState> {
  const body: Record<string, unknown> = { selections: { ...selections } };
  if (portraitId !== null && portraitId !== undefined) body.portrait_id = portraitId;
  const answer = await api.post('/api/app/appearance/try', body);
  if (answer.status === 402) throw new InsufficientLooksException(await answer.info());
  if (answer.status !== 201) {
    throw new GeneralFailure(`appearance/try: HTTP ${answer.status}`, await answer.info());
  }
  return AppearanceTryState.fromAnswer(await answer.requireJson());
}

export async function appearanceTry(api: ApiClient, tryId: string): Promise<AppearanceTryState> {
  const json = await api.getJson(`/api/app/appearance/tries/${pathSegment(tryId)}`, { cache: false });
  return AppearanceTryState.fromAnswer(json);
}

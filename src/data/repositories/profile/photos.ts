/*
 * Sends the photo, portrait and avatar requests through an `ApiClient`. Lists are read with
 * `api.getJson`, which can fall back on a stored answer when offline; writes pass through
 * `expectSaved`, so a refusal is raised before the body is looked at. After a successful write an
 * optional detail that cannot be read becomes null, except in `rebuildReference`. The avatar is
 * the one call that turns every failure into null.
 */
import { PhotoGallery, PhotoSessionState, Portrait } from '@/domain/models/portraits';
import type { JsonReader } from '@/domain/json';
import type { AvatarPhoto } from '@/domain/repositories/profileRepository';
import { pathSegment, type ApiAnswer, type ApiClient } from '../../http/api';
import { expectSaved } from './refusals';

/** A text value of an object answer, or none when the key is absent or not a text. */
function textOrNull(r: JsonReader | null, key: string): string | null {
  const v = r?.raw(key);
  return typeof v === 'string' ? v : null;
}

export async function photos(api: ApiClient): Promise<PhotoSessionState> {
  return PhotoSessionState.fromJson(await api.getJson('/api/app/photos'));
}

/**
 * Both uploads go through here, so they share the part name "photo" and the refusal check. The
 * answer is returned with its body still to be read, because only the extra upload needs something
 * from it.
 */
async function sendPhoto(
  api: ApiClient,
  path: string,
  bytes: Uint8Array,
  filename: string,
): Promise<ApiAnswer> {
  const answer = await api.postForm(path, [{ name: 'photo', bytes, filename }]);
  await expectSaved(answer);
  return answer;
}

export async function uploadPhoto(api: ApiClient, bytes: Uint8Array, filename: string): Promise<void> {
  await sendPhoto(api, '/api/app/photos', bytes, filename);
}

export async function uploadExtraPhoto(
  api: ApiClient,
  bytes: Uint8Array,
  filename: string,
): Promise<string | null> {
  const answer = await sendPhoto(api, '/api/app/photos/extra', bytes, filename);
  // The photo is already stored at this point. Throwing over a missing or odd id would make a
  // finished upload look failed, so the caller gets null instead.
  return textOrNull(await answer.readerOrNull(), 'id');
}

export async function deletePhoto(api: ApiClient, photoId: string): Promise<void> {
  // `pathSegment` throws a `RangeError` for "", "." and "..", before the request is made.
  await expectSaved(await api.delete(`/api/app/photos/${pathSegment(photoId)}`));
}

export async function photoGallery(api: ApiClient): Promise<PhotoGallery> {
  return PhotoGallery.fromJson(await api.getJson('/api/app/photos/gallery'));
}

export async function setReferencePhotos(
  api: ApiClient,
  photoIds: readonly string[],
): Promise<string | null> {
  const answer = await api.post('/api/app/photos/references', { photo_ids: [...photoIds] });
  await expectSaved(answer);
  // Null means that the choice was saved but the server did not say what happens to the reference;
  // "queued" and "unchanged" are passed on as they come.
  return textOrNull(await answer.readerOrNull(), 'reference_rebuild');
}

export async function portraits(api: ApiClient): Promise<readonly Portrait[]> {
  return Portrait.listFromJson(await api.getJson('/api/app/portraits'));
}

export async function activatePortrait(api: ApiClient, portraitId: string): Promise<void> {
  await expectSaved(await api.post(`/api/app/portraits/${pathSegment(portraitId)}/activate`));
}

export async function deletePortrait(api: ApiClient, portraitId: string): Promise<void> {
  await expectSaved(await api.delete(`/api/app/portraits/${pathSegment(portraitId)}`));
}

export async function useModelPortrait(api: ApiClient, female: boolean): Promise<void> {
  await expectSaved(await api.post('/api/app/reference/model', { gender: female ? 'female' : 'male' }));
}

export async function rebuildReference(api: ApiClient): Promise<string> {
  const answer = await api.post('/api/app/reference/rebuild');
  await expectSaved(answer);
  // `reader` rejects a body that is not JSON, where `readerOrNull` would give none. Only a missing
  // status in a proper object falls back to "queued".
  return (await answer.reader()).str('status', 'queued');
}

/** Any failure, transport errors included, simply means there is no avatar to offer. */
export async function socialAvatarPhoto(api: ApiClient): Promise<AvatarPhoto | null> {
  try {
    const answer = await api.get('/api/app/onboarding/avatar');
    // Stricter than `expectSaved`: another success code, such as 201, gives no avatar either.
    if (answer.status !== 200) return null;
    // Awaited inside the `try`, so a body that breaks off while being read also ends as null.
    const bytes = await answer.bytes();
    if (bytes.length === 0) return null;
    // The picture is kept when the header is missing, with "" as its provider, so callers must
    // expect an empty name.
    return Object.freeze({ bytes, provider: answer.headers['x-avatar-source'] ?? '' });
  } catch {
    return null;
  }
}

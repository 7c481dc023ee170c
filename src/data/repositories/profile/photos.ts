import { PhotoGallery, PhotoSessionState, Portrait } from '@/domain/models/portraits';
import type { AvatarPhoto } from '@/domain/repositories/profileRepository';
import { multipart } from '@/platform/multipart';
import { getApiJson } from '../../http/api';
import type { HttpClient } from '../../http/httpClient';
import {
  expectSaved,
  pathSegment,
  readObject,
  readObjectOrNull,
  sendBare,
  sendForm,
  sendJson,
  textOrNull,
} from './requests';

export async function photos(client: HttpClient): Promise<PhotoSessionState> {
  return PhotoSessionState.fromJson(await getApiJson('/api/app/photos', client));
}

async function sendPhoto(client: HttpClient, path: string, bytes: Uint8Array, filename: string) {
  const form = await multipart.build([{ name: 'photo', bytes, filename }]);
  const response = await sendForm(client, 'POST', path, form);
  await expectSaved(response);
  return response;
}

export async function uploadPhoto(client: HttpClient, bytes: Uint8Array, filename: string): Promise<void> {
  await sendPhoto(client, '/api/app/photos', bytes, filename);
}

export async function uploadExtraPhoto(
  client: HttpClient,
  bytes: Uint8Array,
  filename: string,
): Promise<string | null> {
  const response = await sendPhoto(client, '/api/app/photos/extra', bytes, filename);
  return textOrNull(await readObjectOrNull(response), 'id');
}

export async function deletePhoto(client: HttpClient, photoId: string): Promise<void> {
  await expectSaved(await sendBare(client, 'DELETE', `/api/app/photos/${pathSegment(photoId)}`));
}

export async function photoGallery(client: HttpClient): Promise<PhotoGallery> {
  return PhotoGallery.fromJson(await getApiJson('/api/app/photos/gallery', client));
}

export async function setReferencePhotos(
  client: HttpClient,
  photoIds: readonly string[],
): Promise<string | null> {
  const response = await sendJson(client, 'POST', '/api/app/photos/references', { photo_ids: [...photoIds] });
  await expectSaved(response);
  return textOrNull(await readObjectOrNull(response), 'reference_rebuild');
}

export async function portraits(client: HttpClient): Promise<readonly Portrait[]> {
  return Portrait.listFromJson(await getApiJson('/api/app/portraits', client));
}

export async function activatePortrait(client: HttpClient, portraitId: string): Promise<void> {
  const path = `/api/app/portraits/${pathSegment(portraitId)}/activate`;
  await expectSaved(await sendBare(client, 'POST', path));
}

export async function deletePortrait(client: HttpClient, portraitId: string): Promise<void> {
  await expectSaved(await sendBare(client, 'DELETE', `/api/app/portraits/${pathSegment(portraitId)}`));
}

export async function useModelPortrait(client: HttpClient, female: boolean): Promise<void> {
  const body = { gender: female ? 'female' : 'male' };
  await expectSaved(await sendJson(client, 'POST', '/api/app/reference/model', body));
}

export async function rebuildReference(client: HttpClient): Promise<string> {
  const response = await sendBare(client, 'POST', '/api/app/reference/rebuild');
  await expectSaved(response);
  return (await readObject(response)).str('status', 'queued');
}

/** Any failure, transport errors included, simply means there is no avatar to offer. */
export async function socialAvatarPhoto(client: HttpClient): Promise<AvatarPhoto | null> {
  try {
    const response = await sendBare(client, 'GET', '/api/app/onboarding/avatar');
    if (response.status !== 200) return null;
    const bytes = await response.bytes();
    if (bytes.length === 0) return null;
    return Object.freeze({ bytes, provider: response.headers['x-avatar-source'] ?? '' });
  } catch {
    return null;
  }
}

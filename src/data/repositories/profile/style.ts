import { OccasionPreset } from '@/domain/models/profileRecords';
import { StyleRule } from '@/domain/models/styleRules';
import type { HttpClient } from '../../http/httpClient';
import {
  expectSaved,
  pathSegment,
  readJson,
  readObject,
  readObjectOrNull,
  sendBare,
  sendJson,
} from './requests';

export async function updateStyleNote(client: HttpClient, note: string): Promise<string | null> {
  const response = await sendJson(client, 'PATCH', '/api/app/profile', { field: 'style', value: note });
  await expectSaved(response);
  return (await readObjectOrNull(response))?.strOrNull('value') ?? null;
}

export async function suggestStyleNote(
  client: HttpClient,
  photoIds: readonly string[],
  sampleCodes: readonly string[],
  source = 'both',
): Promise<string | null> {
  const response = await sendJson(client, 'POST', '/api/app/profile/style/suggest', {
    photo_ids: [...photoIds],
    sample_codes: [...sampleCodes],
    source,
  });
  await expectSaved(response);
  return (await readObject(response)).strOrNull('note');
}

export async function clearStyleNote(client: HttpClient): Promise<void> {
  await expectSaved(await sendBare(client, 'DELETE', '/api/app/profile/style'));
}

/** A refused read gives no rules; only a transport failure or an answer that is not JSON fails. */
export async function styleRules(client: HttpClient): Promise<readonly StyleRule[]> {
  const response = await sendBare(client, 'GET', '/api/app/profile/style/rules');
  if (response.status >= 400) return Object.freeze([]);
  return StyleRule.listFromJson(await readJson(response));
}

export async function deleteStyleRule(client: HttpClient, ruleId: string): Promise<void> {
  const path = `/api/app/profile/style/rules/${pathSegment(ruleId)}`;
  await expectSaved(await sendBare(client, 'DELETE', path));
}

export async function saveFavoriteBrands(
  client: HttpClient,
  brands: readonly string[],
): Promise<readonly string[]> {
  const response = await sendJson(client, 'POST', '/api/app/profile/brands', { brands: [...brands] });
  await expectSaved(response);
  return (await readObject(response)).texts('favorite_brands');
}

export async function suggestBrandsForStyle(client: HttpClient, style: string): Promise<readonly string[]> {
  const response = await sendJson(client, 'POST', '/api/app/profile/brands/suggest', { style });
  if (response.status >= 400) return Object.freeze([]);
  return (await readObject(response)).texts('brands');
}

export async function saveOccasions(
  client: HttpClient,
  presets: readonly OccasionPreset[],
): Promise<readonly OccasionPreset[]> {
  const response = await sendJson(client, 'PUT', '/api/app/profile/occasions', {
    occasions: presets.map((p) => OccasionPreset.toJson(p)),
  });
  await expectSaved(response);
  return Object.freeze((await readObject(response)).listOfLenient('occasions', OccasionPreset.fromJson));
}

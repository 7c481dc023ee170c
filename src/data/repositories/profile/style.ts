/*
 * Each function turns one call into one request on the caller's `ApiClient` and keeps no state
 * between calls. The writes and the note suggestion pass the answer through `expectSaved` before
 * any value is read from the body. The rule list and the brand suggestions instead treat a status
 * of 400 or more as an empty frozen list, so a screen can go on without them. Where a save returns
 * a value, it is the one in the server's answer, not the argument.
 */
import { OccasionPreset } from '@/domain/models/profileRecords';
import { StyleRule } from '@/domain/models/styleRules';
import { pathSegment, type ApiClient } from '../../http/api';
import { expectSaved } from './refusals';

export async function updateStyleNote(api: ApiClient, note: string): Promise<string | null> {
  const answer = await api.patch('/api/app/profile', { field: 'style', value: note });
  await expectSaved(answer);
  // No reader and no "value" in it both end as null, so null does not tell the caller which
  // happened.
  return (await answer.readerOrNull())?.strOrNull('value') ?? null;
}

export async function suggestStyleNote(
  api: ApiClient,
  photoIds: readonly string[],
  sampleCodes: readonly string[],
  source = 'both',
): Promise<string | null> {
  const answer = await api.post('/api/app/profile/style/suggest', {
    photo_ids: [...photoIds],
    sample_codes: [...sampleCodes],
    source,
  });
  await expectSaved(answer);
  return (await answer.reader()).strOrNull('note');
}

export async function clearStyleNote(api: ApiClient): Promise<void> {
  await expectSaved(await api.delete('/api/app/profile/style'));
}

/** A refused read gives no rules; only a transport failure or an answer that is not JSON fails. */
export async function styleRules(api: ApiClient): Promise<readonly StyleRule[]> {
  const answer = await api.get('/api/app/profile/style/rules');
  if (answer.status >= 400) return Object.freeze([]);
  return StyleRule.listFromJson(await answer.requireJson());
}

export async function deleteStyleRule(api: ApiClient, ruleId: string): Promise<void> {
  await expectSaved(await api.delete(`/api/app/profile/style/rules/${pathSegment(ruleId)}`));
}

export async function saveFavoriteBrands(
  api: ApiClient,
  brands: readonly string[],
): Promise<readonly string[]> {
  const answer = await api.post('/api/app/profile/brands', { brands: [...brands] });
  await expectSaved(answer);
  // The list comes from "favorite_brands" in the answer, so callers should show this result rather
  // than the `brands` they sent.
  return (await answer.reader()).texts('favorite_brands');
}

export async function suggestBrandsForStyle(api: ApiClient, style: string): Promise<readonly string[]> {
  const answer = await api.post('/api/app/profile/brands/suggest', { style });
  // A refusal looks the same as having no suggestions.
  if (answer.status >= 400) return Object.freeze([]);
  return (await answer.reader()).texts('brands');
}

export async function saveOccasions(
  api: ApiClient,
  presets: readonly OccasionPreset[],
): Promise<readonly OccasionPreset[]> {
  const answer = await api.put('/api/app/profile/occasions', {
    occasions: presets.map((p) => OccasionPreset.toJson(p)),
  });
  await expectSaved(answer);
  return Object.freeze((await answer.reader()).listOfLenient('occasions', OccasionPreset.fromJson));
}

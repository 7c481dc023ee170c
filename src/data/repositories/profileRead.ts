import { Profile } from '@/domain/models/profile';
import type { ApiClient } from '../http/api';

/** The signed-in user's profile: the one profile read a start needs, kept apart from the rest. */
export async function readProfile(api: ApiClient): Promise<Profile> {
  return Profile.fromJson(await api.getJson('/api/app/profile'));
}

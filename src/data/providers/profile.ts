/*
 * Connects the profile's server calls to the query cache. Reads are query options with a fixed key
 * each, and writes pair a repository call with the keys of the cached data it makes out of date.
 * Both reach the repository through one accessor, and calls that leave the cache alone are offered
 * apart from the writes. A new write has to name every key whose data it changes, or screens go on
 * showing the old values.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import type { DailyMode, ProfileField } from '@/domain/models/enums';
import type { Profile } from '@/domain/models/profile';
import type { AppearanceAnswers, DailyScheduleDay, OccasionPreset } from '@/domain/models/profileRecords';
import type { ProfileRepository } from '@/domain/repositories/profileRepository';
import { profileRepositoryProvider } from './repositories';
import { writeMutation } from './writes';

/**
 * The keys carry no user id, so the cache holds one entry for each, whichever account is signed
 * in. React Query matches keys by their leading parts, and these all differ in the first one:
 * reloading `photos` does not touch `photoGallery`, so a write that changes both must name both.
 * The looks' writes use `profile` and `styleRules` from here as well.
 */
export const profileKeys = {
  profile: () => ['profile'] as const,
  photos: () => ['photos'] as const,
  photoGallery: () => ['photoGallery'] as const,
  portraits: () => ['portraits'] as const,
  styleRules: () => ['styleRules'] as const,
};

/**
 * Reads the provider on each call instead of once at import, so a repository put in place later,
 * as the tests do with `override`, is the one that gets used.
 */
const repository = () => profileRepositoryProvider.read();

/**
 * The full profile is cached under this key, and the video availability query below reads the same
 * entry. Many writes here change some part of the profile, so this is the key they name most.
 */
export const profileProvider = queryOptions({
  queryKey: profileKeys.profile(),
  queryFn: () => repository().profile(),
});

/**
 * Kept apart from the gallery below, though uploading or deleting a photo reloads both, along with
 * the profile.
 */
export const photosProvider = queryOptions({
  queryKey: profileKeys.photos(),
  queryFn: () => repository().photos(),
});

export const photoGalleryProvider = queryOptions({
  queryKey: profileKeys.photoGallery(),
  queryFn: () => repository().photoGallery(),
});

/**
 * Choosing new reference photos reloads this list too, as do the writes that activate, delete or
 * rebuild a portrait.
 */
export const portraitsProvider = queryOptions({
  queryKey: profileKeys.portraits(),
  queryFn: () => repository().portraits(),
});

/** Not reloaded by the refresh list: the rules change only from their own screen. */
export const styleRulesProvider = queryOptions({
  queryKey: profileKeys.styleRules(),
  // Reloaded after a rule is deleted, after the profile is reset, and when explaining a disliked
  // look produced a new rule.
  queryFn: () => repository().styleRules(),
});

/** The loaded profile's video availability, read through the profile's own query. */
export const videoAvailableProvider = queryOptions({
  ...profileProvider,
  // Runs on what this reader gets and leaves the cached profile whole. The options share the
  // profile's key, so a screen that uses both makes one request, and a reader of this value alone
  // does not render again when, say, the style note changes.
  select: (profile: Profile) => profile.videoAvailable,
});

/** False while the profile loads, after a failed first load, or when the profile does not grant it. */
export function useVideoAvailable(): boolean {
  // The data is undefined until a first load succeeds, and that becomes false. If a later reload
  // fails, React Query keeps the last data, so a value of true stays true.
  return useQuery(videoAvailableProvider).data ?? false;
}

/**
 * These helpers are functions because `writeMutation` takes one that returns the keys; they ignore
 * what the write was given and what it answered.
 */
const profile = () => [profileKeys.profile()];
// The photo count, the reference portrait and its build state live in the profile too.
const photosAndProfile = () => [profileKeys.photos(), profileKeys.photoGallery(), profileKeys.profile()];
/**
 * Leaves out the photo gallery, which these portrait writes do not reload; `setReferencePhotos`
 * adds that key itself.
 */
const portraitsAndProfile = () => [profileKeys.portraits(), profileKeys.profile()];

/**
 * The profile's calls that change nothing cached: reads kept out of the cache, suggestions and city
 * look-ups, push reports and payment start-ups. What changes cached data goes through `profileWrites`.
 */
export type ProfileRequests = Omit<ProfileRepository, keyof typeof profileWrites> &
  // A guide keeps its own record of what was shown, so its server mark reloads nothing.
  Pick<ProfileRepository, 'markGuide'>;

/**
 * Returns the whole repository, narrowed by its type alone. Adding a method's name to
 * `profileWrites` removes it from this type, so callers that used it directly stop compiling and
 * have to move to the write that reloads the cache. `markGuide` is the exception and can be
 * reached both ways: here it reloads nothing, while the write of that name reloads the profile.
 */
export const profileRequests = (): ProfileRequests => repository();

/**
 * The profile's writes that change what the providers above hold; the shop search choice is written by
 * its own notifier.
 */
export const profileWrites = {
  updateField: writeMutation(
    'profile.updateField',
    (v: { field: ProfileField; value: string; manual?: boolean }) =>
      repository().updateField(v.field, v.value, { manual: v.manual }),
    profile,
  ),
  clearField: writeMutation(
    'profile.clearField',
    (field: ProfileField) => repository().clearField(field),
    profile,
  ),
  finishOnboarding: writeMutation('profile.finishOnboarding', () => repository().finishOnboarding(), profile),
  resetProfile: writeMutation(
    'profile.resetProfile',
    () => repository().resetProfile(),
    () => [...photosAndProfile(), profileKeys.portraits(), profileKeys.styleRules()],
  ),
  // The session ends with the account; the sign-in that follows starts from fresh data.
  deleteAccount: writeMutation(
    'profile.deleteAccount',
    () => repository().deleteAccount(),
    () => [],
  ),
  allowItemsExchange: writeMutation(
    'profile.allowItemsExchange',
    () => repository().allowItemsExchange(),
    profile,
  ),
  setWatermark: writeMutation(
    'profile.setWatermark',
    (hide: boolean) => repository().setWatermark(hide),
    profile,
  ),

  uploadPhoto: writeMutation(
    'profile.uploadPhoto',
    (v: { bytes: Uint8Array; filename: string }) => repository().uploadPhoto(v.bytes, v.filename),
    photosAndProfile,
  ),
  uploadExtraPhoto: writeMutation(
    'profile.uploadExtraPhoto',
    (v: { bytes: Uint8Array; filename: string }) => repository().uploadExtraPhoto(v.bytes, v.filename),
    photosAndProfile,
  ),
  deletePhoto: writeMutation(
    'profile.deletePhoto',
    (photoId: string) => repository().deletePhoto(photoId),
    photosAndProfile,
  ),
  setReferencePhotos: writeMutation(
    'profile.setReferencePhotos',
    (photoIds: readonly string[]) => repository().setReferencePhotos(photoIds),
    () => [profileKeys.photoGallery(), ...portraitsAndProfile()],
  ),
  activatePortrait: writeMutation(
    'profile.activatePortrait',
    (portraitId: string) => repository().activatePortrait(portraitId),
    portraitsAndProfile,
  ),
  deletePortrait: writeMutation(
    'profile.deletePortrait',
    (portraitId: string) => repository().deletePortrait(portraitId),
    portraitsAndProfile,
  ),
  useModelPortrait: writeMutation(
    'profile.useModelPortrait',
    (female: boolean) => repository().useModelPortrait(female),
    portraitsAndProfile,
  ),
  rebuildReference: writeMutation(
    'profile.rebuildReference',
    () => repository().rebuildReference(),
    portraitsAndProfile,
  ),

  updateStyleNote: writeMutation(
    'profile.updateStyleNote',
    (note: string) => repository().updateStyleNote(note),
    profile,
  ),
  clearStyleNote: writeMutation('profile.clearStyleNote', () => repository().clearStyleNote(), profile),
  deleteStyleRule: writeMutation(
    'profile.deleteStyleRule',
    (ruleId: string) => repository().deleteStyleRule(ruleId),
    () => [profileKeys.styleRules()],
  ),
  saveFavoriteBrands: writeMutation(
    'profile.saveFavoriteBrands',
    (brands: readonly string[]) => repository().saveFavoriteBrands(brands),
    profile,
  ),
  saveOccasions: writeMutation(
    'profile.saveOccasions',
    (presets: readonly OccasionPreset[]) => repository().saveOccasions(presets),
    profile,
  ),

  refreshAppearance: writeMutation(
    'profile.refreshAppearance',
    (photoIds: readonly string[]) => repository().refreshAppearance(photoIds),
    profile,
  ),
  saveAppearanceAnswers: writeMutation(
    'profile.saveAppearanceAnswers',
    (answers: AppearanceAnswers) => repository().saveAppearanceAnswers(answers),
    profile,
  ),
  saveAppearanceApply: writeMutation(
    'profile.saveAppearanceApply',
    (apply: boolean) => repository().saveAppearanceApply(apply),
    profile,
  ),

  setDailyMode: writeMutation(
    'profile.setDailyMode',
    (mode: DailyMode) => repository().setDailyMode(mode),
    profile,
  ),
  setDailyEnabled: writeMutation(
    'profile.setDailyEnabled',
    (enabled: boolean) => repository().setDailyEnabled(enabled),
    profile,
  ),
  saveDailySchedule: writeMutation(
    'profile.saveDailySchedule',
    (v: { days: readonly DailyScheduleDay[]; hour: number }) =>
      repository().saveDailySchedule(v.days, v.hour),
    profile,
  ),
  updateNotificationPref: writeMutation(
    'profile.updateNotificationPref',
    (v: { type: string; enabled: boolean }) => repository().updateNotificationPref(v.type, v.enabled),
    profile,
  ),

  reconcilePayments: writeMutation(
    'profile.reconcilePayments',
    () => repository().reconcilePayments(),
    profile,
  ),
  setAutopay: writeMutation(
    'profile.setAutopay',
    (enabled: boolean) => repository().setAutopay(enabled),
    profile,
  ),
  saveReceiptEmail: writeMutation(
    'profile.saveReceiptEmail',
    (email: string) => repository().saveReceiptEmail(email),
    profile,
  ),
  markGuide: writeMutation('profile.markGuide', (flag: string) => repository().markGuide(flag), profile),
};

/*
 * Gives the app one object for profile-related backend calls. The basic field, onboarding and
 * account calls are made here, and the rest are handed to function modules grouped by topic, each
 * taking the API client as its first argument. In the writes made here the status decides: below
 * 400 is success, and from 400 on the answer becomes an error carrying its status, path and server
 * message. The calls differ mainly in whose words that error shows, so a change to the shared
 * refusal handling does not reach those that build their own.
 */
import type { JsonObject } from '@/domain/json';
import type { AppearanceCatalog, AppearanceTryState } from '@/domain/models/appearanceStudio';
import type { DailyMode, ProfileField } from '@/domain/models/enums';
import type {
  PaymentRecord,
  PlanPaymentStart,
  TariffsShowcase,
  UsageHistoryPage,
} from '@/domain/models/plans';
import type { PhotoGallery, PhotoSessionState, Portrait } from '@/domain/models/portraits';
import type { Profile } from '@/domain/models/profile';
import type {
  Appearance,
  AppearanceAnswers,
  DailyScheduleDay,
  OccasionPreset,
} from '@/domain/models/profileRecords';
import type { StyleRule } from '@/domain/models/styleRules';
import type { SupportChatMessage } from '@/domain/models/support';
import { GeneralFailure, ProfileUpdateException } from '@/domain/errors';
import type { AvatarPhoto, CityPosition, ProfileRepository } from '@/domain/repositories/profileRepository';
import { pathSegment, type ApiClient } from '../http/api';
import * as appearance from './profile/appearance';
import * as billing from './profile/billing';
import * as photos from './profile/photos';
import { expectSaved } from './profile/refusals';
import { readProfile } from './profileRead';
import * as settings from './profile/settings';
import * as style from './profile/style';

/** The profile area of the backend over the API client; it keeps no state of its own. */
export class ApiProfileRepository implements ProfileRepository {
  /**
   * The single dependency. Each method passes it on, so two repositories over the same client
   * behave alike and can be swapped freely.
   */
  constructor(readonly api: ApiClient) {}

  // -------------------------------------------------------------------------------------------------
  // Profile, fields and account

  profile(): Promise<Profile> {
    // Unlike the writes below, this read can be answered from a stored copy when there is no
    // connection; with nothing stored it fails with OfflineException.
    return readProfile(this.api);
  }

  /**
   * The value travels as text even for numeric fields, for example "171" for a height, and is not
   * checked here: a value out of range comes back as the server's refusal.
   */
  async updateField(
    field: ProfileField,
    value: string,
    { manual = false }: { manual?: boolean } = {},
  ): Promise<void> {
    const body: JsonObject = { field: field.value, value };
    // The key is left out instead of being sent as "auto". For a city, a body without "source" is
    // recorded as automatic by the server, and "manual" marks it as the user's own choice.
    if (manual) body.source = 'manual';
    // The inner await gets the answer, the outer one its verdict. Without the outer await the
    // method would resolve even when the server refused. A refusal becomes ProfileUpdateException
    // with the server's non-empty message, or else a fixed sentence naming the status.
    await expectSaved(await this.api.patch('/api/app/profile', body));
  }

  async clearField(field: ProfileField): Promise<void> {
    // The field goes into the path, not the body: clearing the weight is DELETE
    // /api/app/profile/weight. Other fields keep their values.
    await expectSaved(await this.api.delete(`/api/app/profile/${pathSegment(field.value)}`));
  }

  async finishOnboarding(): Promise<void> {
    const answer = await this.api.post('/api/app/onboarding/finish');
    // Does not go through expectSaved because that would show the server's message. Here the
    // sentence is fixed apart from the status, and the server's words are kept in the error's
    // details.
    if (answer.status >= 400) {
      throw new ProfileUpdateException(
        `Не получилось завершить настройку (HTTP ${answer.status}).`,
        await answer.info(),
      );
    }
  }

  /**
   * Returns nothing, though a reset changes much of the profile (onboarding, style note, photos),
   * so a caller has to read the profile again to see the new state.
   */
  async resetProfile(): Promise<void> {
    await expectSaved(await this.api.post('/api/app/profile/reset'));
  }

  /**
   * Once this resolves, the session used for it is no longer accepted: the next profile read gets
   * a 401.
   */
  async deleteAccount(): Promise<void> {
    await expectSaved(await this.api.delete('/api/app/account'));
  }

  async allowItemsExchange(): Promise<void> {
    const answer = await this.api.post('/api/app/usage/items-exchange');
    if (answer.status >= 400) {
      // A different class from the other refusals here: a handler for ProfileUpdateException does
      // not catch it, so callers need to handle the general failure too.
      throw new GeneralFailure('Не получилось — попробуй ещё раз', await answer.info());
    }
  }

  /** The server's "message" is taken as it is, even when empty. */
  async setWatermark(hide: boolean): Promise<void> {
    const answer = await this.api.post('/api/app/watermark', { hide });
    if (answer.status < 400) return;
    // The "??" steps in when there is no text message at all, such as a body that is not JSON or a
    // number under "message". Using "||" would also replace an empty message, which this call has
    // to keep.
    throw new ProfileUpdateException(
      (await answer.message({ keepEmpty: true })) ?? 'Не получилось сохранить настройку.',
      await answer.info(),
    );
  }

  async saveShopSearchPrefs(prefs: Readonly<JsonObject>): Promise<void> {
    // The answer is dropped unread, so a 500 still completes and the caller is not told that the
    // preferences were not stored. An exception from the client, such as being offline, does get
    // through.
    await this.api.patch('/api/app/shop-search-prefs', prefs);
  }

  // -------------------------------------------------------------------------------------------------
  // Photos, portraits and the reference portrait

  photos(): Promise<PhotoSessionState> {
    // The bare name means the imported module, not this method: class methods are reachable
    // through "this" alone, so the call does not loop back.
    return photos.photos(this.api);
  }

  /**
   * Like the other delegating methods, this one is not async and returns the module's promise
   * itself, so results and rejections reach the caller unchanged. A try/catch added around such a
   * return would not see a rejection unless the promise is awaited.
   */
  uploadPhoto(bytes: Uint8Array, filename: string): Promise<void> {
    return photos.uploadPhoto(this.api, bytes, filename);
  }

  uploadExtraPhoto(bytes: Uint8Array, filename: string): Promise<string | null> {
    return photos.uploadExtraPhoto(this.api, bytes, filename);
  }

  deletePhoto(photoId: string): Promise<void> {
    return photos.deletePhoto(this.api, photoId);
  }

  photoGallery(): Promise<PhotoGallery> {
    return photos.photoGallery(this.api);
  }

  setReferencePhotos(photoIds: readonly string[]): Promise<string | null> {
    return photos.setReferencePhotos(this.api, photoIds);
  }

  portraits(): Promise<readonly Portrait[]> {
    return photos.portraits(this.api);
  }

  activatePortrait(portraitId: string): Promise<void> {
    return photos.activatePortrait(this.api, portraitId);
  }

  deletePortrait(portraitId: string): Promise<void> {
    return photos.deletePortrait(this.api, portraitId);
  }

  useModelPortrait(female: boolean): Promise<void> {
    return photos.useModelPortrait(this.api, female);
  }

  rebuildReference(): Promise<string> {
    return photos.rebuildReference(this.api);
  }

  socialAvatarPhoto(): Promise<AvatarPhoto | null> {
    return photos.socialAvatarPhoto(this.api);
  }

  // -------------------------------------------------------------------------------------------------
  // Style note, rules, brands and occasions

  updateStyleNote(note: string): Promise<string | null> {
    return style.updateStyleNote(this.api, note);
  }

  /**
   * The options object is unpacked here because the module function takes plain positional
   * arguments; a call without options sends "both" as the source.
   */
  suggestStyleNote(
    photoIds: readonly string[],
    sampleCodes: readonly string[],
    { source = 'both' }: { source?: string } = {},
  ): Promise<string | null> {
    return style.suggestStyleNote(this.api, photoIds, sampleCodes, source);
  }

  clearStyleNote(): Promise<void> {
    return style.clearStyleNote(this.api);
  }

  styleRules(): Promise<readonly StyleRule[]> {
    return style.styleRules(this.api);
  }

  deleteStyleRule(ruleId: string): Promise<void> {
    return style.deleteStyleRule(this.api, ruleId);
  }

  /**
   * The list that resolves is the one style.saveFavoriteBrands returns, not the argument handed
   * back by this method.
   */
  saveFavoriteBrands(brands: readonly string[]): Promise<readonly string[]> {
    return style.saveFavoriteBrands(this.api, brands);
  }

  suggestBrandsForStyle(styleNote: string): Promise<readonly string[]> {
    return style.suggestBrandsForStyle(this.api, styleNote);
  }

  saveOccasions(presets: readonly OccasionPreset[]): Promise<readonly OccasionPreset[]> {
    return style.saveOccasions(this.api, presets);
  }

  // -------------------------------------------------------------------------------------------------
  // Appearance analysis, catalogue and tries

  refreshAppearance(photoIds: readonly string[]): Promise<Appearance> {
    // The answer already says whether a new reading has begun: its refreshing flag is true for
    // photos that start one, and the next profile read shows the same.
    return appearance.refreshAppearance(this.api, photoIds);
  }

  /**
   * Saving answers can set off a new reading as a side effect, visible as refreshing in the
   * result. Saving the empty set does not.
   */
  saveAppearanceAnswers(answers: AppearanceAnswers): Promise<Appearance> {
    return appearance.saveAppearanceAnswers(this.api, answers);
  }

  /**
   * A refusal raises ProfileUpdateException and the stored switch keeps its former value, so a
   * screen that flipped it early has to flip it back.
   */
  saveAppearanceApply(apply: boolean): Promise<void> {
    return appearance.saveAppearanceApply(this.api, apply);
  }

  /**
   * The default {} lets the method be called with no argument. Options left out stay undefined,
   * and neither they nor a null portrait id is replaced here; what they mean is settled in the
   * module.
   */
  appearancePresets({
    portraitId,
    strict,
  }: { portraitId?: string | null; strict?: boolean } = {}): Promise<AppearanceCatalog> {
    return appearance.appearancePresets(this.api, portraitId, strict);
  }

  startAppearanceTry(
    selections: Readonly<Record<string, string>>,
    portraitId?: string | null,
  ): Promise<AppearanceTryState> {
    return appearance.startAppearanceTry(this.api, selections, portraitId);
  }

  /**
   * Gives the same state type as startAppearanceTry, so one piece of code can handle both the
   * first answer and later questions about that try.
   */
  appearanceTry(tryId: string): Promise<AppearanceTryState> {
    return appearance.appearanceTry(this.api, tryId);
  }

  // -------------------------------------------------------------------------------------------------
  // Schedule, city, notifications, devices and support

  setDailyMode(mode: DailyMode): Promise<void> {
    return settings.setDailyMode(this.api, mode);
  }

  setDailyEnabled(enabled: boolean): Promise<void> {
    return settings.setDailyEnabled(this.api, enabled);
  }

  /**
   * The hour is passed once for the whole call, apart from the list of days.
   */
  saveDailySchedule(days: readonly DailyScheduleDay[], hour: number): Promise<void> {
    return settings.saveDailySchedule(this.api, days, hour);
  }

  fetchIpCity(): Promise<CityPosition | null> {
    return settings.fetchIpCity(this.api);
  }

  cityByCoordinates(lat: number, lon: number): Promise<string | null> {
    return settings.cityByCoordinates(this.api, lat, lon);
  }

  suggestCities(query: string): Promise<readonly string[]> {
    return settings.suggestCities(this.api, query);
  }

  updateNotificationPref(type: string, enabled: boolean): Promise<void> {
    return settings.updateNotificationPref(this.api, type, enabled);
  }

  /**
   * The device id may be absent but cannot be optional, since a required parameter follows it;
   * callers write null or undefined in its place. All three are strings, so a wrong order would
   * compile.
   */
  registerDevice(token: string, deviceId: string | null | undefined, provider: string): Promise<void> {
    return settings.registerDevice(this.api, token, deviceId, provider);
  }

  reportPushStatus(step: string, detail?: string | null): Promise<void> {
    return settings.reportPushStatus(this.api, step, detail);
  }

  reportPushOpened(pushId: string): Promise<void> {
    return settings.reportPushOpened(this.api, pushId);
  }

  supportMessages(): Promise<readonly SupportChatMessage[]> {
    return settings.supportMessages(this.api);
  }

  /**
   * As far as the types go, all four may be missing, and no combination is rejected here. The
   * type, the file name and the text are neighbouring strings, so their order has to be watched at
   * the call.
   */
  sendSupportMessage(
    bytes: Uint8Array | null | undefined,
    mime: string | null | undefined,
    name: string | null | undefined,
    text: string | null | undefined,
  ): Promise<void> {
    return settings.sendSupportMessage(this.api, bytes, mime, name, text);
  }

  supportAttachment(mediaId: string): Promise<Uint8Array> {
    return settings.supportAttachment(this.api, mediaId);
  }

  supportTelegramLink(): Promise<string | null> {
    return settings.supportTelegramLink(this.api);
  }

  // -------------------------------------------------------------------------------------------------
  // Plans, payments, usage and guides

  fetchTariffs(): Promise<TariffsShowcase> {
    return billing.fetchTariffs(this.api);
  }

  /**
   * The request key comes from the caller and none is made up here, so it is the caller who
   * decides whether a repeated attempt carries the same key or a new one.
   */
  startPlanPayment(
    planCode: string,
    receiptEmail: string | null | undefined,
    requestKey: string,
    { embedded = false }: { embedded?: boolean } = {},
  ): Promise<PlanPaymentStart> {
    return billing.startPlanPayment(this.api, planCode, receiptEmail, requestKey, embedded);
  }

  /**
   * The status is handed over as a bare string, not an enum, so callers have to allow for values
   * they do not know.
   */
  planPaymentStatus(paymentId: string): Promise<string> {
    return billing.planPaymentStatus(this.api, paymentId);
  }

  paymentsHistory(): Promise<readonly PaymentRecord[]> {
    return billing.paymentsHistory(this.api);
  }

  /**
   * Without an argument, before is undefined and goes to the module as such; null is accepted as
   * well.
   */
  usageHistory({ before }: { before?: string | null } = {}): Promise<UsageHistoryPage> {
    return billing.usageHistory(this.api, before);
  }

  reconcilePayments(): Promise<void> {
    return billing.reconcilePayments(this.api);
  }

  setAutopay(enabled: boolean): Promise<void> {
    return billing.setAutopay(this.api, enabled);
  }

  saveReceiptEmail(email: string): Promise<void> {
    return billing.saveReceiptEmail(this.api, email);
  }

  /**
   * The flag is a free string: a misspelt one passes the compiler and this method alike.
   */
  markGuide(flag: string): Promise<void> {
    return billing.markGuide(this.api, flag);
  }
}

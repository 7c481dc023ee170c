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
import { Profile } from '@/domain/models/profile';
import type {
  Appearance,
  AppearanceAnswers,
  DailyScheduleDay,
  OccasionPreset,
} from '@/domain/models/profileRecords';
import type { StyleRule } from '@/domain/models/styleRules';
import type { SupportChatMessage } from '@/domain/models/support';
import {
  GeneralFailure,
  ProfileUpdateException,
  type AvatarPhoto,
  type CityPosition,
  type ProfileRepository,
} from '@/domain/repositories/profileRepository';
import { getApiJson } from '../http/api';
import { FetchHttpClient, type HttpClient } from '../http/httpClient';
import * as appearance from './profile/appearance';
import * as billing from './profile/billing';
import * as photos from './profile/photos';
import { expectSaved, pathSegment, readObjectOrNull, sendBare, sendJson } from './profile/requests';
import * as settings from './profile/settings';
import * as style from './profile/style';

export { _errorMessage } from './profile/requests';
export {
  GeneralFailure,
  InsufficientLooksException,
  ProfileUpdateException,
} from '@/domain/repositories/profileRepository';

/** The profile area of the backend over one HTTP client; it keeps no state of its own. */
export class ApiProfileRepository implements ProfileRepository {
  readonly client: HttpClient;

  constructor(client?: HttpClient | null) {
    this.client = client ?? new FetchHttpClient();
  }

  // -------------------------------------------------------------------------------------------------
  // Profile, fields and account

  async profile(): Promise<Profile> {
    return Profile.fromJson(await getApiJson('/api/app/profile', this.client));
  }

  async updateField(
    field: ProfileField,
    value: string,
    { manual = false }: { manual?: boolean } = {},
  ): Promise<void> {
    const body: JsonObject = { field: field.value, value };
    if (manual) body.source = 'manual';
    await expectSaved(await sendJson(this.client, 'PATCH', '/api/app/profile', body));
  }

  async clearField(field: ProfileField): Promise<void> {
    await expectSaved(await sendBare(this.client, 'DELETE', `/api/app/profile/${pathSegment(field.value)}`));
  }

  async finishOnboarding(): Promise<void> {
    const response = await sendBare(this.client, 'POST', '/api/app/onboarding/finish');
    if (response.status >= 400) {
      throw new ProfileUpdateException(
        `Не получилось завершить настройку (HTTP ${response.status}).`,
        response.status,
      );
    }
  }

  async resetProfile(): Promise<void> {
    await expectSaved(await sendBare(this.client, 'POST', '/api/app/profile/reset'));
  }

  async deleteAccount(): Promise<void> {
    await expectSaved(await sendBare(this.client, 'DELETE', '/api/app/account'));
  }

  async allowItemsExchange(): Promise<void> {
    const response = await sendBare(this.client, 'POST', '/api/app/usage/items-exchange');
    if (response.status >= 400) throw new GeneralFailure('Не получилось — попробуй ещё раз', response.status);
  }

  /** The server's "message" is taken as it is, even when empty. */
  async setWatermark(hide: boolean): Promise<void> {
    const response = await sendJson(this.client, 'POST', '/api/app/watermark', { hide });
    if (response.status < 400) return;
    const message = (await readObjectOrNull(response))?.raw('message');
    throw new ProfileUpdateException(
      typeof message === 'string' ? message : 'Не получилось сохранить настройку.',
      response.status,
    );
  }

  async saveShopSearchPrefs(prefs: Readonly<JsonObject>): Promise<void> {
    await sendJson(this.client, 'PATCH', '/api/app/shop-search-prefs', prefs);
  }

  // -------------------------------------------------------------------------------------------------
  // Photos, portraits and the reference portrait

  photos(): Promise<PhotoSessionState> {
    return photos.photos(this.client);
  }

  uploadPhoto(bytes: Uint8Array, filename: string): Promise<void> {
    return photos.uploadPhoto(this.client, bytes, filename);
  }

  uploadExtraPhoto(bytes: Uint8Array, filename: string): Promise<string | null> {
    return photos.uploadExtraPhoto(this.client, bytes, filename);
  }

  deletePhoto(photoId: string): Promise<void> {
    return photos.deletePhoto(this.client, photoId);
  }

  photoGallery(): Promise<PhotoGallery> {
    return photos.photoGallery(this.client);
  }

  setReferencePhotos(photoIds: readonly string[]): Promise<string | null> {
    return photos.setReferencePhotos(this.client, photoIds);
  }

  portraits(): Promise<readonly Portrait[]> {
    return photos.portraits(this.client);
  }

  activatePortrait(portraitId: string): Promise<void> {
    return photos.activatePortrait(this.client, portraitId);
  }

  deletePortrait(portraitId: string): Promise<void> {
    return photos.deletePortrait(this.client, portraitId);
  }

  useModelPortrait(female: boolean): Promise<void> {
    return photos.useModelPortrait(this.client, female);
  }

  rebuildReference(): Promise<string> {
    return photos.rebuildReference(this.client);
  }

  socialAvatarPhoto(): Promise<AvatarPhoto | null> {
    return photos.socialAvatarPhoto(this.client);
  }

  // -------------------------------------------------------------------------------------------------
  // Style note, rules, brands and occasions

  updateStyleNote(note: string): Promise<string | null> {
    return style.updateStyleNote(this.client, note);
  }

  suggestStyleNote(
    photoIds: readonly string[],
    sampleCodes: readonly string[],
    { source = 'both' }: { source?: string } = {},
  ): Promise<string | null> {
    return style.suggestStyleNote(this.client, photoIds, sampleCodes, source);
  }

  clearStyleNote(): Promise<void> {
    return style.clearStyleNote(this.client);
  }

  styleRules(): Promise<readonly StyleRule[]> {
    return style.styleRules(this.client);
  }

  deleteStyleRule(ruleId: string): Promise<void> {
    return style.deleteStyleRule(this.client, ruleId);
  }

  saveFavoriteBrands(brands: readonly string[]): Promise<readonly string[]> {
    return style.saveFavoriteBrands(this.client, brands);
  }

  suggestBrandsForStyle(styleNote: string): Promise<readonly string[]> {
    return style.suggestBrandsForStyle(this.client, styleNote);
  }

  saveOccasions(presets: readonly OccasionPreset[]): Promise<readonly OccasionPreset[]> {
    return style.saveOccasions(this.client, presets);
  }

  // -------------------------------------------------------------------------------------------------
  // Appearance analysis, catalogue and tries

  refreshAppearance(photoIds: readonly string[]): Promise<Appearance> {
    return appearance.refreshAppearance(this.client, photoIds);
  }

  saveAppearanceAnswers(answers: AppearanceAnswers): Promise<Appearance> {
    return appearance.saveAppearanceAnswers(this.client, answers);
  }

  saveAppearanceApply(apply: boolean): Promise<void> {
    return appearance.saveAppearanceApply(this.client, apply);
  }

  appearancePresets({ portraitId }: { portraitId?: string | null } = {}): Promise<AppearanceCatalog> {
    return appearance.appearancePresets(this.client, portraitId);
  }

  startAppearanceTry(
    selections: Readonly<Record<string, string>>,
    portraitId?: string | null,
  ): Promise<AppearanceTryState> {
    return appearance.startAppearanceTry(this.client, selections, portraitId);
  }

  appearanceTry(tryId: string): Promise<AppearanceTryState> {
    return appearance.appearanceTry(this.client, tryId);
  }

  // -------------------------------------------------------------------------------------------------
  // Schedule, city, notifications, devices and support

  setDailyMode(mode: DailyMode): Promise<void> {
    return settings.setDailyMode(this.client, mode);
  }

  setDailyEnabled(enabled: boolean): Promise<void> {
    return settings.setDailyEnabled(this.client, enabled);
  }

  saveDailySchedule(days: readonly DailyScheduleDay[], hour: number): Promise<void> {
    return settings.saveDailySchedule(this.client, days, hour);
  }

  fetchIpCity(): Promise<CityPosition | null> {
    return settings.fetchIpCity(this.client);
  }

  cityByCoordinates(lat: number, lon: number): Promise<string | null> {
    return settings.cityByCoordinates(this.client, lat, lon);
  }

  suggestCities(query: string): Promise<readonly string[]> {
    return settings.suggestCities(this.client, query);
  }

  updateNotificationPref(type: string, enabled: boolean): Promise<void> {
    return settings.updateNotificationPref(this.client, type, enabled);
  }

  registerDevice(token: string, deviceId: string | null | undefined, provider: string): Promise<void> {
    return settings.registerDevice(this.client, token, deviceId, provider);
  }

  reportPushStatus(step: string, detail?: string | null): Promise<void> {
    return settings.reportPushStatus(this.client, step, detail);
  }

  reportPushOpened(pushId: string): Promise<void> {
    return settings.reportPushOpened(this.client, pushId);
  }

  supportMessages(): Promise<readonly SupportChatMessage[]> {
    return settings.supportMessages(this.client);
  }

  sendSupportMessage(
    bytes: Uint8Array | null | undefined,
    mime: string | null | undefined,
    name: string | null | undefined,
    text: string | null | undefined,
  ): Promise<void> {
    return settings.sendSupportMessage(this.client, bytes, mime, name, text);
  }

  supportTelegramLink(): Promise<string | null> {
    return settings.supportTelegramLink(this.client);
  }

  // -------------------------------------------------------------------------------------------------
  // Plans, payments, usage and guides

  fetchTariffs(): Promise<TariffsShowcase> {
    return billing.fetchTariffs(this.client);
  }

  startPlanPayment(
    planCode: string,
    receiptEmail: string | null | undefined,
    requestKey: string,
    { embedded = false }: { embedded?: boolean } = {},
  ): Promise<PlanPaymentStart> {
    return billing.startPlanPayment(this.client, planCode, receiptEmail, requestKey, embedded);
  }

  planPaymentStatus(paymentId: string): Promise<string> {
    return billing.planPaymentStatus(this.client, paymentId);
  }

  paymentsHistory(): Promise<readonly PaymentRecord[]> {
    return billing.paymentsHistory(this.client);
  }

  usageHistory({ before }: { before?: string | null } = {}): Promise<UsageHistoryPage> {
    return billing.usageHistory(this.client, before);
  }

  reconcilePayments(): Promise<void> {
    return billing.reconcilePayments(this.client);
  }

  setAutopay(enabled: boolean): Promise<void> {
    return billing.setAutopay(this.client, enabled);
  }

  saveReceiptEmail(email: string): Promise<void> {
    return billing.saveReceiptEmail(this.client, email);
  }

  markGuide(flag: string): Promise<void> {
    return billing.markGuide(this.client, flag);
  }
}

import type { JsonObject } from '../json';
import type { AppearanceCatalog, AppearanceTryState } from '../models/appearanceStudio';
import type { DailyMode, ProfileField } from '../models/enums';
import type { PaymentRecord, PlanPaymentStart, TariffsShowcase, UsageHistoryPage } from '../models/plans';
import type { PhotoGallery, PhotoSessionState, Portrait } from '../models/portraits';
import type { Profile } from '../models/profile';
import type {
  Appearance,
  AppearanceAnswers,
  DailyScheduleDay,
  OccasionPreset,
} from '../models/profileRecords';
import type { StyleRule } from '../models/styleRules';
import type { SupportChatMessage } from '../models/support';

/** A position the backend guessed from the network address. */
export interface CityPosition {
  readonly lat: number;
  readonly lon: number;
}

/** The avatar of the user's sign-in provider, offered during onboarding. */
export interface AvatarPhoto {
  readonly bytes: Uint8Array;
  /** The provider it came from; empty when the server did not say. */
  readonly provider: string;
}

/** Everything the backend keeps about the signed-in user. */
export interface ProfileRepository {
  // Profile, fields and account
  profile(): Promise<Profile>;
  updateField(field: ProfileField, value: string, options?: { manual?: boolean }): Promise<void>;
  clearField(field: ProfileField): Promise<void>;
  finishOnboarding(): Promise<void>;
  resetProfile(): Promise<void>;
  deleteAccount(): Promise<void>;
  allowItemsExchange(): Promise<void>;
  setWatermark(hide: boolean): Promise<void>;
  saveShopSearchPrefs(prefs: Readonly<JsonObject>): Promise<void>;

  // Photos, portraits and the reference portrait
  photos(): Promise<PhotoSessionState>;
  uploadPhoto(bytes: Uint8Array, filename: string): Promise<void>;
  /** The new photo's id, or none when the answer does not say. */
  uploadExtraPhoto(bytes: Uint8Array, filename: string): Promise<string | null>;
  deletePhoto(photoId: string): Promise<void>;
  photoGallery(): Promise<PhotoGallery>;
  /** The server's word on the rebuild ("queued", "limit_reached", "needs_plan" …), or none. */
  setReferencePhotos(photoIds: readonly string[]): Promise<string | null>;
  portraits(): Promise<readonly Portrait[]>;
  activatePortrait(portraitId: string): Promise<void>;
  deletePortrait(portraitId: string): Promise<void>;
  useModelPortrait(female: boolean): Promise<void>;
  rebuildReference(): Promise<string>;
  /** Never fails: none when there is no avatar to offer. */
  socialAvatarPhoto(): Promise<AvatarPhoto | null>;

  // Style note, rules, brands and occasions
  updateStyleNote(note: string): Promise<string | null>;
  suggestStyleNote(
    photoIds: readonly string[],
    sampleCodes: readonly string[],
    options?: { source?: string },
  ): Promise<string | null>;
  clearStyleNote(): Promise<void>;
  styleRules(): Promise<readonly StyleRule[]>;
  deleteStyleRule(ruleId: string): Promise<void>;
  saveFavoriteBrands(brands: readonly string[]): Promise<readonly string[]>;
  suggestBrandsForStyle(style: string): Promise<readonly string[]>;
  saveOccasions(presets: readonly OccasionPreset[]): Promise<readonly OccasionPreset[]>;

  // Appearance analysis, catalogue and tries
  refreshAppearance(photoIds: readonly string[]): Promise<Appearance>;
  saveAppearanceAnswers(answers: AppearanceAnswers): Promise<Appearance>;
  saveAppearanceApply(apply: boolean): Promise<void>;
  /**
   * Never fails for want of a connection or on an error status: the catalogue is empty then. `strict`
   * fails on those as every other read does.
   */
  appearancePresets(options?: { portraitId?: string | null; strict?: boolean }): Promise<AppearanceCatalog>;
  startAppearanceTry(
    selections: Readonly<Record<string, string>>,
    portraitId?: string | null,
  ): Promise<AppearanceTryState>;
  appearanceTry(tryId: string): Promise<AppearanceTryState>;

  // Schedule, city, notifications, devices and support
  setDailyMode(mode: DailyMode): Promise<void>;
  setDailyEnabled(enabled: boolean): Promise<void>;
  saveDailySchedule(days: readonly DailyScheduleDay[], hour: number): Promise<void>;
  fetchIpCity(): Promise<CityPosition | null>;
  cityByCoordinates(lat: number, lon: number): Promise<string | null>;
  suggestCities(query: string): Promise<readonly string[]>;
  updateNotificationPref(type: string, enabled: boolean): Promise<void>;
  registerDevice(token: string, deviceId: string | null | undefined, provider: string): Promise<void>;
  reportPushStatus(step: string, detail?: string | null): Promise<void>;
  reportPushOpened(pushId: string): Promise<void>;
  supportMessages(): Promise<readonly SupportChatMessage[]>;
  sendSupportMessage(
    bytes: Uint8Array | null | undefined,
    mime: string | null | undefined,
    name: string | null | undefined,
    text: string | null | undefined,
  ): Promise<void>;
  /** The bytes of a file support sent; a refusal or an empty file fails. */
  supportAttachment(mediaId: string): Promise<Uint8Array>;
  supportTelegramLink(): Promise<string | null>;

  // Plans, payments, usage and guides
  fetchTariffs(): Promise<TariffsShowcase>;
  startPlanPayment(
    planCode: string,
    receiptEmail: string | null | undefined,
    requestKey: string,
    options?: { embedded?: boolean },
  ): Promise<PlanPaymentStart>;
  planPaymentStatus(paymentId: string): Promise<string>;
  paymentsHistory(): Promise<readonly PaymentRecord[]>;
  usageHistory(options?: { before?: string | null }): Promise<UsageHistoryPage>;
  reconcilePayments(): Promise<void>;
  setAutopay(enabled: boolean): Promise<void>;
  saveReceiptEmail(email: string): Promise<void>;
  markGuide(flag: string): Promise<void>;
}

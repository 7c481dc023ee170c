/* eslint-disable @typescript-eslint/no-redeclare -- each record is a type and its parser object of one name */
import { JsonReader, type JsonObject, ParseError, asText, isJsonObject, parseIsoDateTime } from '../json';
import { type Wallet, walletOrNull } from './plans';
import { type Appearance, DailySchedule, OccasionPreset, appearanceOrNull } from './profileRecords';

/**
 * The nested sizes object in flat form: top.ru becomes topRu and bottom.jeans becomes bottomJeans.
 * An absent part reads as 0 or '', so 0 means that no size was given.
 */
export interface SizeHint {
  readonly topRu: number;
  readonly topInt: string;
  readonly topLoose: string;
  readonly bottomRu: number;
  readonly bottomInt: string;
  readonly bottomJeans: string;
}

export const SizeHint = Object.freeze({
  /** Sizes exist only as a "top" and a "bottom" object together; a non-object "sizes" is simply none. */
  fromJson(value: unknown): SizeHint | null {
    if (!isJsonObject(value)) return null;
    const r = new JsonReader(value);
    const top = r.objOrNull('top');
    const bottom = r.objOrNull('bottom');
    // A side of the wrong type has already thrown in objOrNull, so null here means a side that was
    // not given. { top: { ru: 44 } } therefore yields null and not a half-filled hint.
    if (top === null || bottom === null) return null;
    return Object.freeze({
      topRu: top.int('ru'),
      topInt: top.str('int'),
      topLoose: top.str('loose'),
      bottomRu: bottom.int('ru'),
      bottomInt: bottom.str('int'),
      bottomJeans: bottom.str('jeans'),
    });
  },
});

/**
 * The user's profile as one flat record, with the server's nested usage, weather,
 * reference_portrait and style_wardrobe objects spread over its fields. The values from isFemale
 * down are computed once, while parsing. A changed copy made by spread keeps the old derived
 * values, so changing active or occasions in a copy does not update trialSpent or
 * visibleOccasions.
 */
export interface Profile {
  readonly shopSearchPrefs: Readonly<JsonObject>;
  readonly name: string;
  /** Linked sign-in providers to their display names, in the server's order. */
  readonly authProviders: ReadonlyMap<string, string | null>;
  /**
   * Holds just the providers whose login time could be read, so it may have fewer entries than
   * authProviders.
   */
  readonly authLastLogin: ReadonlyMap<string, Date>;
  readonly city: string | null;
  /** "manual" when the user chose the city by hand. */
  readonly citySource: string | null;
  readonly citySetAt: Date | null;
  /**
   * A whole number, cut toward zero: -3.7 is stored as -3.
   */
  readonly tempC: number | null;
  readonly condition: string | null;
  readonly planName: string;
  readonly priceRub: number | null;
  readonly active: boolean;
  readonly paidUntil: Date | null;
  readonly receiptEmail: string | null;
  readonly autopay: boolean;
  readonly creditsLeft: number;
  /** Looks left from the free trial were carried into the paid plan. */
  readonly carriedFromFree: boolean;
  readonly videoCredits: number;
  /**
   * Follows active when the server sends no value of its own; an explicit false wins even on an
   * active plan.
   */
  readonly videoAvailable: boolean;
  readonly tariffsV2: boolean;
  readonly packCredits: number;
  readonly itemsExchangeNeeded: boolean;
  /**
   * Null both when absent and when malformed, so a bad wallet does not cost the user the whole
   * profile.
   */
  readonly wallet: Wallet | null;
  /**
   * Null means that no count was sent. trialSpent then assumes one rebuild is left.
   */
  readonly portraitRebuildsLeft: number | null;
  readonly supportUnread: number;
  /**
   * At least 1, whatever the server sends; planQuotaOf picks the source.
   */
  readonly planQuota: number;
  readonly wardrobeLimit: number;
  /**
   * Present even when the server sends no schedule: an empty object is parsed instead, which gives
   * a disabled one with hour 8.
   */
  readonly daily: DailySchedule;
  readonly age: number | null;
  readonly ageEstimate: number | null;
  readonly birthDate: Date | null;
  readonly heightCm: number | null;
  /**
   * Unlike heightCm it keeps its fraction and may arrive as text, so both 62.5 and '62.5' give
   * 62.5.
   */
  readonly weightKg: number | null;
  readonly sizes: SizeHint | null;
  readonly referencePortraitUrl: string | null;
  readonly photoCount: number;
  readonly payVisible: boolean;
  readonly hasPayments: boolean;
  readonly onboardingFinished: boolean;
  readonly referenceBuilding: boolean;
  readonly referenceBuildingSince: Date | null;
  readonly referenceFailed: boolean;
  readonly referenceStub: boolean;
  readonly personMissing: boolean;
  readonly styleNote: string | null;
  readonly favoriteBrands: readonly string[];
  readonly appearance: Appearance | null;
  /** "female" or "male". */
  readonly gender: string | null;
  readonly guideFlags: ReadonlySet<string>;
  readonly accountCreatedAt: Date | null;
  readonly uiState: Readonly<JsonObject>;
  /**
   * Includes the hidden presets, in the server's order.
   */
  readonly occasions: readonly OccasionPreset[];
  readonly styleWardrobeReady: boolean;
  readonly styleWardrobeMissing: readonly string[];
  /**
   * A key the server did not send has no entry here, which differs from an entry that is false.
   */
  readonly notificationPrefs: ReadonlyMap<string, boolean>;
  readonly hideWatermark: boolean;

  /**
   * An exact match on 'female'; a null gender or any other text gives false.
   */
  readonly isFemale: boolean;
  /** The free starter allowance is used up. */
  readonly trialSpent: boolean;
  /** The sign-in provider used most recently. */
  readonly currentAuthProvider: string | null;
  /**
   * The same preset objects as in occasions, in the same order, without the hidden ones.
   */
  readonly visibleOccasions: readonly OccasionPreset[];
}

/**
 * Plain decimal notation from start to end. Number() alone would read '' as 0 and '0x10' as 16;
 * this pattern refuses both, yet still accepts '62.', '.5' and '1e2'.
 */
const DECIMAL_RE = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Absent and null both mean no weight. Text is trimmed before it is matched, so ' 62.5 ' gives
 * 62.5, while true or 'шестьдесят' falls through to the ParseError.
 */
function weightOf(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && DECIMAL_RE.test(value.trim())) {
    const n = Number(value.trim());
    // The pattern does not limit the exponent: '1e999' matches but converts to Infinity, and so it
    // ends in the error below.
    if (Number.isFinite(n)) return n;
  }
  throw new ParseError(`"weight_kg": expected a number, got ${JSON.stringify(value)}`);
}

/**
 * Freezes a copy, which leaves the reader's own object unfrozen. The copy is one level deep, so
 * nested values are still shared with the parsed input. A null reader gives an empty object.
 */
function copyObject(reader: JsonReader | null): Readonly<JsonObject> {
  // fromEntries defines own properties, so a "__proto__" key stays a plain key.
  return Object.freeze(reader === null ? {} : Object.fromEntries(Object.entries(reader.json)));
}

/**
 * Reads the list into two maps, because a provider may be linked without a usable login time. An
 * element that is not an object or has no text provider is skipped, while a display name of
 * another type becomes null.
 */
function readAuthProviders(r: JsonReader): {
  providers: Map<string, string | null>;
  lastLogin: Map<string, Date>;
} {
  const providers = new Map<string, string | null>();
  const lastLogin = new Map<string, Date>();
  for (const element of r.list('auth_providers')) {
    if (!isJsonObject(element) || typeof element.provider !== 'string') continue;
    const provider = element.provider;
    const displayName = typeof element.display_name === 'string' ? element.display_name : null;
    // A Map keeps a key's first position when it is set again.
    providers.set(provider, displayName);
    const at = element.last_login_at;
    const time = typeof at === 'string' ? parseIsoDateTime(at) : null;
    // When a provider is repeated without a readable time, the time stored earlier for it stays.
    if (time !== null) lastLogin.set(provider, time);
  }
  return { providers, lastLogin };
}

/**
 * Picks the provider with the latest login, or the first listed one when no login time is known.
 * Null is returned just for an empty provider map.
 */
function currentProviderOf(
  providers: ReadonlyMap<string, string | null>,
  lastLogin: ReadonlyMap<string, Date>,
): string | null {
  if (providers.size === 0) return null;
  let best: string | null = null;
  // This 0 is not compared with anything: the first entry is taken because best is still null, so
  // even a time before 1970 can win.
  let bestTime = 0;
  for (const [provider, time] of lastLogin) {
    if (!providers.has(provider)) continue;
    // Strictly later only: on equal times the earlier entry stays.
    if (best === null || time.getTime() > bestTime) {
      best = provider;
      bestTime = time.getTime();
    }
  }
  // A Map iterates in insertion order, so the first key is the provider the server listed first.
  return best ?? providers.keys().next().value ?? null;
}

/**
 * A server quota of 1 or more wins. Otherwise the first trial source decides, and 5 applies when
 * there is none: quota 0 with a trial max of 3 gives 3, and with a max of 0 gives 1.
 */
function planQuotaOf(usageQuota: number, wallet: Wallet | null): number {
  if (usageQuota >= 1) return usageQuota;
  const trial = wallet?.sources.find((s) => s.kind === 'trial');
  // Screens divide by the quota, so it never drops below 1.
  return trial ? Math.max(1, trial.looks.max) : 5;
}

/**
 * Reads strictly typed fields through JsonReader, and a wrong type in one of them throws out of
 * the whole parse, so no partial profile is returned. The wallet, the appearance and single list
 * entries such as occasions are treated more leniently.
 */
function parseProfile(json: unknown): Profile {
  const r = JsonReader.of(json, 'profile');
  // An absent section is replaced by a reader over an empty object, so its fields take their usual
  // defaults without null checks. A section of the wrong type throws in objOrNull first.
  const usage = r.objOrNull('usage') ?? new JsonReader({});
  const weather = r.objOrNull('weather') ?? new JsonReader({});
  const reference = r.objOrNull('reference_portrait') ?? new JsonReader({});
  const styleWardrobe = r.objOrNull('style_wardrobe') ?? new JsonReader({});

  const { providers, lastLogin } = readAuthProviders(r);
  // The values read from here to occasions serve both their own field and a derived one, which is
  // why they are read before the record is built.
  const active = usage.bool('active');
  const creditsLeft = usage.int('credits_left');
  const portraitRebuildsLeft = usage.intOrNull('portrait_rebuilds_left');
  // The raw value is handed over unchecked so that walletOrNull can turn a malformed one into
  // null; objOrNull would throw on a wallet that is not an object.
  const wallet = walletOrNull(usage.raw('wallet'));
  const gender = r.strOrNull('gender');
  // fromJson is passed without its object, so it must not rely on this.
  const occasions = Object.freeze(r.listOfLenient('occasions', OccasionPreset.fromJson));

  // A Map holds a key such as '__proto__' like any other. Just a real true switches a preference
  // on: 'yes' is stored as false.
  const notificationPrefs = new Map<string, boolean>();
  const prefs = r.objOrNull('notification_prefs');
  if (prefs !== null) {
    for (const [key, value] of Object.entries(prefs.json)) notificationPrefs.set(key, value === true);
  }

  // The freeze covers the record itself, not the maps, sets and dates in it, which are guarded by
  // their readonly types at most. Fields are read in the order written, so with several bad values
  // the first one reached decides which error is thrown.
  return Object.freeze({
    shopSearchPrefs: copyObject(r.objOrNull('shop_search_prefs')),
    name: r.str('name'),
    authProviders: providers,
    authLastLogin: lastLogin,
    city: r.strOrNull('city'),
    citySource: r.strOrNull('city_source'),
    citySetAt: r.time('city_set_at'),
    tempC: weather.intOrNull('temp_c'),
    condition: weather.strOrNull('condition'),
    planName: usage.str('plan_name', 'Пробный'),
    priceRub: usage.intOrNull('price_rub'),
    active,
    paidUntil: usage.time('paid_until'),
    receiptEmail: usage.strOrNull('receipt_email'),
    autopay: usage.bool('autopay'),
    creditsLeft,
    carriedFromFree: usage.bool('carried_from_free'),
    videoCredits: usage.int('video_credits', 2),
    videoAvailable: usage.boolOrNull('video_available') ?? active,
    tariffsV2: usage.bool('tariffs_v2'),
    packCredits: usage.int('pack_credits'),
    itemsExchangeNeeded: usage.bool('items_exchange_needed'),
    wallet,
    portraitRebuildsLeft,
    supportUnread: r.int('support_unread'),
    planQuota: planQuotaOf(usage.int('plan_quota'), wallet),
    wardrobeLimit: usage.int('wardrobe_limit', 50),
    daily: DailySchedule.fromJson(r.objOrNull('daily')?.json ?? {}),
    age: r.intOrNull('age'),
    ageEstimate: r.intOrNull('age_estimate'),
    birthDate: r.time('birth_date'),
    heightCm: r.intOrNull('height_cm'),
    weightKg: weightOf(r.raw('weight_kg')),
    sizes: SizeHint.fromJson(r.raw('sizes')),
    referencePortraitUrl: reference.strOrNull('url'),
    photoCount: r.int('photo_count'),
    payVisible: usage.bool('pay_visible', true),
    hasPayments: usage.bool('has_payments'),
    onboardingFinished: r.bool('onboarding_finished', true),
    referenceBuilding: reference.bool('building'),
    referenceBuildingSince: reference.time('building_since'),
    referenceFailed: reference.bool('failed'),
    referenceStub: reference.bool('stub'),
    personMissing: reference.bool('person_missing'),
    styleNote: r.strOrNull('style_note'),
    favoriteBrands: Object.freeze(r.strList('favorite_brands')),
    appearance: appearanceOrNull(r.raw('appearance')),
    gender,
    guideFlags: new Set(r.strList('guide_flags')),
    accountCreatedAt: r.time('account_created_at'),
    uiState: copyObject(r.objOrNull('ui_state')),
    occasions,
    styleWardrobeReady: styleWardrobe.bool('ready'),
    styleWardrobeMissing: Object.freeze(styleWardrobe.list('missing').map(asText)),
    notificationPrefs,
    hideWatermark: r.bool('hide_watermark'),

    isFemale: gender === 'female',
    trialSpent: !active && (portraitRebuildsLeft ?? 1) < 1 && creditsLeft < 1,
    currentAuthProvider: currentProviderOf(providers, lastLogin),
    visibleOccasions: Object.freeze(occasions.filter((o) => !o.hidden)),
  });
}

export const Profile = Object.freeze({ fromJson: parseProfile });
/**
 * The same function as Profile.fromJson, so a change in behaviour reaches the callers of both
 * names.
 */
export { parseProfile };

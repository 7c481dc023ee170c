/*
 * Pins how a profile is read from server JSON: the defaults for absent keys, which wrong types
 * fail and which are skipped or read as null, and the values derived from several fields, such as
 * planQuota, trialSpent and currentAuthProvider. The tables name a field or an input beside the
 * expected result, so one row shows one rule. The closing property test puts arbitrary values
 * under known keys and checks that no error but ParseError gets out.
 */
import * as fc from 'fast-check';

import { ParseError } from '../json';
import { DailyMode } from './enums';
import { Profile, SizeHint } from './profile';

/**
 * The trial source is neither first nor the sole one of its kind. With max 3 the quota must be 3:
 * reading the first source would give 30, and the last trial would give 9.
 */
const trialWallet = (max: number) => ({
  sources: [
    { kind: 'subscription', looks: { have: 0, max: 30 } },
    { kind: 'trial', looks: { have: 1, max } },
    { kind: 'trial', looks: { have: 1, max: 9 } },
  ],
});

describe('Profile', () => {
  test('an empty object gives the defaults', () => {
    const p = Profile.fromJson({});
    expect(p).toMatchObject({
      name: '',
      planName: 'Пробный',
      creditsLeft: 0,
      videoCredits: 2,
      videoAvailable: false,
      planQuota: 5,
      wardrobeLimit: 50,
      payVisible: true,
      onboardingFinished: true,
      city: null,
      sizes: null,
      appearance: null,
      wallet: null,
      weightKg: null,
      favoriteBrands: [],
      occasions: [],
      styleWardrobeMissing: [],
      shopSearchPrefs: {},
      uiState: {},
      isFemale: false,
      currentAuthProvider: null,
    });
    // A size is never negative, so a sum of 0 proves that the two maps, the set and the
    // preferences map are each empty.
    expect(p.authProviders.size + p.authLastLogin.size + p.guideFlags.size + p.notificationPrefs.size).toBe(
      0,
    );
    expect(p.daily).toMatchObject({ enabled: false, mode: DailyMode.auto, hour: 8, days: [] });
  });

  // For onboarding_finished null counts as absent and the default true applies, while a given
  // false is kept. The video flag falls back to active just when it is absent, so active with an
  // explicit false stays false. Decimals are cut toward zero: -2.9 gives -2 and -3.7 gives -3.
  test.each([
    ['onboarding_finished false', { onboarding_finished: false }, 'onboardingFinished', false],
    ['onboarding_finished null', { onboarding_finished: null }, 'onboardingFinished', true],
    ['pay_visible false', { usage: { pay_visible: false } }, 'payVisible', false],
    ['video missing, active', { usage: { active: true } }, 'videoAvailable', true],
    ['video false, active', { usage: { active: true, video_available: false } }, 'videoAvailable', false],
    ['video true, inactive', { usage: { video_available: true } }, 'videoAvailable', true],
    [
      'quota from the first trial source',
      { usage: { plan_quota: 0, wallet: trialWallet(3) } },
      'planQuota',
      3,
    ],
    ['quota given wins', { usage: { plan_quota: 10, wallet: trialWallet(3) } }, 'planQuota', 10],
    ['quota of an empty trial meter stays at least 1', { usage: { wallet: trialWallet(0) } }, 'planQuota', 1],
    ['quota without a trial source', { usage: { wallet: { sources: [] } } }, 'planQuota', 5],
    ['weight as text', { weight_kg: '62.5' }, 'weightKg', 62.5],
    ['weight as number', { weight_kg: 62.5 }, 'weightKg', 62.5],
    ['credits truncated', { usage: { credits_left: -2.9 } }, 'creditsLeft', -2],
    ['looks carried from the free trial', { usage: { carried_from_free: true } }, 'carriedFromFree', true],
    ['nothing carried without the key', { usage: {} }, 'carriedFromFree', false],
    ['temperature from weather', { weather: { temp_c: -3.7 } }, 'tempC', -3],
    [
      'portrait url',
      { reference_portrait: { url: 'https://x/p.jpg', building: true } },
      'referenceBuilding',
      true,
    ],
    ['female', { gender: 'female' }, 'isFemale', true],
    ['a malformed wallet is none', { usage: { wallet: { sources: 'x' } } }, 'wallet', null],
    ['a malformed appearance is none', { appearance: { status: 5 } }, 'appearance', null],
  ])('%s', (_name, json, field, expected) => {
    // The table holds field names as plain strings, hence the cast. A misspelt name would read
    // undefined and fail against the expected value.
    expect(Profile.fromJson(json)[field as keyof Profile]).toEqual(expected);
  });

  // Three conditions must hold together: not active, fewer than one rebuild left, fewer than one
  // credit left. In the first row credits are 0, but the absent rebuild count is taken as 1, so
  // the trial is not spent.
  test.each([
    ['not active, rebuilds missing, no credits', {}, false],
    ['rebuilds and credits spent', { portrait_rebuilds_left: 0, credits_left: 0 }, true],
    ['credits left', { portrait_rebuilds_left: 0, credits_left: 1 }, false],
    ['active', { active: true, portrait_rebuilds_left: 0 }, false],
  ])('trialSpent: %s', (_name, usage, spent) => {
    expect(Profile.fromJson({ usage }).trialSpent).toBe(spent);
  });

  // 13:00 at +03:00 is the same instant as 10:00Z, so the second row is a tie and the entry listed
  // first wins. Comparing the texts instead would pick yandex.
  test.each([
    [
      'the latest login',
      [
        { provider: 'yandex', last_login_at: '2025-01-01T10:00:00Z' },
        { provider: 'vk', last_login_at: '2025-01-01T12:00:00Z' },
      ],
      'vk',
    ],
    [
      'equal times: the one listed first',
      [
        { provider: 'vk', last_login_at: '2025-01-01T10:00:00Z' },
        { provider: 'yandex', last_login_at: '2025-01-01T13:00:00+03:00' },
      ],
      'vk',
    ],
    ['no times: the first listed', [{ provider: 'tg' }, { provider: 'vk', last_login_at: '' }], 'tg'],
    ['unusable elements skipped', [5, { provider: 3 }, { name: 'x' }, { provider: 'apple' }], 'apple'],
  ])('current provider: %s', (_name, list, provider) => {
    expect(Profile.fromJson({ auth_providers: list }).currentAuthProvider).toBe(provider);
  });

  // Setting a Map key again keeps its position but replaces its value, so 'vk' stays first with
  // the later name. The text 'never' is no readable time: 'tg' remains listed but gets no login
  // entry.
  test('a provider seen again keeps its place and takes the later name', () => {
    const p = Profile.fromJson({
      auth_providers: [
        { provider: 'vk', display_name: 'Аня' },
        { provider: 'tg', last_login_at: 'never' },
        { provider: 'vk', display_name: 'Анна' },
      ],
    });
    expect([...p.authProviders]).toEqual([
      ['vk', 'Анна'],
      ['tg', null],
    ]);
    expect(p.authLastLogin.size).toBe(0);
  });

  // A single side, or a text in place of the object, means no sizes and raises nothing. With both
  // sides present, absent parts read as 0 or '', and 44.5 is cut to 44.
  test('sizes need both top and bottom objects', () => {
    expect(Profile.fromJson({ sizes: { top: { ru: 44 } } }).sizes).toBeNull();
    expect(Profile.fromJson({ sizes: 'M' }).sizes).toBeNull();
    expect(
      Profile.fromJson({ sizes: { top: { ru: 44.5, int: 'S' }, bottom: { jeans: '27/32' } } }).sizes,
    ).toEqual({
      topRu: 44,
      topInt: 'S',
      topLoose: '',
      bottomRu: 0,
      bottomInt: '',
      bottomJeans: '27/32',
    });
    // A side that is present with the wrong type is an error, unlike a side that is absent.
    expect(() => SizeHint.fromJson({ top: 'S', bottom: {} })).toThrow(ParseError);
  });

  // 'date' stays in occasions and is left out of visibleOccasions alone, while the bare text
  // 'party' appears in neither and does not fail the profile.
  test('occasions keep server order; hidden ones are not visible; a non-object is dropped', () => {
    const p = Profile.fromJson({
      occasions: [{ key: 'work' }, { key: 'date', hidden: true }, 'party', { key: 'walk' }],
    });
    expect(p.occasions.map((o) => o.key)).toEqual(['work', 'date', 'walk']);
    expect(p.visibleOccasions.map((o) => o.key)).toEqual(['work', 'walk']);
  });

  test('flags, maps and lists', () => {
    // The computed key ['__proto__'] creates an own property. Written as a plain __proto__ key in
    // the literal it would address the prototype, and there would be no entry to read.
    const p = Profile.fromJson({
      guide_flags: ['a', 'b', 'a'],
      notification_prefs: { daily_look: true, generation: 'yes', ['__proto__']: true },
      style_wardrobe: { ready: true, missing: ['пальто', 3, null] },
      ui_state: { forgotten_skips: 2 },
    });
    expect([...p.guideFlags]).toEqual(['a', 'b']);
    expect([...p.notificationPrefs]).toEqual([
      ['daily_look', true],
      ['generation', false],
      ['__proto__', true],
    ]);
    // Elements of this list are turned into text, not dropped or refused, so 3 becomes '3' and
    // null becomes 'null'.
    expect(p.styleWardrobeMissing).toEqual(['пальто', '3', 'null']);
    expect(p.uiState.forgotten_skips).toBe(2);
  });

  // Lists of texts are strict to the element: one number among the brands or guide flags fails the
  // whole profile. That differs from occasions and auth_providers, where a bad element is skipped
  // but a non-list still fails.
  test.each([
    ['usage', []],
    ['weather', 'sunny'],
    ['reference_portrait', 1],
    ['daily', []],
    ['ui_state', 'x'],
    ['style_wardrobe', true],
    ['auth_providers', {}],
    ['guide_flags', [1]],
    ['occasions', {}],
    ['name', 5],
    ['weight_kg', 'шестьдесят'],
    ['weight_kg', true],
    ['onboarding_finished', 'false'],
    ['city_set_at', 17],
    ['favorite_brands', ['Zara', 1]],
  ])('wrong type of %s (%p) fails', (key, value) => {
    expect(() => Profile.fromJson({ [key]: value })).toThrow(ParseError);
  });

  // These errors pass from the nested usage object out of the whole parse, unlike a malformed
  // wallet, which just reads as null.
  test.each([
    ['paid_until', 1700000000],
    ['video_available', 'no'],
    ['plan_name', 3],
  ])('wrong type of usage %s fails', (key, value) => {
    expect(() => Profile.fromJson({ usage: { [key]: value } })).toThrow(ParseError);
  });

  // An empty top object is acceptable, so the failure here comes from bottom alone.
  test('a sizes part that is not an object fails', () => {
    expect(() => Profile.fromJson({ sizes: { top: {}, bottom: 'M' } })).toThrow(ParseError);
  });

  // Date.UTC counts months from 0, so 4 is May. A text in another date format gives null, whereas
  // a value that is not text, such as 17 above, throws.
  test('times: strict ISO, an unreadable text gives none', () => {
    const p = Profile.fromJson({ city_set_at: '2025-05-01T08:00:00Z', account_created_at: '01.05.2025' });
    expect(p.citySetAt?.getTime()).toBe(Date.UTC(2025, 4, 1, 8));
    expect(p.accountCreatedAt).toBeNull();
  });

  test('arbitrary JSON gives a profile or a ParseError', () => {
    // Top-level and nested names share one pool, because the same dictionary generator also fills
    // usage, sizes and daily below.
    const keys = [
      'usage', 'weather', 'reference_portrait', 'daily', 'sizes', 'appearance', 'style_wardrobe', 'ui_state',
      'shop_search_prefs', 'notification_prefs', 'auth_providers', 'guide_flags', 'occasions', 'weight_kg',
      'name', 'onboarding_finished', 'city_set_at', 'favorite_brands', 'plan_quota', 'wallet', 'active',
      'video_available', 'paid_until', 'top', 'bottom',
    ]; // prettier-ignore
    const keyed = fc.dictionary(fc.constantFrom(...keys), fc.jsonValue({ maxDepth: 3 }));
    // The third shape supplies usage, sizes and daily as objects in each run, which gets past the
    // outer type checks and into the nested readers.
    const arbitrary = fc.oneof(
      fc.jsonValue(),
      keyed,
      fc.record({ usage: keyed, sizes: keyed, auth_providers: fc.array(keyed), daily: keyed }),
    );
    fc.assert(
      fc.property(arbitrary, (json) => {
        try {
          Profile.fromJson(json);
        } catch (error) {
          // A ParseError is an accepted outcome and ends the run quietly; anything else, such as a
          // TypeError, is thrown again and makes the property fail.
          if (!(error instanceof ParseError)) throw error;
        }
      }),
    );
  });
});

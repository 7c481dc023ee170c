/*
 * Checks how the search preferences notifier merges the device and server copies, and how a user's
 * update gets past a load still under way. The notifier starts loading in its constructor, so a
 * test sees the defaults until it awaits `flush`, and the loaded values after that. The load also
 * writes its result back to the device, so tests that look at an update's own writes first let the
 * load finish and then empty the store's write log.
 */
import type { JsonObject } from '@/domain/json';
import { SortField } from '@/domain/models/enums';
import type { Profile } from '@/domain/models/profile';
import type { ProfileRepository } from '@/domain/repositories/profileRepository';
import { FakePreferences } from '@/platform/preferences.fake';
import type { PreferencesStore } from '@/platform/preferences';
import { SHOP_SEARCH_KEYS, ShopSearchPrefs, ShopSearchPrefsNotifier } from './shopSearchPrefs';

const K = SHOP_SEARCH_KEYS;
/**
 * Spelled out instead of taken from `SHOP_SEARCH_KEYS`, so renaming a stored key or changing the
 * write order fails here. A renamed key would leave choices already on the device unread.
 */
const KEY_ORDER = [
  'shop_search.sort_field_v2',
  'shop_search.sort_reversed_v2',
  'shop_search.discount_only',
  'shop_search.hide_regular',
  'shop_search.hide_secondhand',
  'shop_search.hide_crossborder',
];
/**
 * A zero timer runs after the queued promise callbacks, including those they queue in turn, so the
 * chain of six awaited writes can finish first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup(
  options: {
    local?: Record<string, string | boolean>;
    /**
     * Left out, no profile is loaded; null gives a loaded profile with an empty object.
     */
    server?: JsonObject | null;
    /**
     * Replaces the opening of the store, so a test can decide when the load goes on.
     */
    preferences?: () => Promise<PreferencesStore>;
  } = {},
) {
  const store = new FakePreferences(options.local ?? {});
  const saveShopSearchPrefs = jest.fn(async (_: Readonly<JsonObject>) => {});
  const notifier = new ShopSearchPrefsNotifier({
    preferences: options.preferences ?? (async () => store),
    profile: () =>
      options.server === undefined ? undefined : ({ shopSearchPrefs: options.server ?? {} } as Profile),
    repository: () => ({ saveShopSearchPrefs }) as unknown as ProfileRepository,
  });
  return { store, notifier, saveShopSearchPrefs };
}

/**
 * Three values differ from the defaults, which shows whether a result came from the device. The
 * two absent keys read as false.
 */
const localRelevanceReversedDiscount = {
  [K.sortField]: 'relevance',
  [K.sortReversed]: false,
  [K.discountOnly]: true,
  [K.hideSecondhand]: true,
};

describe('loading', () => {
  test('answers the defaults at once, then the device copy', async () => {
    const { notifier } = setup({ local: localRelevanceReversedDiscount });
    expect(notifier.value).toBe(ShopSearchPrefs.defaults);
    await flush();
    expect(notifier.value).toMatchObject({
      sortField: SortField.relevance,
      discountOnly: true,
      hideSecondhand: true,
      hideRegular: false,
    });
  });

  // Each row runs over the same device copy, and only the listed fields are compared. With
  // `sort_v` 1 the device's relevance stays although the server says price, while the device's
  // `hideSecondhand` true turns false because the server form lacks it.
  test.each<[string, JsonObject | null | undefined, object]>([
    [
      'a current server copy decides everything',
      { sort_v: 2, sort_field: 'price', sort_reversed: true, hide_regular: true },
      {
        sortField: SortField.price,
        sortReversed: true,
        discountOnly: false,
        hideRegular: true,
        hideSecondhand: false,
      },
    ],
    [
      'sort_v 1 keeps the device sort but takes the four filters',
      { sort_v: 1, sort_field: 'price', sort_reversed: true, hide_crossborder: true },
      { sortField: SortField.relevance, discountOnly: false, hideSecondhand: false, hideCrossborder: true },
    ],
    [
      'no sort_v keeps the device sort field, and a non-true filter is off',
      { sort_field: 'price', sort_reversed: true, discount_only: 'yes' },
      { sortField: SortField.relevance, sortReversed: false, discountOnly: false },
    ],
    ['an empty server object counts as absent', {}, { sortField: SortField.relevance, discountOnly: true }],
    [
      'no loaded profile leaves the device copy',
      undefined,
      { sortField: SortField.relevance, hideSecondhand: true },
    ],
  ])('%s', async (_, server, expected) => {
    const { notifier } = setup({ local: localRelevanceReversedDiscount, server });
    await flush();
    expect(notifier.value).toMatchObject(expected);
  });

  test('relevance is never loaded reversed, and the result is written back to the device in key order', async () => {
    const { notifier, store } = setup({ local: { [K.sortField]: 'relevance', [K.sortReversed]: true } });
    await flush();
    expect(notifier.value).toMatchObject({ sortField: SortField.relevance, sortReversed: false });
    // Only two keys were stored, yet the load writes all six.
    expect(store.writes).toEqual(KEY_ORDER);
    expect(store.getBool(K.sortReversed)).toBe(false);
  });
});

describe('update', () => {
  test('publishes, writes the device keys in order and sends the server form in its key order', async () => {
    const { notifier, store, saveShopSearchPrefs } = setup();
    await flush();
    store.writes.length = 0;
    const chosen = { ...ShopSearchPrefs.defaults, sortField: SortField.relevance, hideRegular: true };
    notifier.update(chosen);
    expect(notifier.value).toBe(chosen);
    await flush();
    expect(store.writes).toEqual(KEY_ORDER);
    expect(store.getString(K.sortField)).toBe('relevance');
    const [body] = saveShopSearchPrefs.mock.calls[0];
    // Compared as entries because `toEqual` on two objects ignores key order.
    expect(Object.entries(body)).toEqual([
      ['sort_field', 'relevance'],
      ['sort_reversed', false],
      ['sort_v', 2],
      ['discount_only', false],
      ['hide_regular', true],
      ['hide_secondhand', false],
      ['hide_crossborder', false],
    ]);
  });

  test('a record equal to the state sends nothing and writes nothing', async () => {
    const { notifier, store, saveShopSearchPrefs } = setup();
    await flush();
    store.writes.length = 0;
    const listener = jest.fn();
    notifier.subscribe(listener);
    // The copy is a new object with the same fields, so this passes only if records are compared
    // by field.
    notifier.update({ ...notifier.value });
    await flush();
    expect(listener).not.toHaveBeenCalled();
    expect(store.writes).toEqual([]);
    expect(saveShopSearchPrefs).not.toHaveBeenCalled();
  });

  test('an update before the load has finished wins: the loaded values are dropped', async () => {
    let open: (store: PreferencesStore) => void = () => {};
    const opening = new Promise<PreferencesStore>((resolve) => (open = resolve));
    const { notifier, store } = setup({ local: localRelevanceReversedDiscount, preferences: () => opening });
    const chosen = { ...ShopSearchPrefs.defaults, hideCrossborder: true };
    notifier.update(chosen);
    // Load and update both wait on this promise. The load then finds that the user has chosen and
    // returns before publishing or writing.
    open(store);
    await flush();
    expect(notifier.value).toBe(chosen);
    // The device began with true here, so false proves the update's record was written.
    expect(store.getBool(K.discountOnly)).toBe(false);
  });

  test('a failing server save is dropped and the choice stays', async () => {
    const { notifier, saveShopSearchPrefs } = setup();
    // The update swallows this rejection and does not roll back the value it has already
    // published.
    saveShopSearchPrefs.mockRejectedValueOnce(new Error('HTTP 500'));
    const chosen = { ...ShopSearchPrefs.defaults, discountOnly: true };
    notifier.update(chosen);
    await flush();
    expect(notifier.value).toBe(chosen);
  });
});

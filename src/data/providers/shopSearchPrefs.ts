/* eslint-disable @typescript-eslint/no-redeclare -- the record is a type and its helper object of one name */
import { ValueNotifier, useValue } from '@/core/observable';
import type { JsonObject } from '@/domain/json';
import { SortField } from '@/domain/models/enums';
import type { Profile } from '@/domain/models/profile';
import type { ProfileRepository } from '@/domain/repositories/profileRepository';
import { Preferences, type PreferencesStore } from '@/platform/preferences';
import { profileProvider } from './profile';
import { appQueryClient } from './queryClient';
import { profileRepositoryProvider } from './repositories';

/** How the user sorts and filters marketplace offers. */
export interface ShopSearchPrefs {
  readonly discountOnly: boolean;
  readonly hideCrossborder: boolean;
  readonly hideRegular: boolean;
  readonly hideSecondhand: boolean;
  readonly sortField: SortField;
  readonly sortReversed: boolean;
}

const defaults: ShopSearchPrefs = Object.freeze({
  discountOnly: false,
  hideCrossborder: false,
  hideRegular: false,
  hideSecondhand: false,
  sortField: SortField.price,
  sortReversed: false,
});

/** The version of the server form's sort fields; older forms carry no trustworthy sort. */
const SORT_VERSION = 2;

export const ShopSearchPrefs = Object.freeze({
  defaults,

  equals(a: ShopSearchPrefs, b: ShopSearchPrefs): boolean {
    return (
      a.discountOnly === b.discountOnly &&
      a.hideCrossborder === b.hideCrossborder &&
      a.hideRegular === b.hideRegular &&
      a.hideSecondhand === b.hideSecondhand &&
      a.sortField === b.sortField &&
      a.sortReversed === b.sortReversed
    );
  },

  /** The body the backend stores, in its key order. */
  toServer(p: ShopSearchPrefs): JsonObject {
    return {
      sort_field: p.sortField.name,
      sort_reversed: p.sortReversed,
      sort_v: SORT_VERSION,
      discount_only: p.discountOnly,
      hide_regular: p.hideRegular,
      hide_secondhand: p.hideSecondhand,
      hide_crossborder: p.hideCrossborder,
    };
  },
});

/** Device preference keys, in the order they are written. */
export const SHOP_SEARCH_KEYS = Object.freeze({
  sortField: 'shop_search.sort_field_v2',
  sortReversed: 'shop_search.sort_reversed_v2',
  discountOnly: 'shop_search.discount_only',
  hideRegular: 'shop_search.hide_regular',
  hideSecondhand: 'shop_search.hide_secondhand',
  hideCrossborder: 'shop_search.hide_crossborder',
});

const sortFieldOf = (text: unknown): SortField =>
  text === SortField.relevance.name ? SortField.relevance : SortField.price;

function readLocal(store: PreferencesStore): ShopSearchPrefs {
  const k = SHOP_SEARCH_KEYS;
  return {
    sortField: sortFieldOf(store.getString(k.sortField)),
    sortReversed: store.getBool(k.sortReversed) ?? false,
    discountOnly: store.getBool(k.discountOnly) ?? false,
    hideRegular: store.getBool(k.hideRegular) ?? false,
    hideSecondhand: store.getBool(k.hideSecondhand) ?? false,
    hideCrossborder: store.getBool(k.hideCrossborder) ?? false,
  };
}

/** The server's copy decides the filters; its sort only when written by this version of the form. */
function withServer(local: ShopSearchPrefs, server: Readonly<JsonObject>): ShopSearchPrefs {
  const currentSort = server.sort_v === SORT_VERSION;
  return {
    sortField: currentSort ? sortFieldOf(server.sort_field) : local.sortField,
    sortReversed: currentSort ? server.sort_reversed === true : local.sortReversed,
    discountOnly: server.discount_only === true,
    hideRegular: server.hide_regular === true,
    hideSecondhand: server.hide_secondhand === true,
    hideCrossborder: server.hide_crossborder === true,
  };
}

// Each write waits for the one before, so the keys land in their fixed order.
async function writeLocal(store: PreferencesStore, p: ShopSearchPrefs): Promise<void> {
  const k = SHOP_SEARCH_KEYS;
  await store.setString(k.sortField, p.sortField.name);
  await store.setBool(k.sortReversed, p.sortReversed);
  await store.setBool(k.discountOnly, p.discountOnly);
  await store.setBool(k.hideRegular, p.hideRegular);
  await store.setBool(k.hideSecondhand, p.hideSecondhand);
  await store.setBool(k.hideCrossborder, p.hideCrossborder);
}

export interface ShopSearchPrefsSources {
  preferences(): Promise<PreferencesStore>;
  /** The loaded profile, if any, read without waiting for it. */
  profile(): Profile | undefined;
  repository(): ProfileRepository;
}

const appSources: ShopSearchPrefsSources = {
  preferences: () => Preferences.open(),
  profile: () => appQueryClient().getQueryData(profileProvider.queryKey),
  repository: () => profileRepositoryProvider.read(),
};

/** Holds the choice; answers the defaults at once and loads the stored one behind them. */
export class ShopSearchPrefsNotifier extends ValueNotifier<ShopSearchPrefs> {
  private _touched = false;

  constructor(private readonly sources: ShopSearchPrefsSources = appSources) {
    super(defaults);
    void this._load();
  }

  update(prefs: ShopSearchPrefs): void {
    // The user's choice wins over a load still under way.
    this._touched = true;
    if (ShopSearchPrefs.equals(prefs, this.value)) return;
    this.value = prefs;
    void this.sources.preferences().then(
      (store) => writeLocal(store, prefs),
      () => {},
    );
    void (async () => {
      await this.sources.repository().saveShopSearchPrefs(ShopSearchPrefs.toServer(prefs));
    })().catch(() => {});
  }

  private async _load(): Promise<void> {
    let store: PreferencesStore;
    try {
      store = await this.sources.preferences();
    } catch {
      return;
    }
    if (this._touched) return;
    let prefs = readLocal(store);
    const server = this.sources.profile()?.shopSearchPrefs;
    if (server && Object.keys(server).length > 0) prefs = withServer(prefs, server);
    // Relevance order is never reversed.
    if (prefs.sortField === SortField.relevance && prefs.sortReversed)
      prefs = { ...prefs, sortReversed: false };
    this.value = Object.freeze(prefs);
    void writeLocal(store, prefs);
  }
}

let instance: ShopSearchPrefsNotifier | null = null;

/** Made at first read and kept for the process. */
export const shopSearchPrefsProvider = {
  read(): ShopSearchPrefsNotifier {
    instance ??= new ShopSearchPrefsNotifier();
    return instance;
  },

  /** Forgets the instance so the next read loads again (tests). */
  resetForTests(): void {
    instance = null;
  },
};

export function useShopSearchPrefs(): ShopSearchPrefs {
  return useValue(shopSearchPrefsProvider.read());
}

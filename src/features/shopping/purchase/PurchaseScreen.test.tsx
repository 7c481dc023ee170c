/*
 * Opens the purchase screen of a look inside a test router and checks its title bar, its filters
 * count and its back steps for a piece she already owns. The setup swaps the repositories for
 * fakes and fills a fresh query client, which openScreen hands to the shell wrapper. openScreen
 * has to run first, since openShirt taps a thumbnail that is drawn once the body has a height. The
 * teardown drops the fakes and the cache, so each test starts from the same data.
 */
import type { QueryClient } from '@tanstack/react-query';
import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { DeviceEventEmitter, Text } from 'react-native';

import { profileKeys } from '@/data/providers/profile';
import { createAppQueryClient } from '@/data/providers/queryClient';
import { purchaseSetStoreProvider, wardrobeRepositoryProvider } from '@/data/providers/repositories';
import { shoppingKeys } from '@/data/providers/shopping';
import { shopSearchPrefsProvider } from '@/data/providers/shopSearchPrefs';
import { wardrobeKeys } from '@/data/providers/wardrobe';
import { Profile } from '@/domain/models/profile';
import { WardrobeItem } from '@/domain/models/shelfItems';
import type { PurchaseSetStore } from '@/domain/repositories/purchaseSetStore';
import type { WardrobeRepository } from '@/domain/repositories/wardrobeRepository';
import { installFakePreferences } from '@/platform/preferences.fake';
import { closeOverlays, loadIconFonts, settle, shellWrapper } from '@/testing/shell';

import { lookWith, offer, priced } from '../testOffers';
import { PurchaseScreen } from './PurchaseScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
require('@shopify/flash-list/jestSetup');

const look = lookWith([
  { name: 'Пальто', category: 'outerwear', shopping_item_id: 'coat' },
  { name: 'Брюки', category: 'bottom', shopping_item_id: 'pants' },
  { name: 'Белая рубашка', category: 'top', from_wardrobe: true, wardrobe_item_id: 'w1' },
]);
/**
 * The id equals the wardrobe_item_id of the look's third piece, which ties that piece to this
 * wardrobe record.
 */
const shirt = WardrobeItem.fromJson({
  id: 'w1',
  name: 'Белая рубашка',
  category: 'top',
  subtype: 'рубашки',
  product_search_available: true,
});

let client: QueryClient;

beforeEach(async () => {
  jest.useFakeTimers();
  installFakePreferences();
  shopSearchPrefsProvider.resetForTests();
  await loadIconFonts();
  // Two offers here against three for the shirt below, so a count of 3 in the filters sheet can
  // come only from the shirt's own search.
  const search = async () => ({ error: null, products: priced(1000, 2000) });
  wardrobeRepositoryProvider.override({
    searchShoppingProducts: search,
    // The shirt's own search finds three offers.
    searchProducts: async () => ({ error: null, products: [offer({ price: 900 }), ...priced(1500, 2500)] }),
  } as unknown as WardrobeRepository);
  purchaseSetStoreProvider.override({
    load: async () => new Map(),
    save: async () => {},
  } as PurchaseSetStore);
  client = createAppQueryClient();
  client.setQueryData(profileKeys.profile(), Profile.fromJson({ id: 1, gender: 'female', guide_flags: [] }));
  // The controller reads both lists with getQueryData, which starts no fetch, so without these
  // seeds it would get undefined.
  client.setQueryData(wardrobeKeys.items(), [shirt]);
  client.setQueryData(shoppingKeys.items(), []);
});

afterEach(() => {
  closeOverlays();
  client.clear();
  wardrobeRepositoryProvider.override(null);
  purchaseSetStoreProvider.override(null);
  jest.useRealTimers();
});

/** The purchase screen of the look, pushed over a page it goes back to. */
async function openScreen() {
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <Text>страница образа</Text>,
      purchase: () => <PurchaseScreen subject={{ kind: 'look', look }} />,
    },
    { initialUrl: '/', wrapper: shellWrapper(client) },
  );
  act(() => router.push('/purchase'));
  // The test renderer measures nothing: without the layout event below, the body height stays 0
  // and neither title nor stage is drawn.
  await settle(100);
  // The body lays out before the column draws.
  fireEvent(screen.getByTestId('purchase-body'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 780 } },
  });
  await settle(100);
  expect(screen.getByTestId('look-eyebrow')).toHaveTextContent('ДОКУПИТЬ К ОБРАЗУ');
}

async function openShirt() {
  // The stage names a piece without a shopping id by "own-" and its name, hence this test id.
  fireEvent.press(screen.getByTestId('column-own-Белая рубашка'));
  await settle(600);
  expect(screen.getByTestId('own-info')).toBeTruthy();
}

/** The filters sheet's button, read and closed again. */
async function filtersSheetButton(): Promise<string> {
  fireEvent.press(screen.getByTestId('shop-filters'));
  await settle(400);
  // The label is "Показать · N" when a count is known and "Готово" otherwise; the cast holds while
  // the text has a single string child.
  const label = screen.getByText(/^(Готово|Показать · \d+)$/).props.children as string;
  closeOverlays();
  await settle(400);
  return label;
}

test("her own piece's title bar: its name over its size line, no filters while its info shows, its count once its search is open", async () => {
  await openScreen();
  expect(await filtersSheetButton()).toBe('Готово');

  await openShirt();
  expect(screen.queryByTestId('look-eyebrow')).toBeNull();
  expect(screen.getByTestId('purchase-title')).toHaveTextContent('Белая рубашка');
  expect(screen.getByText('Твой размер:', { exact: false })).toBeTruthy();
  // The button goes because the heading of an owned piece says its filters are hidden while its
  // info is open.
  expect(screen.queryByTestId('shop-filters')).toBeNull();

  fireEvent.press(screen.getByTestId('own-search'));
  await settle(600);
  expect(screen.getByTestId('purchase-title')).toHaveTextContent('Белая рубашка');
  expect(await filtersSheetButton()).toBe('Показать · 3');
});

test("the phone's back steps out of her own piece to the look, then leaves the screen", async () => {
  await openScreen();
  await openShirt();
  // This stands for Android's back button. With a piece open the screen blocks its own removal and
  // returns to the look instead.
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  await settle(600);
  expect(screen.getByTestId('look-eyebrow')).toBeTruthy();
  expect(screen.queryByTestId('own-info')).toBeNull();
  expect(screen.queryByText('страница образа')).toBeNull();

  // Nothing is left to step out of, so this time the removal goes through and the index page
  // shows.
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  await settle(600);
  expect(screen.getByText('страница образа')).toBeTruthy();
  expect(screen.queryByTestId('look-eyebrow')).toBeNull();
});

/*
 * Covers the logic around trying on found or newly picked things without rendering any screen: the
 * count label, the fitting room's location, the record of tried uploads, and the flows that join
 * them. Locations are checked by parsing what was pushed and turning the extra key back into its
 * value. The wardrobe feature's pickers and senders are mocks, so the picking tests can say what
 * she chose and see exactly what would be sent.
 */
import { QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';

import { routeExtra } from '@/core/router/routeExtras';
import * as analytics from '@/data/providers/analytics';
import { shoppingKeys } from '@/data/providers/shopping';
import { Shelf } from '@/domain/models/enums';
import { ShoppingItem } from '@/domain/models/shelfItems';
import { ReviewItem } from '@/domain/models/uploads';
import * as wardrobe from '@/features/wardrobe';

import {
  fittingRoomLocation,
  foundThingsLabel,
  openTryOn,
  pendingTryOn,
  pickThingsToTry,
  TryOnDoneNotifier,
  tryOnDone,
} from './tryOn';
import { dressupForTry } from './TryOnChoices';

// Jest lifts this call above the imports, so the modules under test get the mocks as well. The
// rest of the feature stays real; only the four picking and sending functions are replaced.
jest.mock('@/features/wardrobe', () => ({
  ...jest.requireActual('@/features/wardrobe'),
  pickWardrobePhotos: jest.fn(),
  takePickedLinks: jest.fn(),
  uploadWardrobePhotos: jest.fn(async () => {}),
  importWardrobeLinks: jest.fn(async () => {}),
}));

// Russian plurals go by the last digit, except that numbers ending in 11 to 14 take the last form:
// 21 reads like 1 and 22 like 2, but 11, 12, 14 and 111 read like 5.
test.each([
  [[1, 21, 101], 'вещь'],
  [[2, 3, 4, 22, 104], 'вещи'],
  [[5, 11, 12, 14, 25, 111], 'вещей'],
])('%j: «%s»', (ns, word) => {
  for (const n of ns) expect(foundThingsLabel(n)).toBe(`Нашёл ${n} ${word}`);
});

const shop = (id: string, extra: Record<string, unknown> = {}) =>
  ShoppingItem.fromJson({ id, name: 'Вещь', category: 'top', image_url: `http://x/${id}.png`, ...extra });
/**
 * A null upload leaves the key out altogether, which stands for a thing that came from no upload.
 */
const found = (id: string, upload: string | null = 'u1') =>
  ReviewItem.fromJson({ id, name: 'вещь', ...(upload ? { upload_id: upload } : {}) });

test('one item: its id in the query and the item itself as the extra', () => {
  const item = shop('s1');
  const url = new URL(fittingRoomLocation([item])!, 'http://app');
  expect(url.pathname).toBe('/dressup');
  expect([...url.searchParams.keys()]).toEqual(['from', 'shelf', 'item', 'extra']);
  expect(url.searchParams.get('item')).toBe('s1');
  // toBe asks for the very same object: the extra is handed over by reference under a key, not
  // written into the address.
  expect(routeExtra(url.searchParams.get('extra'))).toBe(item);
});

// With several things a single item key would be ambiguous, so the query drops it and the list
// goes in the extra alone.
test('two items: no item key and the list as the extra', () => {
  const items = [shop('s1'), shop('s2')];
  const url = new URL(fittingRoomLocation(items)!, 'http://app');
  expect(url.searchParams.get('item')).toBeNull();
  expect(url.searchParams.get('from')).toBe('found');
  expect(url.searchParams.get('shelf')).toBe('shopping');
  expect(routeExtra(url.searchParams.get('extra'))).toEqual(items);
});

// A repeated id is stored once, and add() returns the set with everything recorded so far. Thing a
// drops out with u1, c waits because u3 was not added, and b has no upload that could ever be
// marked.
test('tried uploads stop being pending; a thing without an upload always waits', () => {
  const done = new TryOnDoneNotifier();
  done.add(['u1', 'u1']);
  expect([...done.add(['u2'])]).toEqual(['u1', 'u2']);
  expect(
    pendingTryOn(done.value, [found('a', 'u1'), found('b', null), found('c', 'u3')]).map((i) => i.id),
  ).toEqual(['b', 'c']);
});

describe('openTryOn', () => {
  let pushed: string[];
  // Each query in a client holds a five-minute timer, which would keep the test worker from exiting.
  const clients: QueryClient[] = [];
  beforeEach(() => {
    pushed = [];
    jest.spyOn(router, 'push').mockImplementation((href) => void pushed.push(String(href)));
  });
  afterEach(() => {
    jest.restoreAllMocks();
    // splice(0) empties the shared array while returning its clients, so each is cleared once and
    // the next test starts with none.
    clients.splice(0).forEach((c) => c.clear());
  });

  // Seeds the shopping list in a fresh client, so the readiness check finds its items without a
  // repository.
  const client = (items: ShoppingItem[]) => {
    const c = new QueryClient();
    c.setQueryData(shoppingKeys.items(), items);
    clients.push(c);
    return c;
  };

  // Both things belong to one upload and both are ready, so there is nothing to ask and the sheet
  // is skipped; the upload is marked tried on this path too.
  test('every found thing ready: straight to the fitting room, and its upload counts as tried', async () => {
    await openTryOn(client([shop('s1'), shop('s2')]), [found('s1', 'u9'), found('s2', 'u9')]);
    expect(pushed).toHaveLength(1);
    expect(pushed[0]).toMatch(/^\/dressup\?from=found&shelf=shopping&extra=/);
    expect(tryOnDone.value.has('u9')).toBe(true);
  });

  // A pending cut-out is enough to bring up the sheet here, although the sheet itself counts such
  // a thing as wearable. Nothing may be marked tried yet, since she has not chosen anything.
  test.each([
    ['still being cut out', shop('s1', { cutout_pending: true })],
    ['without a picture', shop('s1', { image_url: null })],
  ])('a thing %s: the found-things sheet instead, nothing marked tried', async (_name, item) => {
    await openTryOn(client([item]), [found('s1', 'u7')]);
    expect(pushed).toEqual([]);
    expect(tryOnDone.value.has('u7')).toBe(false);
  });
});

// Just the start of the location is compared, because the extra key that follows is generated; its
// value is checked by looking it up.
test.each([
  [true, '/dressup?from=try&shelf=shopping&extra=', Shelf.shopping],
  [false, '/dressup?from=try&extra=', Shelf.wardrobe],
])('the try mode with pictured shopping items %s goes to %s…', (hasShopping, start, shelf) => {
  const location = dressupForTry(hasShopping);
  expect(location.startsWith(start)).toBe(true);
  expect(routeExtra(new URL(location, 'http://app').searchParams.get('extra'))).toBe(shelf);
});

describe('pickThingsToTry', () => {
  const photo = { bytes: new Uint8Array([1]), name: 'a.jpg' };
  let events: unknown[][];
  beforeEach(() => {
    events = [];
    jest.spyOn(analytics, 'track').mockImplementation((...e) => void events.push(e));
    // These mocks are made once for the whole module, so their recorded calls are cleared before
    // each test that counts them.
    jest.mocked(wardrobe.uploadWardrobePhotos).mockClear();
    jest.mocked(wardrobe.importWardrobeLinks).mockClear();
  });
  afterEach(() => jest.restoreAllMocks());

  // Closing the picker gives null, confirming it empty gives a pick with no photos; both must end
  // the same way when there is no link either.
  test.each([
    ['closed', null],
    ['with nothing picked', { photos: [], unreadable: 0 }],
  ])('a pick %s and no link: false, nothing sent, no event', async (_case, pick) => {
    jest.mocked(wardrobe.pickWardrobePhotos).mockResolvedValue(pick);
    jest.mocked(wardrobe.takePickedLinks).mockReturnValue([]);
    expect(await pickThingsToTry(() => true)).toBe(false);
    expect(events).toEqual([]);
    expect(wardrobe.uploadWardrobePhotos).not.toHaveBeenCalled();
  });

  // Photos and links can come from one visit to the picker, and each kind is sent and tracked on
  // its own with its own count. The upload gets the whole pick object, not just its photos, and
  // tryOn is set on both calls.
  test('photos go to «Докупить» to be tried on and links are imported for it, each told once', async () => {
    const pick = { photos: [photo, photo], unreadable: 0 };
    jest.mocked(wardrobe.pickWardrobePhotos).mockResolvedValue(pick);
    jest
      .mocked(wardrobe.takePickedLinks)
      .mockReturnValue(['https://www.wildberries.ru/catalog/1/detail.aspx']);
    expect(await pickThingsToTry(() => true)).toBe(true);
    expect(events).toEqual([
      ['try_on', { action: 'photo', count: 2 }],
      ['try_on', { action: 'link', count: 1 }],
    ]);
    expect(jest.mocked(wardrobe.uploadWardrobePhotos).mock.calls).toEqual([
      [pick, { shelf: 'shopping', tryOn: true }],
    ]);
    expect(jest.mocked(wardrobe.importWardrobeLinks).mock.calls).toEqual([
      [['https://www.wildberries.ru/catalog/1/detail.aspx'], true, { tryOn: true }],
    ]);
  });

  // The callback tells whether the caller is still there. False from pickThingsToTry therefore
  // does not prove that nothing was sent: here the upload goes out although the caller has gone.
  test('a caller gone by the time the photos are read: false, and what she confirmed is still sent', async () => {
    const pick = { photos: [photo], unreadable: 0 };
    jest.mocked(wardrobe.pickWardrobePhotos).mockResolvedValue(pick);
    jest.mocked(wardrobe.takePickedLinks).mockReturnValue([]);
    expect(await pickThingsToTry(() => false)).toBe(false);
    expect(jest.mocked(wardrobe.uploadWardrobePhotos).mock.calls).toEqual([
      [pick, { shelf: 'shopping', tryOn: true }],
    ]);
  });
});

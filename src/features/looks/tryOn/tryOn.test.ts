import { QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';

import { routeExtra } from '@/core/router/routeExtras';
import { shoppingKeys } from '@/data/providers/shopping';
import { Shelf } from '@/domain/models/enums';
import { ShoppingItem } from '@/domain/models/shelfItems';
import { ReviewItem } from '@/domain/models/uploads';

import {
  fittingRoomLocation,
  foundThingsLabel,
  openTryOn,
  pendingTryOnIn,
  TryOnDoneNotifier,
  tryOnDone,
} from './tryOn';
import { dressupForTry } from './TryOnChoices';

test.each([
  [[1, 21, 101], 'вещь'],
  [[2, 3, 4, 22, 104], 'вещи'],
  [[5, 11, 12, 14, 25, 111], 'вещей'],
])('%j: «%s»', (ns, word) => {
  for (const n of ns) expect(foundThingsLabel(n)).toBe(`Нашёл ${n} ${word}`);
});

const shop = (id: string, extra: Record<string, unknown> = {}) =>
  ShoppingItem.fromJson({ id, name: 'Вещь', category: 'top', image_url: `http://x/${id}.png`, ...extra });
const found = (id: string, upload: string | null = 'u1') =>
  ReviewItem.fromJson({ id, name: 'вещь', ...(upload ? { upload_id: upload } : {}) });

test('one item: its id in the query and the item itself as the extra', () => {
  const item = shop('s1');
  const url = new URL(fittingRoomLocation([item])!, 'http://app');
  expect(url.pathname).toBe('/dressup');
  expect([...url.searchParams.keys()]).toEqual(['from', 'shelf', 'item', 'extra']);
  expect(url.searchParams.get('item')).toBe('s1');
  expect(routeExtra(url.searchParams.get('extra'))).toBe(item);
});

test('two items: no item key and the list as the extra', () => {
  const items = [shop('s1'), shop('s2')];
  const url = new URL(fittingRoomLocation(items)!, 'http://app');
  expect(url.searchParams.get('item')).toBeNull();
  expect(url.searchParams.get('from')).toBe('found');
  expect(url.searchParams.get('shelf')).toBe('shopping');
  expect(routeExtra(url.searchParams.get('extra'))).toEqual(items);
});

test('tried uploads stop being pending; a thing without an upload always waits', () => {
  const done = new TryOnDoneNotifier();
  done.add(['u1', 'u1']);
  expect([...done.add(['u2'])]).toEqual(['u1', 'u2']);
  expect(
    pendingTryOnIn(done.value, [found('a', 'u1'), found('b', null), found('c', 'u3')]).map((i) => i.id),
  ).toEqual(['b', 'c']);
});

describe('openTryOn', () => {
  let pushed: string[];
  beforeEach(() => {
    pushed = [];
    jest.spyOn(router, 'push').mockImplementation((href) => void pushed.push(String(href)));
  });
  afterEach(() => jest.restoreAllMocks());

  const client = (items: ShoppingItem[]) => {
    const c = new QueryClient();
    c.setQueryData(shoppingKeys.items(), items);
    return c;
  };

  test('every found thing ready: straight to the fitting room, and its upload counts as tried', async () => {
    await openTryOn(client([shop('s1'), shop('s2')]), [found('s1', 'u9'), found('s2', 'u9')]);
    expect(pushed).toHaveLength(1);
    expect(pushed[0]).toMatch(/^\/dressup\?from=found&shelf=shopping&extra=/);
    expect(tryOnDone.value.has('u9')).toBe(true);
  });

  test.each([
    ['still being cut out', shop('s1', { cutout_pending: true })],
    ['without a picture', shop('s1', { image_url: null })],
  ])('a thing %s: the found-things sheet instead, nothing marked tried', async (_name, item) => {
    await openTryOn(client([item]), [found('s1', 'u7')]);
    expect(pushed).toEqual([]);
    expect(tryOnDone.value.has('u7')).toBe(false);
  });
});

test.each([
  [true, '/dressup?from=try&shelf=shopping&extra=', Shelf.shopping],
  [false, '/dressup?from=try&extra=', Shelf.wardrobe],
])('the try mode with pictured shopping items %s goes to %s…', (hasShopping, start, shelf) => {
  const location = dressupForTry(hasShopping);
  expect(location.startsWith(start)).toBe(true);
  expect(routeExtra(new URL(location, 'http://app').searchParams.get('extra'))).toBe(shelf);
});

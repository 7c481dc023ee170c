/*
 * Checks the wardrobe and shopping lists as screens see them: the server's answer with the user's
 * local marks laid over it. The mark stores are tested alone first, then through mounted queries
 * on fake timers, where a pending cut-out sets off timed reloads. The last group counts row
 * renders, which depend on unchanged records keeping their identity across re-reads and marks. The
 * repository is a fake whose two list functions are shared by the tests, and the marks are
 * module-wide, so both are reset before a test.
 */
import { useQuery, type QueryClient } from '@tanstack/react-query';
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Text } from 'react-native';
import { ItemCategory } from '@/domain/models/enums';
import { ShoppingItem, WardrobeItem, type ShelfItem } from '@/domain/models/shelfItems';
import type { WardrobeRepository } from '@/domain/repositories/wardrobeRepository';
import { scopeWrapper, settleQueries } from '@/testing/providers';
import { createAppQueryClient } from './queryClient';
import { invalidateData } from './refresh';
import { wardrobeRepositoryProvider } from './repositories';
import { ShoppingMarks, shoppingMarksProvider, WardrobeMarks, wardrobeMarksProvider } from './shelfLists';
import { readyShoppingItems, shoppingItemsProvider, shoppingKeys } from './shopping';
import { wardrobeItemsProvider, wardrobeKeys } from './wardrobe';

/**
 * Builds the record directly, whereas the shopping helper below goes through fromJson and
 * therefore takes wire names such as cutout_pending.
 */
const piece = (id: string, extra: Partial<Parameters<typeof WardrobeItem.create>[0]> = {}) =>
  WardrobeItem.create({ id, name: `Вещь ${id}`, category: ItemCategory.top, ...extra });

const shopping = (id: string, json: Record<string, unknown> = {}) =>
  ShoppingItem.fromJson({ id, name: `покупка ${id}`, category: 'top', ...json });

let client: QueryClient;
const items = jest.fn<Promise<WardrobeItem[]>, []>();
const shoppingItems = jest.fn<Promise<ShoppingItem[]>, []>();

beforeEach(() => {
  jest.useFakeTimers();
  client = createAppQueryClient();
  // mockReset also drops queued one-time answers, which clearing the call counts alone would leave
  // for the next test.
  items.mockReset();
  shoppingItems.mockReset();
  wardrobeRepositoryProvider.override({ items, shoppingItems } as unknown as WardrobeRepository);
  // The marks live outside the query client, so a fresh client does not remove them.
  wardrobeMarksProvider.resetForTests();
  shoppingMarksProvider.resetForTests();
});

afterEach(() => {
  client.clear();
  wardrobeRepositoryProvider.override(null);
  jest.useRealTimers();
});

const watchWardrobe = () =>
  renderHook(() => useQuery(wardrobeItemsProvider), { wrapper: scopeWrapper(client) });

describe('WardrobeMarks.mark', () => {
  // Taken from the method's own second parameter, so the table follows its signature.
  type Fields = Parameters<WardrobeMarks['mark']>[1];
  // The two flags are not symmetrical: boosting clears a pause, but pausing leaves a boost
  // standing. For the occasion lists an empty array is a real value that replaces the old list,
  // while a field left out keeps it.
  test.each<[string, Fields[], object]>([
    [
      'boosting a paused piece takes it off pause',
      [{ paused: true }, { boosted: true }],
      { paused: false, boosted: true },
    ],
    [
      'pausing keeps an earlier boost',
      [{ boosted: true }, { paused: true }],
      { boosted: true, paused: true },
    ],
    [
      'un-boosting leaves the pause alone',
      [{ paused: true }, { boosted: false }],
      { paused: true, boosted: false },
    ],
    [
      'occasion lists are kept until replaced',
      [{ boostOccasions: ['work'] }, { blockedOccasions: ['party'] }, { boostOccasions: [] }],
      { boostOccasions: [], blockedOccasions: ['party'] },
    ],
    ['a field given as null changes nothing', [{ paused: true }, { paused: null }], { paused: true }],
  ])('%s', (_, steps, expected) => {
    const marks = new WardrobeMarks();
    for (const fields of steps) marks.mark('w1', fields);
    // toEqual ignores undefined properties, so a row need not list fields that were never marked.
    expect(marks.value.get('w1')).toEqual(expected);
  });
});

describe('ShoppingMarks.mark', () => {
  type Fields = Parameters<ShoppingMarks['mark']>[1];
  // Setting either flag to true turns the other off, while setting wanted to false leaves
  // dismissed as it was. So wanted followed by dismissed ends as dismissed true and wanted false.
  test.each<[string, Fields[], object]>([
    [
      'setting aside after wanting',
      [{ wanted: true }, { dismissed: true }],
      { dismissed: true, wanted: false },
    ],
    [
      'wanting after setting aside',
      [{ dismissed: true }, { wanted: true }],
      { dismissed: false, wanted: true },
    ],
    [
      'un-wanting keeps an earlier dismissal',
      [{ dismissed: true }, { wanted: false }],
      { dismissed: true, wanted: false },
    ],
    ['an empty mark keeps the old one', [{ wanted: true }, {}], { wanted: true, dismissed: false }],
  ])('%s', (_, steps, expected) => {
    const marks = new ShoppingMarks();
    for (const fields of steps) marks.mark('s1', fields);
    expect(marks.value.get('s1')).toEqual(expected);
  });
});

describe('marks publishing', () => {
  test('every change is heard; forget or restore of an unknown id publishes nothing', () => {
    const marks = new WardrobeMarks();
    const heard = jest.fn();
    marks.subscribe(heard);
    marks.forget('w1');
    marks.restore('w1');
    expect(heard).not.toHaveBeenCalled();
    marks.mark('w1', { paused: true });
    marks.markRemoved('w2');
    marks.restore('w2');
    marks.forget('w1');
    // The four are mark, markRemoved, restore and forget; the two calls on the unknown id before
    // them stayed silent.
    expect(heard).toHaveBeenCalledTimes(4);
    expect(marks.value.size).toBe(0);
    expect(marks.removedIds.size).toBe(0);
  });
});

describe('wardrobeItemsProvider', () => {
  test('marks show at once over the server list without a reload; with none, it is the server list itself', async () => {
    const server = [piece('w1'), piece('w2', { boosted: true, paused: false })];
    items.mockResolvedValue(server);
    const { result } = watchWardrobe();
    await settleQueries();
    // toBe asks for the very same array: without marks the list must not be copied.
    expect(result.current.data).toBe(server);
    wardrobeMarksProvider.mark('w2', { paused: true });
    await settleQueries();
    // Only the pause was marked, so boosted still comes from the server record.
    expect(result.current.data?.[1]).toMatchObject({ id: 'w2', paused: true, boosted: true });
    // The unmarked record keeps its identity, which memoised rows rely on to skip drawing.
    expect(result.current.data?.[0]).toBe(server[0]);
    wardrobeMarksProvider.markRemoved('w1');
    await settleQueries();
    expect(result.current.data?.map((i) => i.id)).toEqual(['w2']);
    // A removal only hides the piece, so restoring brings it back in its server position with no
    // load.
    wardrobeMarksProvider.restore('w1');
    await settleQueries();
    expect(result.current.data?.map((i) => i.id)).toEqual(['w1', 'w2']);
    expect(items).toHaveBeenCalledTimes(1);
  });

  test('reloads every 4 s while a piece is being cut out and stops when none is', async () => {
    // The one-time answers are used in order: the first two loads still have a cut-out pending,
    // and later ones have the finished picture.
    items
      .mockResolvedValueOnce([piece('w1', { cutoutPending: true })])
      .mockResolvedValueOnce([piece('w1', { cutoutPending: true })])
      .mockResolvedValue([piece('w1', { imageUrl: 'https://img.example/w1.png' })]);
    const { result } = watchWardrobe();
    // The first answer comes at once, so its timer counts from 0 ms.
    await act(() => jest.advanceTimersByTimeAsync(3_999));
    expect(items).toHaveBeenCalledTimes(1);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(items).toHaveBeenCalledTimes(2);
    // The second answer was still pending, so it armed another 4 s. The third load has nothing
    // pending and arms none.
    await settleQueries(4_000);
    expect(items).toHaveBeenCalledTimes(3);
    expect(result.current.data?.[0].cutoutPending).toBe(false);
    // Five more periods pass without a load, so the polling has really ended.
    await settleQueries(20_000);
    expect(items).toHaveBeenCalledTimes(3);
  });

  test('an invalidation before the 4 s cancels that timer and counts again from the new load', async () => {
    const pending = [piece('w1', { cutoutPending: true })];
    // Replaced by the second load's resolver once that load starts; the no-op only gives the
    // variable a callable value until then.
    let answer: (list: WardrobeItem[]) => void = () => {};
    items
      .mockResolvedValueOnce(pending)
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
      .mockResolvedValue(pending);
    watchWardrobe();
    await settleQueries();
    await settleQueries(3_000);
    invalidateData(client);
    await settleQueries();
    expect(items).toHaveBeenCalledTimes(2);
    // About 5 s after the first answer the old 4 s deadline has passed. A timer that had survived
    // the invalidation would have made a third call by now.
    await settleQueries(2_000);
    expect(items).toHaveBeenCalledTimes(2);
    answer(pending);
    // The new period starts with this answer: 3.9 s is still too early, and the last 100 ms
    // complete the 4 s.
    await settleQueries(3_900);
    expect(items).toHaveBeenCalledTimes(2);
    await settleQueries(100);
    expect(items).toHaveBeenCalledTimes(3);
  });

  test('a failed load starts no timer and leaves the marks alone', async () => {
    // A TypeError is a permanent failure, so no retries blur the count: the second load fails once
    // and stands.
    items
      .mockResolvedValueOnce([piece('w1', { cutoutPending: true })])
      .mockRejectedValue(new TypeError('bug'));
    const { result } = watchWardrobe();
    await settleQueries();
    wardrobeMarksProvider.mark('w1', { boosted: true });
    await settleQueries(4_000);
    expect(result.current.isError).toBe(true);
    await settleQueries(12_000);
    // One good load and one failed reload. Three more periods bring no call, since a failure arms
    // no timer.
    expect(items).toHaveBeenCalledTimes(2);
    // paused is false because marking a boost also takes the piece off pause.
    expect(wardrobeMarksProvider.value.get('w1')).toEqual({ boosted: true, paused: false });
    // The failed reload leaves the last good list in place, still with the mark over it.
    expect(result.current.data?.[0].boosted).toBe(true);
  });

  test('a mark set while the list waits for its next read does not cancel that reload', async () => {
    items.mockResolvedValueOnce([piece('w1')]).mockResolvedValue([piece('w1'), piece('w2')]);
    const first = watchWardrobe();
    await settleQueries();
    // Without a watcher the invalidation below only marks the list stale instead of loading it.
    first.unmount();
    invalidateData(client);
    // Marks show up in the cached list, and writing data to a query normally clears its
    // invalidated state. The pending reload has to survive that, or the next screen would miss w2.
    wardrobeMarksProvider.mark('w1', { paused: true });
    await settleQueries();
    expect(items).toHaveBeenCalledTimes(1);
    const { result } = watchWardrobe();
    await settleQueries();
    expect(items).toHaveBeenCalledTimes(2);
    expect(result.current.data?.map((i) => [i.id, i.paused])).toEqual([
      ['w1', true],
      ['w2', false],
    ]);
  });
});

describe('shoppingItemsProvider', () => {
  // The last column counts loads after just over 4 s. One means that no timer was armed, so only
  // the cut-out flag drives the polling.
  test.each([
    ['a pending picture alone does not reload it', { image_pending: true }, 1],
    ['a pending cut-out does', { cutout_pending: true }, 2],
  ])('%s', async (_, json, loads) => {
    shoppingItems.mockResolvedValue([shopping('s1', json)]);
    renderHook(() => useQuery(shoppingItemsProvider), { wrapper: scopeWrapper(client) });
    await settleQueries();
    await settleQueries(4_100);
    expect(shoppingItems).toHaveBeenCalledTimes(loads);
  });

  test('shopping marks lay dismissed and wanted over the list', async () => {
    shoppingItems.mockResolvedValue([shopping('s1', { wanted: true })]);
    const { result } = renderHook(() => useQuery(shoppingItemsProvider), { wrapper: scopeWrapper(client) });
    await settleQueries();
    shoppingMarksProvider.mark('s1', { dismissed: true });
    await settleQueries();
    // The server said wanted, but a dismissal mark carries wanted false with it, and the mark wins
    // over the server's value.
    expect(result.current.data?.[0]).toMatchObject({ dismissed: true, wanted: false });
  });
});

test('readyShoppingItems keeps the pieces with a picture, in order, and is empty before a list', () => {
  const list = [
    shopping('a', { image_url: 'https://img.example/a.png' }),
    shopping('b'),
    shopping('c', { image_url: 'https://img.example/c.png' }),
  ];
  expect(readyShoppingItems(list).map((i) => i.id)).toEqual(['a', 'c']);
  // undefined is what a query holds before its first answer, so callers can pass its data straight
  // in.
  expect(readyShoppingItems(undefined)).toEqual([]);
});

describe('re-reads drawn by memoised rows', () => {
  // What the server answers; every read parses it anew, as a real reload does.
  let wardrobeWire: Record<string, unknown>[];
  let shoppingWire: Record<string, unknown>[];

  const renders = new Map<string, number>();
  // memo with no comparer skips a row whose item is the same object as before, so an extra render
  // means that the record was replaced.
  const Row = memo(function Row({ item }: { item: ShelfItem }) {
    // The kind is part of the key, so a wardrobe piece and a shopping item with equal ids would be
    // counted apart.
    const key = `${item.kind}:${item.id}`;
    renders.set(key, (renders.get(key) ?? 0) + 1);
    return <Text>{item.name}</Text>;
  });

  function Shelves() {
    const wardrobe = useQuery(wardrobeItemsProvider).data ?? [];
    const shoppingList = useQuery(shoppingItemsProvider).data ?? [];
    // Either list changing renders this parent again, and whether a row follows depends only on
    // its item's identity.
    return [...wardrobe, ...shoppingList].map((item) => <Row key={`${item.kind}:${item.id}`} item={item} />);
  }

  beforeEach(() => {
    // The map is shared by the tests of this group, so old counts would add to the new ones.
    renders.clear();
    wardrobeWire = ['w1', 'w2', 'w3'].map((id) => ({
      id,
      name: `вещь ${id}`,
      category: 'top',
      image_url: `https://api.tovira.test/media/${id}.png`,
      created_at: '2026-03-01T10:00:00Z',
      boost_occasions: ['work'],
    }));
    shoppingWire = ['s1', 's2'].map((id) => ({
      id,
      name: `покупка ${id}`,
      category: 'shoes',
      brands: ['Марка'],
      look_ids: ['l1'],
    }));
    // Parsing inside the function gives new objects on every read. Identity can then survive only
    // because the client keeps the held records that are equal.
    items.mockImplementation(async () => wardrobeWire.map((json) => WardrobeItem.fromJson(json)));
    shoppingItems.mockImplementation(async () => shoppingWire.map((json) => ShoppingItem.fromJson(json)));
  });

  async function openShelves() {
    render(<Shelves />, { wrapper: scopeWrapper(client) });
    await settleQueries();
    // Three wardrobe rows and two shopping rows. The wire names start in lower case and parsing
    // capitalises them, so the pattern matches the parsed form.
    expect(screen.getAllByText(/^(Вещь|Покупка) /)).toHaveLength(5);
  }

  // As the activity poll does while an upload runs.
  async function rereadBoth() {
    // exact limits this to the list's own key and leaves longer keys that start with it alone.
    // Awaiting is fine here because the fakes answer by themselves.
    await client.invalidateQueries({ queryKey: wardrobeKeys.items(), exact: true });
    await client.invalidateQueries({ queryKey: shoppingKeys.items(), exact: true });
    await settleQueries();
  }

  const allOnce = {
    'wardrobe:w1': 1,
    'wardrobe:w2': 1,
    'wardrobe:w3': 1,
    'shopping:s1': 1,
    'shopping:s2': 1,
  };

  test('re-reads that answer the same draw no row again', async () => {
    await openShelves();
    expect(Object.fromEntries(renders)).toEqual(allOnce);
    for (let poll = 0; poll < 3; poll++) await rereadBoth();
    // The opening read plus three polls. Checking the count shows that the unchanged renders are
    // not due to skipped loads.
    expect(items).toHaveBeenCalledTimes(4);
    expect(shoppingItems).toHaveBeenCalledTimes(4);
    expect(Object.fromEntries(renders)).toEqual(allOnce);
  });

  test('a re-read that changes one piece draws its row alone again', async () => {
    await openShelves();
    // Puts a new object in place of the old one, so the next read parses a different name for w2
    // alone.
    wardrobeWire[1] = { ...wardrobeWire[1], name: 'новое имя' };
    shoppingWire.push({ id: 's3', name: 'покупка s3', category: 'bags' });
    await rereadBoth();
    expect(screen.getByText('Новое имя')).toBeTruthy();
    expect(screen.getByText('Покупка s3')).toBeTruthy();
    // w2 is drawn a second time and the added s3 once. s1 and s2 stay at one although their list
    // grew.
    expect(Object.fromEntries(renders)).toEqual({ ...allOnce, 'wardrobe:w2': 2, 'shopping:s3': 1 });
  });

  test('a mark laid after an equal re-read draws the marked row alone again', async () => {
    await openShelves();
    // Reading again first means the mark is laid over a list that has already been through an
    // equal re-read, the case where identities could have been lost.
    await rereadBoth();
    act(() => wardrobeMarksProvider.mark('w1', { paused: true }));
    await settleQueries();
    // The mark is in the cached list itself, so direct readers of the cache see it as well as
    // mounted hooks.
    expect(client.getQueryData<readonly WardrobeItem[]>(wardrobeKeys.items())?.[0].paused).toBe(true);
    expect(Object.fromEntries(renders)).toEqual({ ...allOnce, 'wardrobe:w1': 2 });
  });
});

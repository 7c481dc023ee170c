/*
 * Checks the rules behind the duplicates banner without rendering anything: which groups and
 * pending items still count, how the count is worded, and when a hidden banner may return.
 * Decisions are kept in a record shared by the whole module, and passing a list to one of the
 * unresolved functions both filters it and prunes that record. The order of calls inside a test
 * therefore matters, and the record is emptied after each one.
 */
import { ItemCategory } from '@/domain/models/enums';
import { WardrobeItem } from '@/domain/models/shelfItems';
import type { PendingWardrobeItem, WardrobeDuplicateGroup } from '@/domain/models/wardrobeExtras';

import type { PreferencesStore } from '@/platform/preferences';

import {
  DUPLICATES_HIDDEN_KEY,
  DuplicatesHidden,
  duplicatesCount,
  duplicatesPhrase,
  markDuplicateGroupResolved,
  markPendingItemResolved,
  unresolvedDuplicateGroups,
  unresolvedPendingItems,
} from './duplicates';

const piece = (id: string) => WardrobeItem.create({ id, name: id, category: ItemCategory.top });
const group = (...ids: string[]): WardrobeDuplicateGroup => ({
  items: ids.map(piece),
  suggestedTargetId: ids[0],
});
/**
 * Only the id is filled in; the cast covers the rest, which these tests do not use.
 */
const pending = (id: string) => ({ id }) as PendingWardrobeItem;

afterEach(() => {
  // An empty list forgets every decision of its kind.
  unresolvedDuplicateGroups([]);
  unresolvedPendingItems([]);
});

// A group shows while at least two of its items are undecided: with a decided, b and c still form
// a pair, but with a and b decided c stands alone.
it.each<[string, string[], boolean]>([
  ['no item decided', [], true],
  ['one item of three decided (shared with a decided group)', ['a'], true],
  ['two items of three decided', ['a', 'b'], false],
])('a group of three with %s shows: %s', (_name, decided, shows) => {
  const wide = group('a', 'b', 'c');
  // Each id is decided through a group of one, which makes it possible to settle part of the wide
  // group.
  for (const id of decided) markDuplicateGroupResolved({ items: [piece(id)], suggestedTargetId: id });
  expect(unresolvedDuplicateGroups([wide])).toHaveLength(shows ? 1 : 0);
});

it('a decided group leaves the count at once and its ids leave the record once a list lacks them', () => {
  const g = group('a', 'b');
  markDuplicateGroupResolved(g);
  expect(duplicatesCount([], [g, group('c', 'd')])).toBe(1);
  // The server's next list no longer holds the merged pair: the record forgets them.
  expect(unresolvedDuplicateGroups([group('c', 'd')])).toHaveLength(1);
  // The same pair shows again, because the previous call had a list without a and b and so dropped
  // them from the record.
  expect(unresolvedDuplicateGroups([g])).toHaveLength(1);
});

it('a list that has not loaded counts nothing and keeps the recorded decisions', () => {
  markDuplicateGroupResolved(group('a', 'b'));
  markPendingItemResolved('p1');
  // undefined stands for a list still loading. Treating it as empty would erase the decisions, and
  // the next line would count p1 and the pair again.
  expect(duplicatesCount(undefined, undefined)).toBe(0);
  // p1 and the decided pair are left out, so p2 is the one that counts.
  expect(duplicatesCount([pending('p1'), pending('p2')], [group('a', 'b')])).toBe(1);
});

// Russian uses the singular for numbers ending in 1 except those ending in 11, so 21 and 101 read
// like 1 and show no number, while 11 takes the plural.
it.each([
  [1, 'Возможный дубль: реши, что оставить'],
  [21, 'Возможный дубль: реши, что оставить'],
  [101, 'Возможный дубль: реши, что оставить'],
  [11, 'Возможные дубли: 11 — реши, что оставить'],
  [2, 'Возможные дубли: 2 — реши, что оставить'],
  [5, 'Возможные дубли: 5 — реши, что оставить'],
])('the banner for %i reads "%s"', (n, text) => {
  expect(duplicatesPhrase(n)).toBe(text);
});

describe('the banner hidden at a count', () => {
  /** A notifier over a stored value; answers it and what it writes. */
  function hidden(stored: number | null) {
    const written: number[] = [];
    const store = {
      getInt: (key: string) => (key === DUPLICATES_HIDDEN_KEY ? stored : null),
      setInt: async (_key: string, value: number) => {
        written.push(value);
        return true;
      },
    } as unknown as PreferencesStore;
    // The store comes through an async function, so the notifier can read or write it only after a
    // promise has settled.
    return { notifier: new DuplicatesHidden(async () => store), written };
  }

  it('comes back from the stored count at start, 0 until it is read', async () => {
    const { notifier } = hidden(4);
    notifier.build();
    expect(notifier.value).toBe(0);
    // Lets the pending promise callbacks run, so the stored value has arrived before the check.
    await new Promise((resolve) => setImmediate(resolve));
    expect(notifier.value).toBe(4);
  });

  // The mark follows the count down but not up. For counts 2, 3 it drops from 3 to 2 and is
  // stored, then stays at 2 when the count rises to 3. An equal or higher count writes nothing.
  it.each([
    // [counts seen after hiding at 3, the mark after them, the values written]
    [[3], 3, [3]],
    [[4], 3, [3]],
    [[2], 2, [3, 2]],
    [[2, 3], 2, [3, 2]],
    [[1, 0], 0, [3, 1, 0]],
  ])('hidden at 3, counts %j leave the mark at %i and store %j', async (counts, mark, stores) => {
    const { notifier, written } = hidden(null);
    notifier.hide(3);
    for (const count of counts) notifier.follow(count);
    // The writes are asynchronous, so they are compared after the queue has drained, along with
    // their order.
    await new Promise((resolve) => setImmediate(resolve));
    expect(notifier.value).toBe(mark);
    expect(written).toEqual(stores);
  });
});

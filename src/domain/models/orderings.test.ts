/*
 * Pins the display order of wardrobe pieces and looks, and the filters that list the categories
 * and subtypes present on a shelf. Small builders make records through the real fromJson parsers,
 * and the results are compared as lists of ids, so a failure shows the order at once. Inputs are
 * deliberately out of order, so that returning the list unchanged would fail. A generated test
 * adds that a wardrobe sort leaves its input alone and does not depend on the input order.
 */
import * as fc from 'fast-check';

import { ItemCategory, SortField } from './enums';
import { Look } from './looks';
import { LookOrdering, ShelfFilters, WardrobeOrdering } from './orderings';
import { ShoppingItem, WardrobeItem } from './shelfItems';

/**
 * The day is a day of March 2024; leaving out order or day makes a piece without a manual place or
 * a creation time.
 */
type Piece = { id: string; order?: number; day?: number; category?: string; subtype?: string };

function piece({ id, order, day, category, subtype }: Piece): WardrobeItem {
  // Omitted fields are passed as undefined and read as missing. Padding keeps the date valid ISO
  // text: day 3 becomes 2024-03-03.
  return WardrobeItem.fromJson({
    id,
    order,
    category,
    subtype,
    created_at: day === undefined ? undefined : `2024-03-${String(day).padStart(2, '0')}T12:00:00Z`,
  });
}

const ids = (list: readonly { id: string }[]) => list.map((i) => i.id);

describe('WardrobeOrdering.sortedFor', () => {
  // The days run against the orders: newest first would give o3, o2, o1, so the expected o1, o2,
  // o3 can only come from the order field.
  const byOrder = [
    piece({ id: 'o3', order: 3, day: 9 }),
    piece({ id: 'o1', order: 1, day: 1 }),
    piece({ id: 'o2', order: 2, day: 5 }),
  ];
  // The undated piece opens the input, so finding it last shows that it was moved there.
  const byTime = [
    piece({ id: 'none' }),
    piece({ id: 'd2', day: 2 }),
    piece({ id: 'd9', day: 9 }),
    piece({ id: 'd5', day: 5 }),
  ];

  test.each([
    ['orders, whatever the times', byOrder, false, ['o1', 'o2', 'o3']],
    ['orders reversed', byOrder, true, ['o3', 'o2', 'o1']],
    ['no orders: newest first, no time last', byTime, false, ['d9', 'd5', 'd2', 'none']],
    ['no orders reversed', byTime, true, ['none', 'd2', 'd5', 'd9']],
  ])('%s', (_, items, reversed, expected) => {
    expect(ids(WardrobeOrdering.sortedFor(items, SortField.date, reversed))).toEqual(expected);
  });

  test('date, relevance and price give the same order', () => {
    const mixed = [...byTime, ...byOrder];
    const orders = [SortField.date, SortField.relevance, SortField.price].map((f) =>
      ids(WardrobeOrdering.sortedFor(mixed, f, false)),
    );
    expect(orders[1]).toEqual(orders[0]);
    expect(orders[2]).toEqual(orders[0]);
  });

  test('grouping goes top to toe; reversing swaps groups, not pieces inside them', () => {
    // Newest first applies inside a group, so top-new (day 4) precedes top-old (day 1).
    const items = [
      piece({ id: 'shoes', category: 'footwear', day: 3 }),
      piece({ id: 'top-old', category: 'top', day: 1 }),
      piece({ id: 'coat', category: 'outerwear', day: 2 }),
      piece({ id: 'top-new', category: 'top', day: 4 }),
    ];
    expect(ids(WardrobeOrdering.sortedFor(items, SortField.group, false))).toEqual([
      'coat',
      'top-new',
      'top-old',
      'shoes',
    ]);
    // Reversing the finished list would put top-old before top-new; the direction may flip the
    // groups alone.
    expect(ids(WardrobeOrdering.sortedFor(items, SortField.group, true))).toEqual([
      'shoes',
      'top-new',
      'top-old',
      'coat',
    ]);
  });

  test('a mixed list keeps the manual order of ordered pieces and the time order of the rest', () => {
    // Comparing by order when both pieces have one and by time otherwise would go in a circle: o1
    // before o2 by order, o2 (day 6) before d4 by time, d4 before o1 (day 2) by time. A plain
    // comparator on that rule would make the result depend on the input order.
    const items = [
      piece({ id: 'd4', day: 4 }),
      piece({ id: 'o2', order: 2, day: 6 }),
      piece({ id: 'd8', day: 8 }),
      piece({ id: 'o1', order: 1, day: 2 }),
      piece({ id: 'none' }),
    ];
    const out = ids(WardrobeOrdering.sortedFor(items, SortField.date, false));
    expect(out.indexOf('o1')).toBeLessThan(out.indexOf('o2'));
    expect(out.filter((id) => !id.startsWith('o'))).toEqual(['d8', 'd4', 'none']);
    // o1 sits where its day 2 puts it, after d4, and o2 follows it although day 6 alone would
    // place it between d8 and d4.
    expect(out).toEqual(['d8', 'd4', 'o1', 'o2', 'none']);
  });

  test('any list: input untouched, same pieces out, the input order never matters', () => {
    // The narrow ranges make shared orders and shared days frequent, which is where mixed lists
    // are hardest to sort.
    const arb = fc.array(
      fc.record({
        order: fc.option(fc.integer({ min: 0, max: 4 }), { nil: undefined }),
        day: fc.option(fc.integer({ min: 1, max: 5 }), { nil: undefined }),
      }),
      { maxLength: 12 },
    );
    fc.assert(
      fc.property(arb, fc.infiniteStream(fc.nat()), (specs, seeds) => {
        // Distinct (order, day) keys only: pieces the rule calls equal may come out either way.
        const seen = new Set<string>();
        const items = specs
          .filter((s) => {
            const key = `${s.order}/${s.day}`;
            // Set.add returns the set, which is truthy, so the first piece with a key is kept and
            // recorded in one expression.
            return !seen.has(key) && seen.add(key);
          })
          .map((s, i) => piece({ id: `p${i}`, ...s }));
        // The comparator yields -1, 0 or 1 from generated numbers rather than Math.random, so a
        // failing shuffle can be replayed. It sorts a copy because sort works in place.
        const shuffled = [...items].sort(() => (seeds.next().value % 3) - 1);
        const before = ids(shuffled);
        const a = ids(WardrobeOrdering.sortedFor(items, SortField.date, false));
        const b = ids(WardrobeOrdering.sortedFor(shuffled, SortField.date, false));
        expect(ids(shuffled)).toEqual(before);
        // Sorting both id lists ignores position, so this catches pieces lost, added or repeated.
        expect([...a].sort()).toEqual([...ids(items)].sort());
        expect(b).toEqual(a);
      }),
    );
  });
});

describe('LookOrdering.sortedFor', () => {
  const look = (id: string, occasion: string, day?: number) =>
    Look.fromJson({
      id,
      occasion,
      completed_at: day === undefined ? undefined : `2024-03-${String(day).padStart(2, '0')}T09:00:00Z`,
    });
  const looks = [
    look('party-last-week', 'party', 3),
    look('undated', 'work'),
    look('work-today', 'work', 10),
    look('own', 'birthday', 5),
  ];

  // Inside a group the newest look leads and the undated one ends, in both directions: work-today
  // stays ahead of undated even when the groups are reversed. By date, reversing flips the whole
  // list and undated comes first.
  test.each([
    [SortField.date, false, ['work-today', 'own', 'party-last-week', 'undated']],
    [SortField.date, true, ['undated', 'party-last-week', 'own', 'work-today']],
    [SortField.price, false, ['work-today', 'own', 'party-last-week', 'undated']],
    [SortField.group, false, ['work-today', 'undated', 'party-last-week', 'own']],
    [SortField.group, true, ['own', 'party-last-week', 'work-today', 'undated']],
  ])('%s reversed=%s', (field, reversed, expected) => {
    expect(ids(LookOrdering.sortedFor(looks, field, reversed))).toEqual(expected);
  });
});

describe('ShelfFilters', () => {
  test.each([
    [[], []],
    [
      [piece({ id: 'bag', category: 'accessory' }), piece({ id: 'dress', category: 'full_body' })],
      [ItemCategory.fullBody, ItemCategory.accessory],
    ],
  ])('presentCategories %#', (items, expected) => {
    expect(ShelfFilters.presentCategories(items)).toEqual(expected);
  });

  test('presentSubtypes: table order first, then the rest by character code, empty left out', () => {
    // 'поло' occurs twice but is listed once, and the subtype of the bottom piece is left out. By
    // character code 'Tank' precedes 'crop', as capitals come before small Latin letters, and
    // Cyrillic follows both; a locale-aware sort could differ.
    const items = [
      piece({ id: '1', category: 'top', subtype: 'поло' }),
      piece({ id: '2', category: 'top', subtype: 'футболки' }),
      piece({ id: '3', category: 'top', subtype: 'лонгслив' }),
      piece({ id: '4', category: 'top', subtype: '' }),
      piece({ id: '5', category: 'top', subtype: 'Tank' }),
      piece({ id: '6', category: 'top', subtype: 'crop' }),
      piece({ id: '7', category: 'top', subtype: 'поло' }),
      piece({ id: '8', category: 'bottom', subtype: 'джинсы' }),
      piece({ id: '9', category: 'top' }),
    ];
    expect(ShelfFilters.presentSubtypes(items, ItemCategory.top)).toEqual([
      'футболки',
      'поло',
      'Tank',
      'crop',
      'лонгслив',
    ]);
  });

  test('shelfByBodyOrder regroups either kind top to toe, keeping list order inside a group', () => {
    // A shopping item and wardrobe pieces share one list, as the regrouping needs only their
    // category.
    const shoes = ShoppingItem.fromJson({ id: 'shoes', category: 'footwear' });
    const items = [
      shoes,
      piece({ id: 'tee', category: 'top' }),
      piece({ id: 'jacket', category: 'outerwear' }),
      piece({ id: 'shirt', category: 'top' }),
    ];
    const out = ShelfFilters.shelfByBodyOrder(items);
    // 'tee' and 'shirt' have no dates or orders, so their input order is what must survive.
    expect(ids(out)).toEqual(['jacket', 'tee', 'shirt', 'shoes']);
    // toBe checks identity: the very same object comes back, not a copy.
    expect(out[3]).toBe(shoes);
  });
});

/*
 * Checks the offer rules on small hand-made lists, from the tests of a single offer up to the
 * functions that combine them. Shop kinds decide the candidates, the discount and price tests
 * narrow them, and the shown list, the range, the count and the chips are built from what is left.
 * Preferences are the defaults with a few overrides, so a case spells out only the fields it
 * depends on.
 */
import { SortField } from '@/domain/models/enums';
import { ShopSearchPrefs } from '@/data/providers/shopSearchPrefs';

import {
  activeFilterCount,
  candidatesOf,
  filterChips,
  filteredOffers,
  matchCountOf,
  NO_BOUNDS,
  passesDiscount,
  passesPrice,
  priceRangeOf,
  rubles,
  shopKindOf,
  shopLabel,
} from './offers';
import { offer } from './testOffers';

/**
 * The defaults have all four filter flags off, as the first row of the badge table expects, so an
 * override names just the flags a case switches on.
 */
const prefs = (over: Partial<ShopSearchPrefs> = {}): ShopSearchPrefs => ({
  ...ShopSearchPrefs.defaults,
  ...over,
});

// 999 guards the start of the number: three digits follow it, and only the \B in the pattern
// prevents a leading space.
test.each([
  [999, '999'],
  [1000, '1 000'],
  [1234567, '1 234 567'],
  [0, '0'],
])('rubles(%d) is %j with plain spaces', (n, text) => {
  expect(rubles(n)).toBe(text);
  // A no-break space looks the same as a plain one on screen, so its code point is ruled out by
  // name.
  expect([...rubles(n)].every((ch) => ch !== '\u00a0')).toBe(true);
});

test.each([
  ['wildberries.ru', 'Wildberries'],
  ['ozon.ru', 'Ozon'],
  ['lamoda.ru', 'Lamoda'],
  ['market.yandex.ru', 'Яндекс Маркет'],
  ['shop.example', 'shop.example'],
])('shopLabel(%s)', (key, label) => expect(shopLabel(key)).toBe(label));

describe('shop kinds and candidates', () => {
  const regular = offer({ shop: 'lamoda.ru' });
  const avito = offer({ shop: 'avito.ru' });
  const oskellyAbroad = offer({ shop: 'oskelly.ru', crossborder: true });
  const abroad = offer({ shop: 'aliexpress.ru', crossborder: true });
  const all = [regular, avito, oskellyAbroad, abroad];

  // The third offer meets both conditions: its key is in the second-hand set and its cross-border
  // flag is on. The flag is tested first, so it counts as cross-border.
  test('cross-border wins over a second-hand shop key', () => {
    expect(all.map(shopKindOf)).toEqual(['regular', 'secondhand', 'crossborder', 'crossborder']);
  });

  // The same offer shows the effect on filtering: hiding second-hand shops keeps it, hiding
  // cross-border ones drops it.
  test.each([
    [{}, [regular, avito, oskellyAbroad, abroad]],
    [{ hideRegular: true }, [avito, oskellyAbroad, abroad]],
    [{ hideSecondhand: true }, [regular, oskellyAbroad, abroad]],
    [{ hideCrossborder: true }, [regular, avito]],
    [{ hideRegular: true, hideSecondhand: true, hideCrossborder: true }, []],
  ])('flags %j keep their kinds', (flags, kept) => {
    expect(candidatesOf(all, prefs(flags))).toEqual(kept);
  });
});

// With the switch off, prices are not looked at. With it on, both prices must be known and the old
// one strictly higher, so 1500 against 1500 is no discount.
test.each([
  [false, 1000, null, true],
  [true, 1000, 1500, true],
  [true, 1500, 1500, false],
  [true, 1600, 1500, false],
  [true, 1000, null, false],
  [true, null, 1500, false],
])('discount only %s: price %s, old %s passes %s', (on, price, old, pass) => {
  expect(passesDiscount(offer({ price, old_price: old }), on)).toBe(pass);
});

// Both ends are inclusive, and an unpriced offer passes only when neither bound is set. Bounds
// 2000..1000 are read as 1000..2000, so 1500 passes; unswapped it would fail the lower bound.
test.each([
  [null, null, null, true],
  [null, 1000, null, false],
  [1000, 1000, null, true],
  [1000, null, 1000, true],
  [999, 1000, null, false],
  [2001, null, 2000, false],
  // crossed bounds are swapped
  [1500, 2000, 1000, true],
  [2500, 2000, 1000, false],
])('price %s within %s..%s: %s', (price, lower, upper, pass) => {
  expect(passesPrice(offer({ price }), { lower, upper })).toBe(pass);
});

describe('shown order', () => {
  const a = offer({ price: 300 });
  const b = offer({ price: null });
  const c = offer({ price: 100 });
  const d = offer({ price: 300 });
  const e = offer({ price: null });
  const list = [a, b, c, d, e];
  const q = (over: Partial<ShopSearchPrefs>) => ({ prefs: prefs(over), shop: null, bounds: NO_BOUNDS });

  test('by price, unpriced last both ways, equal prices in result order', () => {
    expect(filteredOffers(list, q({ sortField: SortField.price }))).toEqual([c, a, d, b, e]);
    // Reversing negates the comparison rather than turning the finished list round, which would
    // give e, b, d, a, c: unpriced offers first and the equal 300s swapped.
    expect(filteredOffers(list, q({ sortField: SortField.price, sortReversed: true }))).toEqual([
      a,
      d,
      c,
      b,
      e,
    ]);
  });

  test('by relevance in result order, reversed on demand', () => {
    expect(filteredOffers(list, q({ sortField: SortField.relevance }))).toEqual(list);
    // Unlike the price sort, reversed relevance does not hold unpriced offers at the end. The
    // expected list is reversed on a copy, because reverse() changes its array in place.
    expect(filteredOffers(list, q({ sortField: SortField.relevance, sortReversed: true }))).toEqual(
      [...list].reverse(),
    );
  });

  test('a chosen shop shows its own only', () => {
    const oz = offer({ shop: 'ozon.ru', price: 50 });
    expect(filteredOffers([...list, oz], { prefs: prefs({}), shop: 'ozon.ru', bounds: NO_BOUNDS })).toEqual([
      oz,
    ]);
  });
});

// The range takes no bounds at all, so narrowing the price cannot shrink the scale it is chosen
// on. With discounts only, Ozon keeps just the 500 offer, and both ends become 500.
test('the price range covers the chosen shop and the discount test, not the price bounds', () => {
  const list = [
    offer({ shop: 'ozon.ru', price: 500, old_price: 900 }),
    offer({ shop: 'ozon.ru', price: 4000 }),
    offer({ shop: 'lamoda.ru', price: 9000, old_price: 9900 }),
    offer({ shop: 'lamoda.ru', price: null }),
  ];
  expect(priceRangeOf(list, prefs(), null)).toEqual({ min: 500, max: 9000 });
  expect(priceRangeOf(list, prefs(), 'ozon.ru')).toEqual({ min: 500, max: 4000 });
  expect(priceRangeOf(list, prefs({ discountOnly: true }), 'ozon.ru')).toEqual({ min: 500, max: 500 });
  expect(priceRangeOf([offer({ price: null })], prefs(), null)).toBeNull();
});

test('the match count ignores the chosen shop and counts unpriced offers only without bounds', () => {
  const list = [
    offer({ shop: 'ozon.ru', price: 500 }),
    offer({ shop: 'lamoda.ru', price: 900 }),
    offer({ price: null }),
  ];
  expect(matchCountOf(list, prefs(), NO_BOUNDS)).toBe(3);
  // From 600 up, 500 is too low and the unpriced offer fails because a bound is set, which leaves
  // only 900.
  expect(matchCountOf(list, prefs(), { lower: 600, upper: null })).toBe(1);
});

describe('shop chips', () => {
  const o = (shop: string, price: number, old: number | null = null) =>
    offer({ shop, price, old_price: old });

  // A shop needs two candidates to earn a chip. Here no shop does, so the result is null rather
  // than a rail with an empty list.
  test('shops of one offer each give no rail', () => {
    expect(
      filterChips([o('ozon.ru', 1), o('lamoda.ru', 2), o('a.ru', 3)], prefs(), NO_BOUNDS, null),
    ).toBeNull();
  });

  // Being chosen lifts the need for a discounted offer, so the selected shop does not vanish from
  // the rail; it still needs its two candidates. With the switch off every offer passes the
  // discount test, so both shops qualify.
  test('with discount only, a shop without a discount gets a chip only when chosen', () => {
    const list = [o('ozon.ru', 100), o('ozon.ru', 200), o('lamoda.ru', 100, 200), o('lamoda.ru', 300)];
    const on = prefs({ discountOnly: true });
    expect(filterChips(list, on, NO_BOUNDS, null)!.chips.map((c) => c.shop)).toEqual(['lamoda.ru']);
    expect(filterChips(list, on, NO_BOUNDS, 'ozon.ru')!.chips.map((c) => c.shop)).toEqual([
      'ozon.ru',
      'lamoda.ru',
    ]);
    expect(filterChips(list, prefs(), NO_BOUNDS, null)!.chips.map((c) => c.shop)).toEqual([
      'ozon.ru',
      'lamoda.ru',
    ]);
  });

  // Earning a chip does not depend on the price bounds, only its count does, so Ozon stays in
  // place with 0. The chosen shop remains enabled even then.
  test('a shop whose offers all miss the price bounds is greyed with 0; the chosen one stays tappable', () => {
    const list = [
      o('ozon.ru', 100, 200),
      o('ozon.ru', 200),
      o('lamoda.ru', 5000, 6000),
      o('lamoda.ru', 6000),
    ];
    const rail = filterChips(list, prefs(), { lower: 4000, upper: null }, null)!;
    expect(rail.allCount).toBe(2);
    expect(rail.chips).toEqual([
      { shop: 'ozon.ru', label: 'Ozon', count: 0, selected: false, enabled: false },
      { shop: 'lamoda.ru', label: 'Lamoda', count: 2, selected: false, enabled: true },
    ]);
    expect(filterChips(list, prefs(), { lower: 4000, upper: null }, 'ozon.ru')!.chips[0]).toMatchObject({
      count: 0,
      selected: true,
      enabled: true,
    });
  });

  // c.ru leads the others with three offers. b.ru and a.ru have two each, and b.ru comes first
  // because it appears at index 0 and a.ru at 7. Ozon has no offers here, so the order simply
  // skips it.
  test('the four marketplaces lead in their order, then others by total, ties by first appearance', () => {
    const list = [
      o('b.ru', 1, 2),
      o('b.ru', 1),
      o('c.ru', 1, 2),
      o('c.ru', 1),
      o('c.ru', 1),
      o('lamoda.ru', 1, 2),
      o('lamoda.ru', 1),
      o('a.ru', 1, 2),
      o('a.ru', 1),
      o('market.yandex.ru', 1, 2),
      o('market.yandex.ru', 1),
      o('wildberries.ru', 1, 2),
      o('wildberries.ru', 1),
    ];
    expect(filterChips(list, prefs(), NO_BOUNDS, null)!.chips.map((c) => c.shop)).toEqual([
      'wildberries.ru',
      'market.yandex.ru',
      'lamoda.ru',
      'c.ru',
      'b.ru',
      'a.ru',
    ]);
  });
});

// Only the four flags count; the sort settings do not add to the badge.
test.each([
  [{}, 0],
  [{ discountOnly: true }, 1],
  [{ discountOnly: true, hideRegular: true, hideSecondhand: true, hideCrossborder: true }, 4],
])('the badge counts %j as %d', (flags, n) => expect(activeFilterCount(prefs(flags))).toBe(n));

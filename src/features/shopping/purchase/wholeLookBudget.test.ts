/*
 * Checks how offers are picked for a look against a budget, on small price lists whose results can
 * be worked out by hand. Most cases build a budget from plain records, run one method and compare
 * prices or places in the list. Spies on near count the sweep's steps or prove that no sweep ran.
 * The last tables pin the weights by category and name.
 */
import { ItemCategory } from '@/domain/models/enums';
import type { FoundProduct } from '@/domain/models/products';

import { cardItem, offer, priced } from '../testOffers';
import { lookPick, lookPriceWeights, WholeLookBudget, type LookPick } from './wholeLookBudget';

/**
 * Things without an entry in weights weigh 1, so their unit price equals the price itself and the
 * sweeps can be followed directly.
 */
const budgetOf = (options: Record<string, FoundProduct[]>, weights: Record<string, number> = {}) =>
  new WholeLookBudget(new Map(Object.entries(options)), new Map(Object.entries(weights)));

/**
 * Reduces the picks to id and price, which drops the index; cases that care about the index check
 * the pick itself.
 */
const prices = (picks: Map<string, LookPick>) =>
  Object.fromEntries([...picks].map(([id, p]) => [id, p.product.price]));

test('the sweep over 1 000 / 2 000 / 3 000 for 2 000 first switches at step 26', () => {
  const budget = budgetOf({ a: priced(1000, 2000, 3000) });
  // The spy still runs the real near, so it counts calls without changing the picks. With one free
  // thing, one call is one step of the sweep.
  const near = jest.spyOn(budget, 'near');
  const picks = budget.pick(2000, 2000, new Map());
  expect(picks.get('a')).toMatchObject({ index: 1, product: { price: 2000 } });
  // steps j = 0..26, one thing each
  expect(near).toHaveBeenCalledTimes(27);
  expect(near.mock.calls[26][1]).toBeCloseTo(1000 * Math.pow(3, 26 / 80), 6);
});

test('_near of 100 and 1 000 at 300 falls back across the gap to 100', () => {
  const budget = budgetOf({ a: priced(100, 1000) });
  // The window around 300 is 187.5 to 480 and holds neither price. By ratio 100 is 3 times away
  // and 1 000 about 3.33 times, so 100 wins.
  expect(budget.near('a', 300)).toMatchObject({ index: 0, product: { price: 100 } });
});

test('the window shifts up to the cheapest and down to the dearest', () => {
  const budget = budgetOf({ a: priced(5000, 1000, 1500) });
  // 1.6 × 100 is below 1 000: the window is 1 000..1 600, and the earlier place pays 1 % per step
  expect(budget.near('a', 100).product.price).toBe(1000);
  // 99 999 / 1.6 is above 5 000, so the window becomes 3 125 to 5 000 and holds just the dearest
  // offer.
  expect(budget.near('a', 99999).product.price).toBe(5000);
});

test('only offers priced above 0 count, and their index is their place in the priced list', () => {
  const budget = budgetOf({ a: priced(null, 0, 700, 300), b: priced(null, 0) });
  expect(budget.items).toEqual(['a']);
  // Filtering leaves 700 and 300, so 300 has index 1 and not its place 3 in the raw list.
  expect(budget.cheapest(new Map()).get('a')).toMatchObject({ index: 1, product: { price: 300 } });
  expect(budgetOf({ b: priced(null) }).isEmpty).toBe(true);
});

test('pick with every thing fixed returns the fixed choices that have options, without a sweep', () => {
  const budget = budgetOf({ a: priced(100, 200) });
  const near = jest.spyOn(budget, 'near');
  const fixed = new Map([
    ['a', lookPick(offer({ price: 150 }), -1)],
    ['gone', lookPick(offer({ price: 900 }), -1)],
  ]);
  // "gone" has no options and is left out of the result, and "a" keeps its 150 although no listed
  // offer has that price.
  expect(prices(budget.pick(0, 0, fixed))).toEqual({ a: 150 });
  expect(near).not.toHaveBeenCalled();
});

test('a fixed choice without offers still counts into the band', () => {
  const budget = budgetOf({ a: priced(1000, 2000, 4000) });
  const fixed = new Map([['gone', lookPick(offer({ price: 3000 }), -1)]]);
  // 5 000 in all, 3 000 of it fixed: the free thing gets the 2 000 offer
  expect(prices(budget.pick(5000, 5000, fixed))).toEqual({ a: 2000 });
});

test('a band below the cheapest start sweeps down and keeps the first smallest gap', () => {
  // unit prices: a from 1 000, b from 100 (weight 1): start at 1 000, low at 100
  const budget = budgetOf({ a: priced(1000, 1100), b: priced(100, 900, 1000) });
  // At unit 1 000 the picks are 1 000 and 1 000, 800 over the band, and going up brings them no
  // nearer. On the way down b drops to 100 once the unit is below 300: 1 100 in all, a gap of 100.
  const picks = budget.pick(1200, 1200, new Map());
  expect(prices(picks)).toEqual({ a: 1000, b: 100 });
});

test('equal prices: cheapest and the price order take the earlier one', () => {
  const [x, y] = priced(500, 500);
  const budget = budgetOf({ a: [x, y, ...priced(900)] });
  expect(budget.cheapest(new Map()).get('a')!.product).toBe(x);
  // Indexes 0 and 1 share the price 500, so their order here comes from the tie-break on the
  // index.
  expect(budget.rankedByPrice('a').map((p) => p.index)).toEqual([0, 1, 2]);
});

test('step at both ends and from an offer no longer listed', () => {
  // In price order this list is 100, 200, 300 with indexes 1, 2, 0; the last argument of step is
  // that index, not the rank.
  const list = priced(300, 100, 200);
  const budget = budgetOf({ a: list });
  expect(budget.step('a', list[1], -1, 1)).toBeNull();
  expect(budget.step('a', list[0], 1, 0)).toBeNull();
  expect(budget.step('a', list[2], 1, 2)!.product.price).toBe(300);
  const gone = offer({ price: 250 });
  // 250 sits between 200 and 300, so one step down must land on 200 and one step up on 300, with
  // neither skipped.
  expect(budget.step('a', gone, -1, -1)!.product.price).toBe(200);
  expect(budget.step('a', gone, 1, -1)!.product.price).toBe(300);
  expect(budget.step('none', gone, 1, -1)).toBeNull();
});

// Columns: the list in result order, the price bySimilarity takes, the price pricierStart takes.
// For 900 and 100 the median index 0.5 rounds up to 1, so the median is 900.
test.each([
  [[700], 700, 700],
  [[900, 100], 900, 900],
  // median index (3 − 1) × 0.5 = 1 → 200; p60 index 1.2 → 1 (200), p90 index 1.8 → 2 (900)
  [[900, 200, 100], 200, 900],
  [[100, 900, 200], 100, 900],
])('bySimilarity and pricierStart over %j', (list, similar, pricier) => {
  const budget = budgetOf({ a: priced(...list) });
  expect(budget.bySimilarity(new Map()).get('a')!.product.price).toBe(similar);
  expect(budget.pricierStart(new Map()).get('a')!.product.price).toBe(pricier);
});

test('totals skip things without options', () => {
  const budget = budgetOf({
    a: priced(100, 200, 300, 400, 500, 600, 700, 800, 900, 1000, 1100),
    b: priced(50),
  });
  expect(budget.minTotalFor(['a', 'b', 'gone'])).toBe(150);
  // (11 − 1) × 0.9 = 9 → 1 000
  expect(budget.maxTotalFor(['a', 'b', 'gone'])).toBe(1050);
});

// Rows with a category and no matching stem pin that category's fallback, and the null row shows
// that a name alone adds no weight.
test.each([
  [ItemCategory.outerwear, 'Жилет утеплённый', 1.3],
  [ItemCategory.outerwear, 'Пуховик', 3.5],
  [ItemCategory.outerwear, 'Дублёнка', 3.5],
  [ItemCategory.outerwear, 'Куртка', 2.5],
  [ItemCategory.footwear, 'Сандалии', 1.2],
  [ItemCategory.footwear, 'Ботинки', 2.2],
  [ItemCategory.fullBody, 'Комбинезон', 1.8],
  [ItemCategory.bottom, 'Шорты', 0.9],
  [ItemCategory.bottom, 'Брюки', 1.3],
  [ItemCategory.top, 'Кардиган', 1.4],
  [ItemCategory.top, 'Футболка', 1.0],
  [ItemCategory.accessory, 'Рюкзак', 2.0],
  [ItemCategory.accessory, 'Ремень', 0.6],
  [ItemCategory.accessory, 'Брошь', 1.0],
  [null, 'Пальто', 1.0],
])('weightOf(%s, %s) is %d', (category, name, weight) => {
  expect(WholeLookBudget.weightOf(category, name)).toBe(weight);
});

test('lookPriceWeights skips pieces without a shopping item id; a thing without a weight weighs 1', () => {
  const weights = lookPriceWeights([
    cardItem({ name: 'Пальто', category: 'outerwear', shopping_item_id: 'coat' }),
    cardItem({ name: 'Шарф', category: 'accessory' }),
  ]);
  // The scarf has no id to be stored under, so the coat's entry is the whole map.
  expect([...weights]).toEqual([['coat', 3.5]]);
});

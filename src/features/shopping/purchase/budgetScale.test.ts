/*
 * Pins the budget card's arithmetic and Russian wording to worked numbers. Slider places are
 * turned into roubles and back over shared bounds, including places and totals outside them. The
 * remaining cases fix the exact strings, when the slider shows, and the order of the starting
 * sorts.
 */
import {
  BUDGET_STARTS,
  budgetPosOf,
  budgetPriceAt,
  budgetSliderShown,
  countingText,
  priceCaption,
  rub,
  thingsCount,
} from './budgetScale';

/**
 * The ceiling is ten times the floor, so the middle is 4000 × √10 ≈ 12 649, which rounds to 12
 * 500.
 */
const bounds = { floor: 4000, ceil: 40_000 };

test.each([
  [0.5, 12_500],
  [0.25, 7100],
  [0, 4000],
  [-0.2, 4000],
  [1, 40_000],
  [1.3, 40_000],
])('floor 4 000, ceil 40 000: x = %d gives %d', (x, roubles) => {
  expect(budgetPriceAt(bounds, x)).toBe(roubles);
});

// A ratio to a floor of 0 can't be formed, so both directions fall back to a plain share of the
// ceiling.
test('a floor of 0 is linear', () => {
  expect(budgetPriceAt({ floor: 0, ceil: 20_000 }, 0.5)).toBe(10_000);
  expect(budgetPosOf({ floor: 0, ceil: 20_000 }, 5000)).toBe(0.25);
});

test.each([
  [3000, 0],
  [4000, 0],
  [40_000, 1],
  [50_000, 1],
])('the place of %d is %d', (total, place) => {
  expect(budgetPosOf(bounds, total)).toBe(place);
});

// Rounding moves the place slightly: log(3.125) / log(10) ≈ 0.4949, not 0.5. Equal bounds give 0
// before any division by log 1.
test('a place and its roubles agree between the bounds', () => {
  expect(budgetPosOf(bounds, budgetPriceAt(bounds, 0.5))).toBeCloseTo(0.4949, 4);
  expect(budgetPosOf({ floor: 5000, ceil: 5000 }, 5000)).toBe(0);
});

test('money with no-break spaces', () => {
  expect(rub(1_234_567)).toBe('1\u00A0234\u00A0567\u00A0₽');
  expect(rub(999, false)).toBe('999');
  expect(rub(12_500, false)).toBe('12\u00A0500');
});

// Each row lists counts sharing one word form; 11, 12, 14 and 112 prove that the teens override
// the last digit.
test.each([
  [[1, 21], 'вещь'],
  [[2, 4, 22], 'вещи'],
  [[0, 5, 11, 12, 14, 112], 'вещей'],
])('%j: «%s»', (ns, word) => {
  for (const n of ns) expect(thingsCount(n)).toBe(`${n} ${word}`);
});

test('the search progress and the caption', () => {
  expect(countingText(0, 1)).toBe('Ищу варианты…');
  expect(countingText(2, 5)).toBe('Ищу варианты · 2 из 5');
  expect(priceCaption(3, false)).toBe('ИТОГО ЗА 3 ВЕЩИ');
  expect(priceCaption(3, true)).toBe('ИТОГО ЗА ПОКУПКУ');
});

test.each([
  ['a floor equal to the ceil', { floor: 9000, ceil: 9000 }, false, false],
  ['every searched thing pinned', { floor: 9000, ceil: 20_000 }, true, false],
  ['room to move and a free thing', { floor: 9000, ceil: 20_000 }, false, true],
])('%s: the slider shows %s', (_case, b, allLocked, shown) => {
  expect(budgetSliderShown(b, allLocked)).toBe(shown);
});

// Price appears twice, so only `reversed` tells the cheaper start from the dearer one.
test('the three starts in their order', () => {
  expect(BUDGET_STARTS.map((s) => [s.label, s.field.value, s.reversed])).toEqual([
    ['Собрать: дешевле', 'price', false],
    ['Собрать: похожие', 'relevance', false],
    ['Собрать: дороже', 'price', true],
  ]);
});

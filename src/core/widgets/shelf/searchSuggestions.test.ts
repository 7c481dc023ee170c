/*
 * Checks which hints a typed query brings up from the shelf or from the host's own list, in what
 * order, and which icon each hint gets. Most cases share three tops, so one query can meet a
 * category, a subtype and a name.
 */
import { ItemCategory } from '@/domain/models/enums';
import { WardrobeItem } from '@/domain/models/shelfItems';

import { searchSuggestions, suggestionIconKind } from './searchSuggestions';

let n = 0;
const item = (category: ItemCategory, name: string, subtype: string | null = null) =>
  WardrobeItem.create({ id: `i${++n}`, name, category, subtype });

/**
 * The third piece has no subtype, so it can be found by its name or category only.
 */
const tops = [
  item(ItemCategory.top, 'Белая базовая', 'футболки'),
  item(ItemCategory.top, 'Серая длинная', 'футболки'),
  item(ItemCategory.top, 'Рубашка в клетку'),
];

test('a query of spaces suggests nothing', () => {
  expect(searchSuggestions('   ', tops, [])).toEqual([]);
});

test('the first letters of a subtype give one subtype hint, with a capital letter', () => {
  const found = searchSuggestions('фут', tops, []);
  expect(found.map((h) => [h.label, h.subtype, h.category])).toEqual([
    ['Футболки', 'футболки', ItemCategory.top],
  ]);
});

// All three tops match through their category, yet one hint comes back.
test('the first letters of a category give one category hint however many pieces it holds', () => {
  const found = searchSuggestions('вер', tops, []);
  expect(found).toEqual([{ category: ItemCategory.top, label: 'Верх' }]);
});

test('a name that repeats a category in other letter case is not suggested again', () => {
  const found = searchSuggestions('верх', [...tops, item(ItemCategory.top, 'ВЕРХ')], []);
  expect(found.map((h) => h.label)).toEqual(['Верх']);
});

// Twenty distinct subtypes match as well as twenty names, so subtypes alone fill the 12 places.
test('categories and subtypes come before names, and at most 12 are listed', () => {
  const many = Array.from({ length: 20 }, (_, i) => item(ItemCategory.bottom, `Брюки ${i}`, `брюки ${i}`));
  const found = searchSuggestions('брюки', many, []);
  expect(found).toHaveLength(12);
  expect(found.every((h) => h.subtype !== undefined)).toBe(true);
  expect(found[0].label).toBe('Брюки 0');
});

// The subtype "футболки" also contains the letter but is absent from the result. The third hint
// repeats the first in another letter case and is dropped.
test('the host hints replace the shelf, in their own order', () => {
  const hints = [{ label: 'Офис' }, { label: 'Поход' }, { label: 'офис' }];
  expect(searchSuggestions('о', tops, hints)).toEqual([{ label: 'Офис' }, { label: 'Поход' }]);
});

// The first query matches inside a name, not just at its start. The second fails because of its
// trailing space: the name ends right after the word.
test('the query is matched untrimmed and in lower case', () => {
  expect(searchSuggestions('КЛЕТ', tops, []).map((h) => h.label)).toEqual(['Рубашка в клетку']);
  expect(searchSuggestions('клетку ', tops, [])).toEqual([]);
});

// The second row has both a category and a subtype, and the subtype decides the icon.
test.each([
  [{ label: 'Верх', category: ItemCategory.top }, 'grid'],
  [{ label: 'Футболки', category: ItemCategory.top, subtype: 'футболки' }, 'tag'],
  [{ label: 'Рубашка' }, 'hanger'],
])('the hint %j shows the %s icon', (hint, icon) => {
  expect(suggestionIconKind(hint)).toBe(icon);
});

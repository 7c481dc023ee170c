/*
 * Checks the shelf's list logic and wording on small hand-made pieces, with nothing rendered.
 * Pieces come out of the model's own JSON reader, and a neutral view is spread and overridden, so
 * a case names only what it changes. Grid results are compared as ids; the helper uses one string
 * for id and name, so they also show the tie-break by name.
 */
import { SortField } from '@/domain/models/enums';
import { ShoppingItem } from '@/domain/models/shelfItems';

import {
  bulkMessage,
  countLabel,
  deletedMessage,
  menuSlices,
  pendingCells,
  shelfErrorText,
  shelfItemsWord,
  shoppingShown,
  sliceOfQuery,
  type ShoppingView,
} from './shoppingList';

/**
 * `fields` is spread last, so a case can override a default, even the picture with null. There is
 * no default date: a piece without `created_at` sorts as time 0.
 */
function piece(id: string, fields: Record<string, unknown> = {}): ShoppingItem {
  return ShoppingItem.fromJson({
    id,
    name: id,
    category: 'top',
    image_url: `https://img/${id}.png`,
    ...fields,
  });
}

/**
 * Filters nothing and sorts newest first. Cases copy it by spreading, so no case changes it for
 * the next.
 */
const VIEW: ShoppingView = {
  slice: null,
  category: null,
  subtype: null,
  query: '',
  sortField: SortField.date,
  reversed: false,
};
const ids = (list: readonly ShoppingItem[]) => list.map((i) => i.id);

// In the first row the only marked piece is dismissed, so "wanted" is empty and the same call
// already answers null; one active wanted piece is enough to keep the slice.
describe('shoppingShown', () => {
  it.each([
    ['wanted', [piece('a'), piece('b', { dismissed: true })], null],
    ['dismissed', [piece('a', { wanted: true })], null],
    ['wanted', [piece('a', { wanted: true })], 'wanted'],
    // A dismissed piece never counts as wanted.
    ['wanted', [piece('a', { wanted: true, dismissed: true })], null],
  ] as const)('slice %s over the list is %s in the same pass', (slice, items, expected) => {
    expect(shoppingShown(items, { ...VIEW, slice }).slice).toBe(expected);
  });

  // The two equal dates enter as b, a and must leave as a, b, so the name decides and not the
  // input order. Reversing flips the whole list, ties included.
  it('puts pieces without a date last, and first when reversed', () => {
    const items = [
      piece('undated'),
      piece('old', { created_at: '2026-01-01T00:00:00Z' }),
      piece('new', { created_at: '2026-05-01T00:00:00Z' }),
      piece('b-same', { created_at: '2026-03-01T00:00:00Z' }),
      piece('a-same', { created_at: '2026-03-01T00:00:00Z' }),
    ];
    expect(ids(shoppingShown(items, VIEW).visible)).toEqual(['new', 'a-same', 'b-same', 'old', 'undated']);
    expect(ids(shoppingShown(items, { ...VIEW, reversed: true }).visible)).toEqual([
      'undated',
      'old',
      'b-same',
      'a-same',
      'new',
    ]);
  });

  // Reversing turns only the order of the groups: the April bag stays ahead of the January one
  // both ways.
  it('sorts by categories reversed starting with accessories, newest first inside', () => {
    const items = [
      piece('coat', { category: 'outerwear', created_at: '2026-02-01T00:00:00Z' }),
      piece('bag-old', { category: 'accessory', created_at: '2026-01-01T00:00:00Z' }),
      piece('bag-new', { category: 'accessory', created_at: '2026-04-01T00:00:00Z' }),
      piece('shirt', { category: 'top', created_at: '2026-03-01T00:00:00Z' }),
    ];
    expect(
      ids(shoppingShown(items, { ...VIEW, sortField: SortField.group, reversed: true }).visible),
    ).toEqual(['bag-new', 'bag-old', 'shirt', 'coat']);
    // Coming after the reversed call, this also shows that the in-place reversal of the groups
    // does not leak: a shared array would still start with accessories.
    expect(ids(shoppingShown(items, { ...VIEW, sortField: SortField.group }).visible)).toEqual([
      'coat',
      'shirt',
      'bag-new',
      'bag-old',
    ]);
  });

  const searchable = [
    piece('Футболка', { category: 'top', color: 'белый' }),
    piece('Пальто', { category: 'outerwear', color: 'серый' }),
    piece('Джинсы', { category: 'bottom', subtype: 'прямые', color: 'синий' }),
    piece('Сумка через плечо', { category: 'accessory', color: 'чёрный' }),
  ];

  // No name, subtype or colour here holds "верх", so those two hits come from the category label.
  // "ПРЯМ" hits a subtype in another case, and a single space is a real query because nothing is
  // trimmed.
  it.each([
    ['верх', ['Футболка', 'Пальто']],
    ['ПРЯМ', ['Джинсы']],
    ['серый', ['Пальто']],
    [' ', ['Сумка через плечо']],
  ])('the query %j finds %j', (query, expected) => {
    // Both sides are sorted, as only membership matters here; the expected row is copied first
    // because sort works in place.
    expect(ids(shoppingShown(searchable, { ...VIEW, query }).visible).sort()).toEqual([...expected].sort());
  });

  // The bag also has a space in its name and the same category; only the subtype filter drops it.
  // Index 4 is the scarf added after the four shared pieces.
  it('keeps the filters under a query of one space', () => {
    const items = [...searchable, piece('Шарф в клетку', { category: 'accessory', subtype: 'шарфы' })];
    const view = { ...VIEW, query: ' ', category: items[4].category, subtype: 'шарфы' };
    expect(ids(shoppingShown(items, view).visible)).toEqual(['Шарф в клетку']);
  });
});

// Four is the last count shown whole. Five gives three cells plus one that tells of 2 more, so the
// row never passes four cells.
describe('pendingCells', () => {
  it.each([
    [4, 4, 0],
    [5, 3, 2],
  ])('%i pending pieces give %i cells and %i more', (n, shown, more) => {
    const cells = pendingCells(Array.from({ length: n }, (_, i) => i));
    expect(cells.shown).toHaveLength(shown);
    expect(cells.more).toBe(more);
  });
});

describe('menuSlices', () => {
  // The piece without a picture is dropped before counting, so "wanted" is 1 and not 2; "all" is 2
  // because the dismissed piece is not active.
  it('counts the slices and offers only those that hold a piece', () => {
    const items = [
      piece('a', { wanted: true }),
      piece('b'),
      piece('c', { dismissed: true }),
      piece('no-picture', { image_url: null, wanted: true }),
    ];
    expect(menuSlices(items, 'wanted').map((r) => [r.label, r.count, r.selected])).toEqual([
      ['Все вещи', 2, false],
      ['Хочу купить', 1, true],
      ['Не интересует', 1, false],
    ]);
    expect(menuSlices([piece('b')], null).map((r) => r.label)).toEqual(['Все вещи']);
  });
});

describe('words and messages', () => {
  // 11, 12 and 111 break the last-digit rule that 21 and 104 follow.
  it.each([
    [0, 'вещей'],
    [1, 'вещь'],
    [4, 'вещи'],
    [11, 'вещей'],
    [12, 'вещей'],
    [21, 'вещь'],
    [104, 'вещи'],
    [111, 'вещей'],
  ])('%i %s', (n, word) => {
    expect(shelfItemsWord(n)).toBe(word);
    expect(countLabel(n)).toBe(`${n} ${word}`);
  });

  it.each([
    ['bought', 2, 0, '2 вещи в гардеробе — осталось сфотографировать'],
    ['bought', 2, 1, '2 вещи в гардеробе, из них связано с твоими вещами: 1'],
    ['restore', 1, 0, '1 вещь снова в списке'],
    ['want', 4, 0, '4 вещи в «Хочу купить»'],
    ['unwant', 5, 0, 'Пометка снята: 5 вещей'],
    ['dismiss', 21, 0, '21 вещь убрано из списка'],
  ] as const)('%s of %i with %i links', (kind, n, links, text) => {
    expect(bulkMessage(kind, n, links)).toBe(text);
  });

  it('tells one deleted piece apart from several', () => {
    expect(deletedMessage(1)).toBe('Вещь удалена');
    expect(deletedMessage(5)).toBe('Удалено вещей: 5');
  });

  // A message that is only the prefix trims to nothing and gets the general text, as does a thrown
  // value that is no Error.
  it.each([
    [new Error('Exception: '), 'Не получилось — попробуй ещё раз'],
    [new Error('Exception: Список занят'), 'Список занят'],
    [new Error('Нет связи'), 'Нет связи'],
    ['строка', 'Не получилось — попробуй ещё раз'],
  ])('error %p reads %s', (error, text) => {
    expect(shelfErrorText(error)).toBe(text);
  });

  it.each([
    ['wanted', 'wanted'],
    ['dismissed', 'dismissed'],
    ['all', null],
    [null, null],
  ])('the route slice %p opens %p', (value, slice) => {
    expect(sliceOfQuery(value)).toBe(slice);
  });
});

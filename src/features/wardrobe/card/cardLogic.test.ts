/*
 * Pins down the item card's pure rules by calling them with hand-built pieces and comparing the
 * keys or Russian texts that come back. Nothing is rendered or mocked, and the shared fixtures (a
 * small wardrobe, a base set of menu facts, a two-occasion profile) are only read. Lists are
 * compared in order, so a moved entry fails just as a missing one does. Texts are compared
 * literally, so rewording a label in the logic means changing it here too.
 */
import { OfflineException } from '@/data/http/offlineStatus';
import { BoostUnavailableException, GeneralFailure } from '@/domain/errors';
import { ItemCategory } from '@/domain/models/enums';
import { WardrobeItem, type WardrobeItemInit } from '@/domain/models/shelfItems';

import {
  blocksEverything,
  cardMenuKeys,
  categoryAnswer,
  categoryChanges,
  editCategoryToast,
  markFailureText,
  pagerItems,
  pagerPosition,
  stylistUseLabel,
  swappableCategories,
  toggledKey,
  typeChoices,
  type CardMenuFacts,
} from './cardLogic';

/**
 * The overrides are spread last, so a case can replace the default name and category.
 */
const piece = (id: string, init: Partial<WardrobeItemInit> = {}) =>
  WardrobeItem.create({ id, name: `Вещь ${id}`, category: ItemCategory.top, ...init });

const ids = (list: readonly WardrobeItem[]) => list.map((i) => i.id);

describe('pager list', () => {
  const wardrobe = [piece('a'), piece('b'), piece('c'), piece('d')];

  it('pages through the given ids in their order, skipping pieces that left', () => {
    // The lookup of 'gone' finds no piece and adds nothing, which leaves d, c, a. Piece b is in
    // the wardrobe but not among the ids, so it gets no page.
    expect(ids(pagerItems(wardrobe, 'c', ['d', 'gone', 'c', 'a']))).toEqual(['d', 'c', 'a']);
  });

  it('shows the opened piece alone when the ids do not hold it, or when none were given', () => {
    // These ids resolve to a and c, neither of them the opened b, so the whole list is dropped
    // instead of b being added to it.
    expect(ids(pagerItems(wardrobe, 'b', ['a', 'c']))).toEqual(['b']);
    expect(ids(pagerItems(wardrobe, 'b'))).toEqual(['b']);
  });

  it('is empty for a piece that is not in the wardrobe', () => {
    // Being named in the ids is not enough: x resolves to no piece, and the fallback search of the
    // wardrobe finds none either.
    expect(pagerItems(wardrobe, 'x', ['x', 'a'])).toEqual([]);
  });

  // The index counts from zero and is shown plus one, so index 2 of 3 reads as 3. A single page
  // gives an empty string, without the separator.
  it.each([
    [0, 1, ''],
    [0, 3, ' · 1 из 3'],
    [2, 3, ' · 3 из 3'],
  ])('page %i of %i reads "%s"', (index, count, text) => {
    expect(pagerPosition(index, count)).toBe(text);
  });
});

describe('card menu', () => {
  // Every switch is off here, so a row below turns on just the fact it is about.
  const facts: CardMenuFacts = {
    paused: false,
    boosted: false,
    others: 1,
    ownershipSorting: false,
    replaceOffered: false,
  };
  // These four keys are pushed whatever the facts. Optional entries land either before them or
  // between 'duplicate' and 'category', so only rows of the first sort can spread this list.
  const always = ['stylist-use', 'duplicate', 'category', 'delete'];

  it.each<[string, Partial<WardrobeItemInit>, Partial<CardMenuFacts>, string[]]>([
    ['a plain piece', {}, {}, always],
    ['replacing offered', {}, { replaceOffered: true }, ['replace', ...always]],
    ['photo copies', { photoCopies: 2 }, {}, ['copy-photo', ...always]],
    [
      'searchable without a product page',
      { productSearchAvailable: true },
      {},
      ['stylist-use', 'duplicate', 'shop-similar', 'category', 'delete'],
    ],
    [
      'a product page, searchable too',
      { productSearchAvailable: true, productUrl: 'https://shop.example/p/1' },
      {},
      ['stylist-use', 'duplicate', 'open-product', 'category', 'delete'],
    ],
    [
      'ownership sorting on',
      {},
      { ownershipSorting: true },
      ['stylist-use', 'duplicate', 'to-shopping', 'category', 'delete'],
    ],
  ])('%s', (_name, init, changed, keys) => {
    // The merge builds a new object per row, so one row's facts can't leak into the next.
    expect(cardMenuKeys(piece('p', init), { ...facts, ...changed })).toEqual(keys);
  });

  // The label needs only the occasions, and the cast spares building a whole Profile.
  const profile = {
    occasions: [
      { key: 'work', label: 'Работа', hidden: false },
      { key: 'date', label: 'Свидание', hidden: false },
    ],
  } as never;

  // After the name the columns are blocked occasions, paused, boosted. A pause returns before the
  // other two are looked at. Otherwise the parts are joined in lower case and only the first
  // letter of the result is raised, which is why "не для" starts small after the boost and large
  // when alone.
  it.each<[string, string[], boolean, boolean, string]>([
    ['paused says only that', ['work'], true, true, 'На паузе — в новые образы не попадает'],
    ['boosted and blocked', ['work', 'custom'], false, true, 'Показываю чаще · не для: работа, свой повод'],
    ['blocked only', ['date'], false, false, 'Не для: свидание'],
    ['nothing set', [], false, false, 'Чаще, пауза, для каких поводов не предлагать'],
  ])('stylist use subtitle: %s', (_name, blocked, paused, boosted, text) => {
    expect(stylistUseLabel(piece('p', { blockedOccasions: blocked }), paused, boosted, profile)).toBe(text);
  });
});

describe('category editor', () => {
  it('swaps only tops and outerwear', () => {
    expect(swappableCategories(ItemCategory.top)).toEqual([ItemCategory.top, ItemCategory.outerwear]);
    // The order is fixed with tops first, whichever of the two the piece has now.
    expect(swappableCategories(ItemCategory.outerwear)).toEqual([ItemCategory.top, ItemCategory.outerwear]);
    expect(swappableCategories(ItemCategory.footwear)).toEqual([ItemCategory.footwear]);
  });

  it('adds her own types after the presets, lower-cased, once, sorted', () => {
    const wardrobe = [
      piece('1', { category: ItemCategory.footwear, subtype: 'Мюли' }),
      piece('2', { category: ItemCategory.footwear, subtype: 'мюли' }),
      piece('3', { category: ItemCategory.footwear, subtype: 'Кеды' }),
      piece('4', { category: ItemCategory.footwear, subtype: 'балетки' }),
      piece('5', { category: ItemCategory.bottom, subtype: 'кюлоты' }),
    ];
    // The first seven are the footwear presets in their own order. Both spellings of 'Мюли' fold
    // into one entry, 'Кеды' folds into a preset and is dropped, and 'кюлоты' belongs to another
    // category. The two left over are sorted, so 'балетки' precedes 'мюли'.
    expect(typeChoices(ItemCategory.footwear, wardrobe)).toEqual([
      'кроссовки',
      'кеды',
      'туфли',
      'ботинки',
      'сапоги',
      'лоферы',
      'сандалии',
      'балетки',
      'мюли',
    ]);
  });

  it('answers the trimmed lower-case type and a name only when it really changed', () => {
    const item = piece('p', { name: 'Кожаная куртка', subtype: 'Куртки', category: ItemCategory.outerwear });
    const same = categoryAnswer(item, ItemCategory.outerwear, 'Куртки', '  Кожаная куртка ');
    expect(same).toEqual({ category: ItemCategory.outerwear, subtype: 'куртки', name: null });
    // The stored 'Куртки' is lower-cased before it is compared with the answer, so a difference in
    // case alone does not count as an edit.
    expect(categoryChanges(item, same)).toEqual({
      categoryChanged: false,
      subtypeChanged: false,
      nameChanged: false,
    });
    // A type of blanks trims to nothing and becomes null, which counts as a change because the
    // piece had a type.
    const cleared = categoryAnswer(item, ItemCategory.top, '  ', 'Косуха');
    expect(cleared).toEqual({ category: ItemCategory.top, subtype: null, name: 'Косуха' });
    expect(categoryChanges(item, cleared)).toEqual({
      categoryChanged: true,
      subtypeChanged: true,
      nameChanged: true,
    });
  });

  // The columns follow the parameter order category, name, type, while the joined sentence puts
  // the type before the name. A single change has its own sentence because the Russian verb form
  // agrees with the noun.
  it.each<[boolean, boolean, boolean, string]>([
    [true, false, false, 'Категория обновлена'],
    [false, false, true, 'Тип обновлён'],
    [false, true, false, 'Название обновлено'],
    [true, true, false, 'Обновлено: категория, название'],
    [true, true, true, 'Обновлено: категория, тип, название'],
  ])('confirmation for category %s, name %s, type %s', (c, n, s, text) => {
    expect(editCategoryToast(c, n, s)).toBe(text);
  });
});

describe('occasion selection', () => {
  it('keeps the order of choosing; a key tapped off and on moves to the end', () => {
    let keys = ['work', 'date'];
    // The selection goes from work, date to work, date, sport; the next tap removes work, and the
    // last one appends it after sport.
    keys = toggledKey(keys, 'sport');
    keys = toggledKey(keys, 'work');
    keys = toggledKey(keys, 'work');
    expect(keys).toEqual(['date', 'sport', 'work']);
  });

  it('blocks everything only with her own occasions too', () => {
    const visible = [{ key: 'work' }, { key: 'date' }];
    // 'custom' is required on top of the visible keys, and the order of the keys does not matter.
    // With no visible occasions, 'custom' alone is enough.
    expect(blocksEverything(['date', 'work', 'custom'], visible)).toBe(true);
    expect(blocksEverything(['date', 'work'], visible)).toBe(false);
    expect(blocksEverything(['custom'], [])).toBe(true);
  });
});

describe('what a refused mark says', () => {
  // Only a refused boost shows its own message. Other failures show serverMessage when there is
  // one, so 'Ошибка сервера' in the third row gives way to the fixed sentence.
  it.each<[string, unknown, string]>([
    ['a refused boost', new BoostUnavailableException('Любимых уже 20'), 'Любимых уже 20'],
    [
      'a server refusal with its words',
      new GeneralFailure('Сервер прилёг', { status: 500, serverMessage: 'Сервер прилёг' }),
      'Сервер прилёг',
    ],
    [
      'a refusal without words',
      new GeneralFailure('Ошибка сервера', { status: 500 }),
      'Не получилось — попробуй ещё раз',
    ],
    ['a dropped connection', new OfflineException(), 'Не получилось — попробуй ещё раз'],
  ])('%s', (_name, error, text) => {
    expect(markFailureText(error)).toBe(text);
  });
});

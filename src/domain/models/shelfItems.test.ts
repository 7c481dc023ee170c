/*
 * Checks how wardrobe and shopping records are parsed from JSON, copied and given a new picture.
 * Each record type is first pinned whole from an entry holding just an id, then tables vary one or
 * two keys at a time: one table for values that are coerced or replaced by a default, another for
 * values that must throw ParseError. The copying tests compare the result with a spread of the
 * original, so a field that is lost or altered on the way shows up. A closing property test feeds
 * generated JSON to both parsers and accepts two outcomes, a record with a text id or a
 * ParseError.
 */
import * as fc from 'fast-check';

import { ParseError } from '../json';
import { ItemCategory } from './enums';
import { ShoppingItem, WardrobeItem, isShoppingItem, isWardrobeItem } from './shelfItems';

/**
 * The keys WardrobeItem.fromJson reads, used to steer the generated input. A key added to the
 * parser but not here would hardly be reached, because random JSON seldom hits on a real name.
 */
const WARDROBE_KEYS = [
  'id',
  'name',
  'category',
  'subtype',
  'looks_count',
  'order',
  'image_url',
  'source_photo_url',
  'photo_copies',
  'image_luminance',
  'cutout_pending',
  'photo_rendered',
  'photo_updating',
  'paused',
  'boosted',
  'boost_occasions',
  'blocked_occasions',
  'created_at',
  'marketplace',
  'from_marketplace',
  'product_url',
  'product_search_available',
];

/**
 * The same for ShoppingItem.fromJson; keep it in step with the keys read there.
 */
const SHOPPING_KEYS = [
  'cutout_pending',
  'id',
  'name',
  'category',
  'subtype',
  'image_url',
  'color',
  'material',
  'brands',
  'marketplace',
  'product_url',
  'source_photo_url',
  'product_search_available',
  'looks_count',
  'look_ids',
  'created_at',
  'dismissed',
  'wanted',
  'image_pending',
];

describe('WardrobeItem.fromJson', () => {
  test('an entry with only an id takes every default', () => {
    const item = WardrobeItem.fromJson({ id: 'w1' });
    // Lists the derived fields too: the emoji follows from the fallback category, and imagePending
    // is false because both photo flags are.
    expect(item).toEqual({
      kind: 'wardrobe',
      id: 'w1',
      name: 'Вещь',
      category: ItemCategory.accessory,
      emoji: '👜',
      subtype: null,
      looksCount: 0,
      order: null,
      imageUrl: null,
      sourcePhotoUrl: null,
      photoCopies: 0,
      imageLuminance: null,
      cutoutPending: false,
      photoRendered: false,
      photoUpdating: false,
      paused: false,
      boosted: false,
      boostOccasions: [],
      blockedOccasions: [],
      createdAt: null,
      marketplace: null,
      fromMarketplace: false,
      productUrl: null,
      productSearchAvailable: false,
      imagePending: false,
    });
    // toEqual does not look at frozenness, so it needs its own assertion.
    expect(Object.isFrozen(item)).toBe(true);
    expect(isWardrobeItem(item)).toBe(true);
    expect(isShoppingItem(item)).toBe(false);
  });

  // Each row is a label, the extra keys, a reader for one field and its expected value. Fractions
  // are cut towards zero: -2.7 gives -2, where rounding down would give -3. An empty name stays
  // empty, since the default name stands in for a missing key. The last two rows show that either
  // photo flag alone makes the picture pending.
  test.each([
    ['name', { name: 'джинсы' }, (i: WardrobeItem) => i.name, 'Джинсы'],
    ['empty name', { name: '' }, (i: WardrobeItem) => i.name, ''],
    ['fractional count', { looks_count: 2.7 }, (i: WardrobeItem) => i.looksCount, 2],
    ['negative count', { looks_count: -2.7 }, (i: WardrobeItem) => i.looksCount, -2],
    ['category', { category: 'full_body' }, (i: WardrobeItem) => i.emoji, '👗'],
    ['unknown category', { category: 'hat' }, (i: WardrobeItem) => i.category, ItemCategory.accessory],
    ['text flag', { paused: 'true' }, (i: WardrobeItem) => i.paused, false],
    ['flag', { boosted: true }, (i: WardrobeItem) => i.boosted, true],
    ['order', { order: 3.9 }, (i: WardrobeItem) => i.order, 3],
    ['empty time', { created_at: '' }, (i: WardrobeItem) => i.createdAt, null],
    ['not a time', { created_at: 'вчера' }, (i: WardrobeItem) => i.createdAt, null],
    ['photo updating', { photo_updating: true }, (i: WardrobeItem) => i.imagePending, true],
    ['cut-out pending', { cutout_pending: true }, (i: WardrobeItem) => i.imagePending, true],
  ])('%s', (_, extra, read, expected) => {
    expect(read(WardrobeItem.fromJson({ id: 'w1', ...extra }))).toEqual(expected);
  });

  test('a UTC time is kept as the same instant', () => {
    const item = WardrobeItem.fromJson({ id: 'w1', created_at: '2024-05-01T10:00:00Z' });
    // Date.UTC counts months from 0, so 4 is May.
    expect(item.createdAt?.getTime()).toBe(Date.UTC(2024, 4, 1, 10, 0, 0));
  });

  // The strict side of the parser. An unknown category text falls back to accessory, but a
  // category that is a number throws; likewise a count sent as text throws, while a flag sent as
  // text reads as false.
  test.each([
    ['missing id', {}],
    ['numeric id', { id: 7 }],
    ['not an object', ['w1']],
    ['numeric name', { id: 'w', name: 5 }],
    ['numeric category', { id: 'w', category: 1 }],
    ['text count', { id: 'w', looks_count: '2' }],
    ['text order', { id: 'w', order: '1' }],
    ['text luminance', { id: 'w', image_luminance: '0.5' }],
    ['occasions not a list', { id: 'w', boost_occasions: 'work' }],
    ['occasion not a text', { id: 'w', blocked_occasions: ['work', 1] }],
    ['numeric time', { id: 'w', created_at: 1700000000 }],
    ['numeric url', { id: 'w', image_url: 1 }],
  ])('%s fails with ParseError', (_, json) => {
    expect(() => WardrobeItem.fromJson(json)).toThrow(ParseError);
  });

  test('copyWith lays marks over the piece and keeps the rest', () => {
    const item = WardrobeItem.fromJson({
      id: 'w1',
      name: 'Пальто',
      boosted: true,
      boost_occasions: ['work'],
    });
    const marked = WardrobeItem.copyWith(item, { paused: true, blockedOccasions: ['date'] });
    // The boosted mark and its occasions are not among the changes, so this also proves that
    // omitted marks survive.
    expect(marked).toEqual({ ...item, paused: true, blockedOccasions: ['date'] });
    expect(item.paused).toBe(false);
  });

  test('create fills defaults and derives the emoji and pending state', () => {
    const item = WardrobeItem.create({
      id: 'x',
      name: 'Кеды',
      category: ItemCategory.footwear,
      photoUpdating: true,
    });
    expect(item).toMatchObject({ emoji: '👟', looksCount: 0, imagePending: true, boostOccasions: [] });
  });
});

describe('ShoppingItem.fromJson', () => {
  test('an entry with only an id takes every default', () => {
    const item = ShoppingItem.fromJson({ id: 's1' });
    // The name defaults to an empty text here, unlike the wardrobe's placeholder word.
    expect(item).toEqual({
      kind: 'shopping',
      cutoutPending: false,
      id: 's1',
      name: '',
      category: ItemCategory.accessory,
      subtype: null,
      imageUrl: null,
      color: '',
      material: '',
      brands: [],
      marketplace: null,
      productUrl: null,
      sourcePhotoUrl: null,
      productSearchAvailable: false,
      looksCount: 0,
      lookIds: [],
      createdAt: null,
      dismissed: false,
      wanted: false,
      imagePending: false,
      emoji: '👜',
      imageLuminance: null,
    });
    expect(isShoppingItem(item)).toBe(true);
  });

  // Numbers in the text lists become text and null is dropped, so three brands come out as two. A
  // pending cut-out does not make a shopping picture pending, which differs from the wardrobe
  // rule.
  test.each([
    ['name', { name: 'рубашка' }, (i: ShoppingItem) => i.name, 'Рубашка'],
    ['brands in text form', { brands: ['Zara', 42, null] }, (i: ShoppingItem) => i.brands, ['Zara', '42']],
    ['look ids in text form', { look_ids: [1, 'l2'] }, (i: ShoppingItem) => i.lookIds, ['1', 'l2']],
    ['cut-out alone is not pending', { cutout_pending: true }, (i: ShoppingItem) => i.imagePending, false],
    ['image pending', { image_pending: true }, (i: ShoppingItem) => i.imagePending, true],
    ['unknown category', { category: 'Top' }, (i: ShoppingItem) => i.category, ItemCategory.accessory],
    ['text flag', { wanted: 'yes' }, (i: ShoppingItem) => i.wanted, false],
  ])('%s', (_, extra, read, expected) => {
    expect(read(ShoppingItem.fromJson({ id: 's1', ...extra }))).toEqual(expected);
  });

  test.each([
    ['missing id', { name: 'x' }],
    ['numeric colour', { id: 's', color: 3 }],
    ['brands not a list', { id: 's', brands: 'Zara' }],
    ['text count', { id: 's', looks_count: '1' }],
    ['list time', { id: 's', created_at: [] }],
  ])('%s fails with ParseError', (_, json) => {
    expect(() => ShoppingItem.fromJson(json)).toThrow(ParseError);
  });

  test('copyWith replaces only the given flags', () => {
    const item = ShoppingItem.fromJson({ id: 's1', wanted: true, color: 'синий' });
    expect(ShoppingItem.copyWith(item, { dismissed: true })).toEqual({ ...item, dismissed: true });
    // Turning a true flag off catches a fallback written with || instead of ??, which would keep
    // the old true.
    expect(ShoppingItem.copyWith(item, { wanted: false })).toEqual({ ...item, wanted: false });
  });

  // All three flags and the source photo start out set, so the test can tell clearing from leaving
  // alone.
  test('withImage drops the source photo and clears pending and search flags', () => {
    const item = ShoppingItem.fromJson({
      id: 's1',
      name: 'Шарф',
      source_photo_url: 'https://x/src.jpg',
      image_pending: true,
      cutout_pending: true,
      product_search_available: true,
      look_ids: ['l1'],
    });
    expect(ShoppingItem.withImage(item, 'https://x/look.jpg')).toEqual({
      ...item,
      imageUrl: 'https://x/look.jpg',
      sourcePhotoUrl: null,
      imagePending: false,
      cutoutPending: false,
      productSearchAvailable: false,
    });
  });
});

describe('any JSON gives a record or a ParseError', () => {
  // A text id and a few other keys, so that whole records come out as often as failures do.
  const entry = (keys: string[]) => {
    const fields = fc.dictionary(fc.constantFrom(...keys), fc.jsonValue(), { maxKeys: 4 });
    // Three shapes: any JSON at all, an object of known keys with arbitrary values, and the same
    // object with a text id. The id is spread last so that it replaces a generated one.
    return fc.oneof(
      fc.jsonValue(),
      fields,
      fc.tuple(fields, fc.string()).map(([f, id]) => ({ ...f, id })),
    );
  };

  test.each([
    ['wardrobe', WARDROBE_KEYS, WardrobeItem.fromJson],
    ['shopping', SHOPPING_KEYS, ShoppingItem.fromJson],
  ] as const)('%s', (_, keys, parse) => {
    fc.assert(
      fc.property(entry([...keys]), (value) => {
        // Returning false fails the property, so a TypeError escaping from a parser is caught here
        // as well as a record without a text id.
        try {
          return typeof parse(value).id === 'string';
        } catch (error) {
          return error instanceof ParseError;
        }
      }),
    );
  });
});

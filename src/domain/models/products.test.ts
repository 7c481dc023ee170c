/*
 * Checks how the two product records are read from decoded JSON: absent fields fall back to empty
 * texts, null or false, while a value of the wrong type raises ParseError. Tables pin single
 * conversions, each through one small reader function. The closing property test then feeds
 * generated JSON to both parsers and accepts two outcomes, a record or a ParseError.
 */
import * as fc from 'fast-check';

import { ParseError } from '../json';
import { FoundProduct, ShoppingMatch } from './products';

describe('FoundProduct.fromJson', () => {
  test('an offer with only a url has empty texts and no picture or prices', () => {
    expect(FoundProduct.fromJson({ url: 'https://shop/1' })).toEqual({
      title: '',
      price: null,
      oldPrice: null,
      shop: '',
      url: 'https://shop/1',
      imageUrl: null,
      imageWidth: null,
      imageHeight: null,
      sameImage: false,
      crossborder: false,
    });
  });

  // Decimals are cut, not rounded: 1990.99 gives 1990. A flag is true for a real true alone, so
  // the text 'true' reads as false and does not fail.
  test.each([
    [{ price: 1990.0 }, (p: FoundProduct) => p.price, 1990],
    [{ price: 1990.99 }, (p: FoundProduct) => p.price, 1990],
    [{ price: null }, (p: FoundProduct) => p.price, null],
    [{ old_price: 2500 }, (p: FoundProduct) => p.oldPrice, 2500],
    [
      { same_image: true, crossborder: 'true' },
      (p: FoundProduct) => [p.sameImage, p.crossborder],
      [true, false],
    ],
    [
      { image_width: 600.5, image_height: 800 },
      (p: FoundProduct) => [p.imageWidth, p.imageHeight],
      [600, 800],
    ],
  ])('%j', (json, read, expected) => {
    expect(read(FoundProduct.fromJson(json))).toEqual(expected);
  });

  test.each([[{ price: '1990' }], [{ title: 12 }], [{ url: null, shop: [] }], ['offer']])(
    '%j fails',
    (json) => {
      expect(() => FoundProduct.fromJson(json)).toThrow(ParseError);
    },
  );
});

describe('ShoppingMatch.fromJson', () => {
  test('a match without names keeps both ids', () => {
    expect(ShoppingMatch.fromJson({ shopping_item_id: 's1', wardrobe_item_id: 'w1' })).toEqual({
      shoppingItemId: 's1',
      shoppingItemName: '',
      wardrobeItemId: 'w1',
      wardrobeItemName: '',
      imageUrl: null,
      shoppingImageUrl: null,
    });
  });

  // Neither id has a default, and a number is not turned into text. The last row has both ids, so
  // its failure comes from image_url alone.
  test.each([
    [{ wardrobe_item_id: 'w1' }],
    [{ shopping_item_id: 's1' }],
    [{ shopping_item_id: 1, wardrobe_item_id: 'w1' }],
    [{ shopping_item_id: 's1', wardrobe_item_id: 'w1', image_url: 3 }],
  ])('%j fails', (json) => {
    expect(() => ShoppingMatch.fromJson(json)).toThrow(ParseError);
  });
});

describe('any JSON gives a record or a ParseError', () => {
  const json = fc.jsonValue();
  // Purely random keys would hardly ever hit a real field, so half of the shapes draw their keys
  // from the names the parser reads.
  const obj = (keys: string[]) =>
    fc.oneof(json, fc.dictionary(fc.constantFrom(...keys), fc.oneof(json, fc.string())));

  test.each([
    [
      'product',
      obj(['title', 'price', 'old_price', 'shop', 'url', 'image_url', 'image_width', 'same_image']),
      (v: unknown) => FoundProduct.fromJson(v).url,
    ],
    [
      'match',
      obj(['shopping_item_id', 'wardrobe_item_id', 'shopping_item_name', 'image_url']),
      (v: unknown) => ShoppingMatch.fromJson(v).wardrobeItemId,
    ],
  ])('%s', (_, arb, parse) => {
    fc.assert(
      fc.property(arb, (value) => {
        try {
          return typeof parse(value) === 'string';
        } catch (error) {
          return error instanceof ParseError;
        }
      }),
    );
  });
});

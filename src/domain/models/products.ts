/* eslint-disable @typescript-eslint/no-redeclare -- each record is a type and its parser object of one name */
import { JsonReader } from '../json';

/** One marketplace offer found for a piece. Plain data, so callers may build changed copies by spread. */
export interface FoundProduct {
  readonly title: string;
  /** Roubles. */
  readonly price: number | null;
  /** The price before the discount, in roubles. */
  readonly oldPrice: number | null;
  readonly shop: string;
  readonly url: string;
  readonly imageUrl: string | null;
  readonly imageWidth: number | null;
  readonly imageHeight: number | null;
  /** The offer shows the same picture as the piece searched for. */
  readonly sameImage: boolean;
  /** Ships from abroad. */
  readonly crossborder: boolean;
}

export const FoundProduct = Object.freeze({
  fromJson(value: unknown): FoundProduct {
    const r = JsonReader.of(value, 'product');
    return Object.freeze({
      title: r.str('title'),
      price: r.intOrNull('price'),
      oldPrice: r.intOrNull('old_price'),
      shop: r.str('shop'),
      url: r.str('url'),
      imageUrl: r.strOrNull('image_url'),
      imageWidth: r.intOrNull('image_width'),
      imageHeight: r.intOrNull('image_height'),
      sameImage: r.flag('same_image'),
      crossborder: r.flag('crossborder'),
    });
  },
});

/** A shopping-list piece paired with one the user already owns. */
export interface ShoppingMatch {
  readonly shoppingItemId: string;
  readonly shoppingItemName: string;
  readonly wardrobeItemId: string;
  readonly wardrobeItemName: string;
  /** The owned piece's picture. */
  readonly imageUrl: string | null;
  readonly shoppingImageUrl: string | null;
}

export const ShoppingMatch = Object.freeze({
  fromJson(value: unknown): ShoppingMatch {
    const r = JsonReader.of(value, 'shopping match');
    return Object.freeze({
      shoppingItemId: r.requiredStr('shopping_item_id'),
      shoppingItemName: r.str('shopping_item_name'),
      wardrobeItemId: r.requiredStr('wardrobe_item_id'),
      wardrobeItemName: r.str('wardrobe_item_name'),
      imageUrl: r.strOrNull('image_url'),
      shoppingImageUrl: r.strOrNull('shopping_image_url'),
    });
  },
});

/* Small offer, piece and look fixtures for this area's tests. */
import { Look, LookCardItem } from '@/domain/models/looks';
import { FoundProduct } from '@/domain/models/products';
import { ShoppingItem } from '@/domain/models/shelfItems';

type OfferFields = Partial<{
  title: string;
  price: number | null;
  old_price: number | null;
  shop: string;
  url: string;
  crossborder: boolean;
  image_url: string | null;
}>;

/**
 * Grows for the life of the module and is not reset, so the number in a default url depends on how
 * many offers were made before it.
 */
let seq = 0;

/** An offer; its url is unique unless given. */
export function offer(fields: OfferFields = {}): FoundProduct {
  seq += 1;
  return FoundProduct.fromJson({
    title: 'Вещь',
    shop: 'wildberries.ru',
    url: `https://www.wildberries.ru/catalog/${seq}/detail.aspx`,
    ...fields,
  });
}

/**
 * Keeps the order of the arguments; a null is passed on as an explicit null price.
 */
export function priced(...prices: (number | null)[]): FoundProduct[] {
  return prices.map((price) => offer({ price }));
}

/**
 * Fields use the JSON names, such as `image_url`, because the piece is built through fromJson;
 * they override the defaults.
 */
export function shoppingPiece(fields: Record<string, unknown> = {}): ShoppingItem {
  return ShoppingItem.fromJson({
    id: 's1',
    name: 'Джинсы прямые',
    category: 'bottom',
    image_url: 'https://img.example/s1.png',
    ...fields,
  });
}

export function cardItem(fields: Record<string, unknown> = {}): LookCardItem {
  return LookCardItem.fromJson({ name: 'Футболка', ...fields });
}

/**
 * Null items leave the card out of the look entirely, while an empty array gives a card with no
 * pieces.
 */
export function lookWith(
  items: Record<string, unknown>[] | null,
  fields: Record<string, unknown> = {},
): Look {
  return Look.fromJson({
    id: 'look-1',
    image_url: 'https://img.example/look-1.png',
    ...(items === null ? {} : { card: { look_name: 'Прогулка у реки', items } }),
    ...fields,
  });
}

/* Which pieces of a look are still to buy, whether their pictures are drawn, and the buy button's label. */
import { russianPlural } from '@/core/labels/labels';
import type { Look, LookCardItem } from '@/domain/models/looks';
import type { ShoppingItem } from '@/domain/models/shelfItems';

import { measureTextWidth } from './textWidth';
import type { TextMeasurer, TextStyleLike } from './textWidthCore';

/** The card's pieces not from the wardrobe, not bought and not deleted, in card order. */
export function itemsToBuy(look: Look): LookCardItem[] {
  return (look.card?.items ?? []).filter((i) => !i.fromWardrobe && !i.bought && !i.deleted);
}

/** She owns nothing of the look: at least one live piece, and none from the wardrobe or bought. */
export function buysWholeLook(look: Look): boolean {
  const live = (look.card?.items ?? []).filter((i) => !i.deleted);
  return live.length > 0 && live.every((i) => !i.fromWardrobe && !i.bought);
}

/** The default text style of a button label, which the label is measured in. */
export const BUY_LABEL_STYLE: TextStyleLike = Object.freeze({ fontSize: 14, fontWeight: '600' });

/** The long label when it fits on one line within maxWidth, else the short one. */
export function buyLookLabel(
  look: Look,
  maxWidth: number,
  style: TextStyleLike = BUY_LABEL_STYLE,
  measure: TextMeasurer = measureTextWidth,
): string {
  const n = itemsToBuy(look).length;
  const whole = buysWholeLook(look);
  const long = whole ? 'Купить образ' : `Докупить ${n} ${piecesWord(n)}`;
  if (!Number.isFinite(maxWidth)) return long;
  if (maxWidth >= measure(long, style)) return long;
  return whole ? 'Купить' : `Докупить · ${n}`;
}

/** A pending picture counts as drawn once its shopping item has one. */
export function lookItemDrawn(item: LookCardItem, shoppingItems: readonly ShoppingItem[]): boolean {
  if (!item.imagePending) return true;
  if (!item.shoppingItemId) return false;
  const shopping = shoppingItems.find((s) => s.id === item.shoppingItemId);
  return shopping !== undefined && !shopping.imagePending && !!shopping.imageUrl;
}

export function lookItemsDrawing(look: Look, shoppingItems: readonly ShoppingItem[]): boolean {
  return itemsToBuy(look).some((i) => !lookItemDrawn(i, shoppingItems));
}

// The shelf's word for pieces, from the one Russian plural rule; this area keeps off the wardrobe's modules.
const PIECE_WORDS = { one: 'вещь', few: 'вещи', many: 'вещей' } as const;
const piecesWord = (n: number) => PIECE_WORDS[russianPlural(n)];

const RANK_NONE = 9;

/** Top to toe by category, pieces without one last; equal ranks keep their card order. */
export function byBody<T extends Pick<LookCardItem, 'category'>>(items: readonly T[]): T[] {
  return items
    .map((item, i) => ({ item, i, rank: item.category?.bodyRank ?? RANK_NONE }))
    .sort((a, b) => a.rank - b.rank || a.i - b.i)
    .map((e) => e.item);
}

/*
 * The offer rules of the marketplace search: shop keys and labels, the kind filter, the discount and
 * price tests, the shown order, the price range, the match count and the shop chips. Pure, so the
 * search panel and the purchase screen filter the same way.
 */
import { marketplaceName } from '@/core/labels/labels';
import type { FoundProduct } from '@/domain/models/products';

import type { ShopSearchPrefs } from '@/data/providers/shopSearchPrefs';

/** Shop keys as the search service reports them: the marketplaces' main web domains. */
export const SHOP_KEYS = Object.freeze({
  wildberries: 'wildberries.ru',
  ozon: 'ozon.ru',
  yandexMarket: 'market.yandex.ru',
  lamoda: 'lamoda.ru',
  avito: 'avito.ru',
  oskelly: 'oskelly.ru',
});

const CHIP_ORDER: readonly string[] = [
  SHOP_KEYS.wildberries,
  SHOP_KEYS.ozon,
  SHOP_KEYS.yandexMarket,
  SHOP_KEYS.lamoda,
];
const SECONDHAND: ReadonlySet<string> = new Set([SHOP_KEYS.avito, SHOP_KEYS.oskelly]);

/** The display name of a shop key; an unknown key is shown as it is. */
export function shopLabel(shop: string): string {
  switch (shop) {
    case SHOP_KEYS.wildberries:
      return marketplaceName('wildberries');
    case SHOP_KEYS.ozon:
      return marketplaceName('ozon');
    case SHOP_KEYS.lamoda:
      return marketplaceName('lamoda');
    case SHOP_KEYS.yandexMarket:
      return 'Яндекс Маркет';
    default:
      return shop;
  }
}

/** Whole roubles with a plain space before every group of three digits from the right. */
export function rubles(n: number): string {
  const digits = String(Math.trunc(Math.abs(n)));
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
}

export type ShopKind = 'regular' | 'secondhand' | 'crossborder';

/** Cross-border first, then second-hand by shop key, else a regular shop. */
export function shopKindOf(p: Pick<FoundProduct, 'crossborder' | 'shop'>): ShopKind {
  if (p.crossborder) return 'crossborder';
  if (SECONDHAND.has(p.shop)) return 'secondhand';
  return 'regular';
}

export type OfferFlags = Pick<
  ShopSearchPrefs,
  'discountOnly' | 'hideCrossborder' | 'hideRegular' | 'hideSecondhand'
>;

/** The offers whose kind of shop is not hidden, in result order. */
export function candidatesOf(products: readonly FoundProduct[], flags: OfferFlags): FoundProduct[] {
  return products.filter((p) => {
    switch (shopKindOf(p)) {
      case 'crossborder':
        return !flags.hideCrossborder;
      case 'secondhand':
        return !flags.hideSecondhand;
      default:
        return !flags.hideRegular;
    }
  });
}

export function passesDiscount(p: FoundProduct, discountOnly: boolean): boolean {
  if (!discountOnly) return true;
  return p.price !== null && p.oldPrice !== null && p.price < p.oldPrice;
}

export interface PriceBounds {
  readonly lower: number | null;
  readonly upper: number | null;
}

export const NO_BOUNDS: PriceBounds = Object.freeze({ lower: null, upper: null });

/** With any bound set an unpriced offer fails; crossed bounds are swapped; both ends count as inside. */
export function passesPrice(p: FoundProduct, bounds: PriceBounds): boolean {
  let { lower, upper } = bounds;
  if (lower === null && upper === null) return true;
  if (p.price === null) return false;
  if (lower !== null && upper !== null && upper < lower) [lower, upper] = [upper, lower];
  if (lower !== null && p.price < lower) return false;
  if (upper !== null && p.price > upper) return false;
  return true;
}

export function passesContent(p: FoundProduct, discountOnly: boolean, bounds: PriceBounds): boolean {
  return passesDiscount(p, discountOnly) && passesPrice(p, bounds);
}

/** The purchase screen's filter: the shop kinds, then the discount test; prices are its own. */
export function offerFilter(products: readonly FoundProduct[], flags: OfferFlags): FoundProduct[] {
  return candidatesOf(products, flags).filter((p) => passesDiscount(p, flags.discountOnly));
}

export interface ShownQuery {
  readonly prefs: ShopSearchPrefs;
  readonly shop: string | null;
  readonly bounds: PriceBounds;
}

/** The cards to show: the chosen shop's candidates that pass, in the chosen order. */
export function filteredOffers(products: readonly FoundProduct[], q: ShownQuery): FoundProduct[] {
  const shown = candidatesOf(products, q.prefs).filter(
    (p) => (q.shop === null || p.shop === q.shop) && passesContent(p, q.prefs.discountOnly, q.bounds),
  );
  if (q.prefs.sortField.name !== 'price') return q.prefs.sortReversed ? shown.reverse() : shown;
  const priced = shown.filter((p) => p.price !== null);
  const unpriced = shown.filter((p) => p.price === null);
  const sign = q.prefs.sortReversed ? -1 : 1;
  // Array sort is stable: equal prices keep their result order.
  priced.sort((a, b) => sign * ((a.price as number) - (b.price as number)));
  return [...priced, ...unpriced];
}

export interface PriceRange {
  readonly min: number;
  readonly max: number;
}

/** The lowest and highest price of the chosen shop's discount-passing candidates; none without prices. */
export function priceRangeOf(
  products: readonly FoundProduct[],
  prefs: OfferFlags,
  shop: string | null,
): PriceRange | null {
  let min = Infinity;
  let max = -Infinity;
  for (const p of candidatesOf(products, prefs)) {
    if (shop !== null && p.shop !== shop) continue;
    if (!passesDiscount(p, prefs.discountOnly) || p.price === null) continue;
    min = Math.min(min, p.price);
    max = Math.max(max, p.price);
  }
  return min === Infinity ? null : { min, max };
}

/** How many candidates pass over every shop: the chosen shop does not count. */
export function matchCountOf(
  products: readonly FoundProduct[],
  prefs: OfferFlags,
  bounds: PriceBounds,
): number {
  return candidatesOf(products, prefs).filter((p) => passesContent(p, prefs.discountOnly, bounds)).length;
}

export interface ShopChip {
  readonly shop: string;
  readonly label: string;
  readonly count: number;
  readonly selected: boolean;
  /** Greyed " · 0" chips cannot be tapped. */
  readonly enabled: boolean;
}

export interface ChipRail {
  /** "Все · N". */
  readonly allCount: number;
  readonly chips: readonly ShopChip[];
}

/** The shop chips, or none when no shop earns one (then the rail is left out with its "Все" chip). */
export function filterChips(
  products: readonly FoundProduct[],
  prefs: OfferFlags,
  bounds: PriceBounds,
  chosen: string | null,
): ChipRail | null {
  const stats = new Map<string, { total: number; discounted: number; matching: number; first: number }>();
  candidatesOf(products, prefs).forEach((p, i) => {
    const s = stats.get(p.shop) ?? { total: 0, discounted: 0, matching: 0, first: i };
    s.total += 1;
    if (passesDiscount(p, prefs.discountOnly)) s.discounted += 1;
    if (passesContent(p, prefs.discountOnly, bounds)) s.matching += 1;
    stats.set(p.shop, s);
  });
  let allCount = 0;
  for (const s of stats.values()) allCount += s.matching;
  const keys = [...stats.keys()].filter((k) => {
    const s = stats.get(k)!;
    return s.total >= 2 && (s.discounted >= 1 || k === chosen);
  });
  if (keys.length === 0) return null;
  const rank = (k: string) => {
    const at = CHIP_ORDER.indexOf(k);
    return at >= 0 ? at : CHIP_ORDER.length;
  };
  keys.sort((a, b) => {
    const ra = rank(a);
    const rb = rank(b);
    if (ra !== rb || ra < CHIP_ORDER.length) return ra - rb;
    const sa = stats.get(a)!;
    const sb = stats.get(b)!;
    return sb.total - sa.total || sa.first - sb.first;
  });
  const chips = keys.map((k): ShopChip => {
    const s = stats.get(k)!;
    const enabled = s.matching > 0 || k === chosen;
    return { shop: k, label: shopLabel(k), count: s.matching, selected: k === chosen, enabled };
  });
  return { allCount, chips };
}

/** Whether some candidate under these flags still belongs to the shop. */
export function shopHasCandidates(
  products: readonly FoundProduct[],
  prefs: OfferFlags,
  shop: string,
): boolean {
  return candidatesOf(products, prefs).some((p) => p.shop === shop);
}

/** Whether any of the four filter flags differ. */
export function flagsDiffer(a: OfferFlags, b: OfferFlags): boolean {
  return (
    a.discountOnly !== b.discountOnly ||
    a.hideRegular !== b.hideRegular ||
    a.hideSecondhand !== b.hideSecondhand ||
    a.hideCrossborder !== b.hideCrossborder
  );
}

/** The badge of the filters button: how many of the four flags are on. */
export function activeFilterCount(flags: OfferFlags): number {
  return [flags.discountOnly, flags.hideRegular, flags.hideSecondhand, flags.hideCrossborder].filter(Boolean)
    .length;
}

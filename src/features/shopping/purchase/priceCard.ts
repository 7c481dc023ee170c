/*
 * The thing's price card in a peek: where its pick stands among the priced offers, the slider's value
 * and range, and the words of its offers pill.
 */
import type { FoundProduct } from '@/domain/models/products';

import { rub } from './budgetScale';
import type { LookPick } from './wholeLookBudget';

/** "21 вариант", "3 варианта", "5 вариантов". */
export function variants(n: number): string {
  const last = n % 10;
  const lastTwo = n % 100;
  const word =
    last === 1 && lastTwo !== 11
      ? 'вариант'
      : last >= 2 && last <= 4 && (lastTwo < 12 || lastTwo > 14)
        ? 'варианта'
        : 'вариантов';
  return `${n} ${word}`;
}

/** The pill counts every offer of the filtered list, priced or not. */
export function allOffersPill(list: readonly FoundProduct[] | null | undefined): string {
  return `Все ${variants(list?.length ?? 0)} ›`;
}

/**
 * The pick's place among the offers ranked by price: the one of its place and address, else the first of
 * its address; -1 without a pick, or for an offer pinned from the full list that none of them is.
 */
export function pickPlace(ranked: readonly LookPick[], pick: LookPick | null | undefined): number {
  if (!pick) return -1;
  const exact = ranked.findIndex((r) => r.index === pick.index && r.product.url === pick.product.url);
  if (exact >= 0) return exact;
  return ranked.findIndex((r) => r.product.url === pick.product.url);
}

export interface PriceSliderModel {
  readonly value: number;
  readonly enabled: boolean;
  /** The cheapest and the dearest, when there is an offer. */
  readonly range: { readonly low: string; readonly high: string } | null;
  readonly price: string;
}

export function priceSlider(
  ranked: readonly LookPick[],
  pick: LookPick | null | undefined,
): PriceSliderModel {
  const count = ranked.length;
  const current = pickPlace(ranked, pick);
  const priceOf = (p: LookPick) => p.product.price ?? 0;
  return {
    value: count >= 2 && current >= 0 ? current / (count - 1) : 0,
    enabled: count >= 2,
    range: count >= 1 ? { low: rub(priceOf(ranked[0]), false), high: rub(priceOf(ranked[count - 1])) } : null,
    price: pick ? rub(priceOf(pick)) : '—',
  };
}

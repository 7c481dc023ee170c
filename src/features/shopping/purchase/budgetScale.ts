/*
 * The whole-look budget card's arithmetic and words: the slider's roubles and places, the money text,
 * the things count, the search progress line, and when the slider shows at all.
 */
import { SortField } from '@/domain/models/enums';

import { priceStep, roundHalfAway } from '../priceScale';

export interface BudgetBounds {
  readonly floor: number;
  readonly ceil: number;
}

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

/** The roubles at slider place x: geometric between the bounds (linear from a floor of 0), in steps. */
export function budgetPriceAt({ floor, ceil }: BudgetBounds, x: number): number {
  if (x <= 0) return floor;
  if (x >= 1) return ceil;
  const c = floor > 0 ? floor * Math.pow(ceil / floor, x) : ceil * x;
  const step = priceStep(c);
  return clamp(step * roundHalfAway(c / step), floor, ceil);
}

/** The slider place of a total. */
export function budgetPosOf({ floor, ceil }: BudgetBounds, total: number): number {
  if (floor >= ceil || total <= floor) return 0;
  if (total >= ceil) return 1;
  if (floor < 1) return total / ceil;
  return Math.log(total / floor) / Math.log(ceil / floor);
}

const NBSP = '\u00A0';

/** "12 500 ₽" with no-break spaces; without the sign, the grouped number alone. */
export function rub(value: number, sign = true): string {
  const digits = String(Math.round(Math.abs(value)));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, NBSP);
  const text = value < 0 ? `-${grouped}` : grouped;
  return sign ? `${text}${NBSP}₽` : text;
}

/** "3 вещи". */
export function thingsCount(n: number): string {
  const last = n % 10;
  const lastTwo = n % 100;
  const word =
    last === 1 && lastTwo !== 11
      ? 'вещь'
      : last >= 2 && last <= 4 && (lastTwo < 12 || lastTwo > 14)
        ? 'вещи'
        : 'вещей';
  return `${n} ${word}`;
}

/** The search progress line: a single search has no count. */
export function countingText(done: number, total: number): string {
  return total < 2 ? 'Ищу варианты…' : `Ищу варианты · ${done} из ${total}`;
}

/** The card's caption: the things to buy, or the purchase as a whole when she owns some pieces. */
export function priceCaption(count: number, hasOwn: boolean): string {
  return hasOwn ? 'ИТОГО ЗА ПОКУПКУ' : `ИТОГО ЗА ${thingsCount(count).toUpperCase()}`;
}

/** The budget slider shows while the bounds differ and some searched thing is not pinned. */
export function budgetSliderShown(bounds: BudgetBounds, allLocked: boolean): boolean {
  return bounds.floor < bounds.ceil && !allLocked;
}

/** The three starts of the caption's chip, in their order: the shop search's sort. */
export const BUDGET_STARTS = Object.freeze([
  { field: SortField.price, label: 'Собрать: дешевле', reversed: false },
  { field: SortField.relevance, label: 'Собрать: похожие', reversed: false },
  { field: SortField.price, label: 'Собрать: дороже', reversed: true },
]);

/* The portraits viewer's rules: where it opens, where it stands after a delete, and its page indicator. */
import type { Portrait } from '@/domain/models/portraits';

/** The page the viewer opens on: the first active portrait, else the first. */
export function firstPage(portraits: readonly Pick<Portrait, 'active'>[]): number {
  return Math.max(
    0,
    portraits.findIndex((p) => p.active),
  );
}

/** The page shown, lowered to the last one when the list has become shorter. */
export function keptPage(index: number, count: number): number {
  return Math.max(0, Math.min(index, count - 1));
}

/** Up to this many portraits the indicator is dots; above it, "n из N". */
export const MAX_DOTS = 8;

export type PageIndicator =
  | { readonly kind: 'none' }
  | { readonly kind: 'dots'; readonly count: number; readonly current: number }
  | { readonly kind: 'text'; readonly text: string };

export function pageIndicator(index: number, count: number): PageIndicator {
  if (count < 2) return { kind: 'none' };
  if (count > MAX_DOTS) return { kind: 'text', text: `${index + 1} из ${count}` };
  return { kind: 'dots', count, current: index };
}

/** The bottom bar stands when any portrait is a model's or there are several. */
export function hasBottomBar(portraits: readonly Pick<Portrait, 'isModel'>[]): boolean {
  return portraits.length > 1 || portraits.some((p) => p.isModel);
}

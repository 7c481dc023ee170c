/*
 * A purchase row before its thing has a pick: what it says while the searches run and after them.
 */
import { variants } from './priceCard';

export type WaitingRow =
  | { readonly kind: 'action'; readonly label: string }
  | { readonly kind: 'status'; readonly text: string; readonly searching: boolean };

export interface WaitingInput {
  /** The thing's shopping item id, when it has one. */
  readonly id: string | null;
  /** The ids whose searches still run. */
  readonly loading: ReadonlySet<string>;
  /** Offers in the thing's filtered list, priced or not. */
  readonly found: number;
}

export function waitingRow({ id, loading, found }: WaitingInput): WaitingRow {
  if (id === null) return { kind: 'action', label: 'Открыть ›' };
  if (loading.has(id)) return { kind: 'status', text: 'ищу похожие в магазинах…', searching: true };
  if (loading.size > 0) {
    return {
      kind: 'status',
      text: found >= 1 ? `нашлось ${variants(found)}` : 'похожих с ценой не нашлось',
      searching: false,
    };
  }
  return { kind: 'action', label: 'Где купить ›' };
}

/** The search mark beside a waiting row: shown while any search runs, for a thing that is searched. */
export function searchMark(input: WaitingInput): 'spinner' | 'tick' | 'empty' | null {
  if (input.loading.size === 0 || input.id === null) return null;
  if (input.loading.has(input.id)) return 'spinner';
  return input.found >= 1 ? 'tick' : 'empty';
}

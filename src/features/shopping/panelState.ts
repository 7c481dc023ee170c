/*
 * The search panel's state apart from its view: which result area the search's state shows, and the
 * panel's own choice (shop, price bounds, each choice's scroll offset, the footer).
 */
import { HeaderCollapseDriver, ScrollNoteSource } from '@/core/widgets';
import type { ShopSearchPrefs } from '@/data/providers/shopSearchPrefs';
import type { FoundProduct } from '@/domain/models/products';

import { flagsDiffer, NO_BOUNDS, shopHasCandidates, type PriceBounds } from './offers';

export const ASK_FAILED_TEXT = 'Не получилось спросить магазины — попробуй ещё раз.';
export const NOTHING_FOUND_TEXT = 'Похожего в магазинах не нашлось — попробуй с другим фото вещи.';

/** What a search query reads as, in the terms the panel needs. */
export interface SearchQueryLike {
  readonly status: 'pending' | 'error' | 'success';
  readonly fetchStatus: 'fetching' | 'paused' | 'idle';
  /** Failures of the run under way; its automatic retries are pending while above 0. */
  readonly failureCount: number;
  readonly data?: { readonly error: string | null; readonly products: readonly FoundProduct[] };
}

export type PanelView =
  | { readonly kind: 'skeleton' }
  | { readonly kind: 'failure'; readonly text: string }
  | { readonly kind: 'message' }
  | { readonly kind: 'results'; readonly products: readonly FoundProduct[] };

/**
 * The result area: the skeleton for a first run and while a run's automatic retries are pending; a
 * failure stays on screen while a new run goes on, until that run ends.
 */
export function panelView(q: SearchQueryLike): PanelView {
  if (q.status === 'pending') return { kind: 'skeleton' };
  if (q.fetchStatus === 'fetching' && q.failureCount > 0) return { kind: 'skeleton' };
  if (q.status === 'error') return { kind: 'failure', text: ASK_FAILED_TEXT };
  const data = q.data!;
  if (data.error) return { kind: 'failure', text: data.error };
  if (data.products.length === 0) return { kind: 'message' };
  return { kind: 'results', products: data.products };
}

/** The panel's own choice: the shop, the price bounds and whether the footer is hidden. */
export interface PanelChoice {
  readonly shop: string | null;
  readonly bounds: PriceBounds;
  readonly footerHidden: boolean;
}

export const INITIAL_CHOICE: PanelChoice = Object.freeze({
  shop: null,
  bounds: NO_BOUNDS,
  footerHidden: false,
});

export type PanelAction =
  | { readonly type: 'shop'; readonly shop: string | null }
  | { readonly type: 'bounds'; readonly bounds: PriceBounds }
  | { readonly type: 'reset' }
  | { readonly type: 'footer'; readonly hidden: boolean }
  | {
      readonly type: 'prefs';
      readonly before: ShopSearchPrefs;
      readonly after: ShopSearchPrefs;
      readonly products: readonly FoundProduct[] | null;
    };

/**
 * Shop switches show the footer again; new bounds too. A change of the preferences drops a chosen shop
 * that has no candidates left, and a change of any flag goes back to all shops; the sort alone keeps it.
 * The reset clears the shop and the bounds and keeps flags and sort.
 */
export function panelChoice(s: PanelChoice, a: PanelAction): PanelChoice {
  switch (a.type) {
    case 'shop':
      return a.shop === s.shop ? s : { ...s, shop: a.shop, footerHidden: false };
    case 'bounds':
      return { ...s, bounds: a.bounds, footerHidden: false };
    case 'reset':
      return { ...s, shop: null, bounds: NO_BOUNDS };
    case 'footer':
      return a.hidden === s.footerHidden ? s : { ...s, footerHidden: a.hidden };
    case 'prefs': {
      let shop = s.shop;
      if (shop !== null && a.products !== null && !shopHasCandidates(a.products, a.after, shop)) shop = null;
      if (flagsDiffer(a.before, a.after)) shop = null;
      return { ...s, shop, footerHidden: false };
    }
  }
}

/** The grid's place per shop choice: kept when she leaves a choice, given back when she returns. */
export class ScrollMemory {
  private readonly offsets = new Map<string | null, number>();

  leave(shop: string | null, offset: number | null): void {
    if (offset !== null) this.offsets.set(shop, offset);
  }

  offsetFor(shop: string | null): number {
    return this.offsets.get(shop) ?? 0;
  }
}

/** Hides the footer after 48 px down and shows it after 56 px up, at the top, or near the end. */
export class FooterTracker {
  private readonly collapse = new HeaderCollapseDriver(48);
  private readonly notes = new ScrollNoteSource();

  /** A hidden or shown footer, or none for no change; atRest: a gesture came to rest. */
  scrolled(offset: number, contentHeight: number, viewHeight: number, atRest: boolean): boolean | null {
    if (atRest) {
      this.collapse.update(this.notes.settled());
      return null;
    }
    const note = this.notes.scrolled(offset);
    if (contentHeight - (offset + viewHeight) < 24) return false;
    return this.collapse.update(note);
  }

  reset(): void {
    this.collapse.reset();
  }
}

/* The look's purchase under test: a controller over a fixture look, and one rebuild's derived values. */
import { useEffect, useSyncExternalStore } from 'react';

import { ShopSearchPrefs } from '@/data/providers/shopSearchPrefs';
import type { FoundProduct } from '@/domain/models/products';

import { lookWith } from '../testOffers';
import { PurchaseController, type PurchaseDeps, type SearchState } from './purchaseController';

/**
 * The stubs come first and deps is spread over them, so a test replaces just the members it names;
 * a member passed as undefined replaces its stub too.
 */
export function controllerFor(items: Record<string, unknown>[], deps: Partial<PurchaseDeps> = {}) {
  return new PurchaseController(
    { kind: 'look', look: lookWith(items) },
    {
      store: { load: async () => new Map(), save: async () => {} },
      track: () => {},
      selectionClick: () => {},
      showBuyItemSheet: () => {},
      shoppingItems: () => [],
      wardrobeItems: () => [],
      precache: () => {},
      ...deps,
    },
  );
}

export const done = (products: FoundProduct[]): SearchState => ({
  status: 'success',
  data: { error: null, products },
});

/** The screen's rebuild: the searches, then the picks, stored after the render. */
export function useDerived(controller: PurchaseController, states: Record<string, SearchState>) {
  // Re-renders the caller when the controller's snapshot changes, so the searches and picks below
  // are derived again from the new state.
  useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const prefs = ShopSearchPrefs.defaults;
  const searches = controller.searches(new Map(Object.entries(states)), prefs);
  const { budget, picks } = controller.choose(searches, prefs);
  // With no dependency list this runs after every committed render, which keeps the store write
  // out of rendering. If each write produced a new snapshot, render and effect would repeat
  // without end.
  useEffect(() => controller.commitDerived(picks, searches.products));
  return { searches, budget, picks };
}

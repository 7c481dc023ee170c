/* The look's purchase under test: a controller over a fixture look, and one rebuild's derived values. */
import { act } from '@testing-library/react-native';
import { useEffect, useSyncExternalStore } from 'react';

import { ShopSearchPrefs, shopSearchPrefsProvider } from '@/data/providers/shopSearchPrefs';
import type { FoundProduct } from '@/domain/models/products';

import { lookWith } from '@/features/shopping/testOffers';
import { LookPanel } from '@/features/shopping/purchase/LookRows';
import {
  PurchaseController,
  type PurchaseDeps,
  type SearchState,
} from '@/features/shopping/purchase/purchaseController';
import type { PurchaseView } from '@/features/shopping/purchase/purchaseView';

/** Fake timers around each test, with the shop search's choice loaded before anything reads it. */
export function withPurchaseTestTimers(): void {
  beforeEach(async () => {
    jest.useFakeTimers();
    shopSearchPrefsProvider.read();
    await act(async () => jest.advanceTimersByTime(0));
  });
  afterEach(async () => {
    await act(async () => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
}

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
  useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const prefs = ShopSearchPrefs.defaults;
  const searches = controller.searches(new Map(Object.entries(states)), prefs);
  const { budget, picks } = controller.choose(searches, prefs);
  useEffect(() => controller.commitDerived(picks, searches.products));
  return { searches, budget, picks };
}

/** The look panel over one rebuild of these searches. */
export function PanelHarness({
  controller,
  view,
  states,
}: {
  controller: PurchaseController;
  view: PurchaseView;
  states: Record<string, SearchState>;
}) {
  const { searches, budget, picks } = useDerived(controller, states);
  return (
    <LookPanel
      controller={controller}
      view={view}
      searches={searches}
      budget={budget}
      picks={picks}
      onNewVariant={() => {}}
    />
  );
}

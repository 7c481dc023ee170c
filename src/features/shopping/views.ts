/*
 * Lets the rest of the app import the shopping screens and sheets at once while their code arrives
 * with the later parts. Components are wrapped by laterView, which picks each from the loaded
 * parts; the sheet functions await loadLater() and then pass their arguments on. laterViews is
 * imported for its types alone, and such an import is erased, so it does not pull that code in
 * early.
 */
import { laterView, loadLater } from '@/core/later';

import type * as Views from './laterViews';

// Each one loads with the later parts the first time it shows.
export const PurchaseScreen = laterView((later) => later.shopping.PurchaseScreen);
export const PurchaseLost = laterView((later) => later.shopping.PurchaseLost);
export const SimilarProductsPanel = laterView((later) => later.shopping.SimilarProductsPanel);
export const SelectCheckCircle = laterView((later) => later.shopping.SelectCheckCircle);
export const ShopFiltersButton = laterView((later) => later.shopping.ShopFiltersButton);
export const SizeHintLine = laterView((later) => later.shopping.SizeHintLine);
export const SizeHintDetails = laterView((later) => later.shopping.SizeHintDetails);
export const RangeSlider = laterView((later) => later.shopping.RangeSlider);

/**
 * Typed from the real function, so a changed signature there fails type checking here. If loading
 * fails, the returned promise rejects and no sheet opens.
 */
export const showShoppingItemSheet: typeof Views.showShoppingItemSheet = async (item, options) =>
  (await loadLater()).shopping.showShoppingItemSheet(item, options);

export const showFindInShopSheet: typeof Views.showFindInShopSheet = async (item) =>
  (await loadLater()).shopping.showFindInShopSheet(item);

export const showShopFiltersSheet: typeof Views.showShopFiltersSheet = async (count) =>
  (await loadLater()).shopping.showShopFiltersSheet(count);

export const showBuyLookSheet: typeof Views.showBuyLookSheet = async (look) =>
  (await loadLater()).shopping.showBuyLookSheet(look);

export const showBuyItemSheet: typeof Views.showBuyItemSheet = async (item, index, lookId) =>
  (await loadLater()).shopping.showBuyItemSheet(item, index, lookId);

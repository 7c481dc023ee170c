import { laterView, loadLater } from '@/core/later';

import type * as Views from './laterViews';

// Each one loads with the later parts the first time it shows.
export const PurchaseScreen = laterView((later) => later.shoppingViews.PurchaseScreen);
export const PurchaseLost = laterView((later) => later.shoppingViews.PurchaseLost);
export const SimilarProductsPanel = laterView((later) => later.shoppingViews.SimilarProductsPanel);
export const SelectCheckCircle = laterView((later) => later.shoppingViews.SelectCheckCircle);
export const ShopFiltersButton = laterView((later) => later.shoppingViews.ShopFiltersButton);
export const SizeHintLine = laterView((later) => later.shoppingViews.SizeHintLine);
export const SizeHintDetails = laterView((later) => later.shoppingViews.SizeHintDetails);
export const RangeSlider = laterView((later) => later.shoppingViews.RangeSlider);

export const showShoppingItemSheet: typeof Views.showShoppingItemSheet = async (item, options) =>
  (await loadLater()).shoppingViews.showShoppingItemSheet(item, options);

export const showFindInShopSheet: typeof Views.showFindInShopSheet = async (item) =>
  (await loadLater()).shoppingViews.showFindInShopSheet(item);

export const showShopFiltersSheet: typeof Views.showShopFiltersSheet = async (count) =>
  (await loadLater()).shoppingViews.showShopFiltersSheet(count);

export const showBuyLookSheet: typeof Views.showBuyLookSheet = async (look) =>
  (await loadLater()).shoppingViews.showBuyLookSheet(look);

export const showBuyItemSheet: typeof Views.showBuyItemSheet = async (item, index, lookId) =>
  (await loadLater()).shoppingViews.showBuyItemSheet(item, index, lookId);

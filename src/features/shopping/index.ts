/*
 * The shopping area's public face: marketplace search and the purchase screen. The rules and the state are
 * plain modules; the views load with the later parts (views.ts), so importing this loads none of them.
 */
export {
  activeFilterCount,
  candidatesOf,
  offerFilter,
  rubles,
  SHOP_KEYS,
  shopKindOf,
  shopLabel,
  type OfferFlags,
  type PriceBounds,
  type PriceRange,
} from './offers';
export { pos, priceAt, priceStep, roundHalfAway } from './priceScale';
export { sizeValueFor } from './sizeHints';
export { openOffer } from './links';
export {
  lookPick,
  lookPriceWeights,
  WholeLookBudget,
  type LookPick,
  type Picks,
} from './purchase/wholeLookBudget';
export {
  byBody,
  buyLookLabel,
  buysWholeLook,
  BUY_LABEL_STYLE,
  itemsToBuy,
  lookItemDrawn,
  lookItemsDrawing,
} from './purchase/buyLabels';
export type { TextMeasurer, TextStyleLike } from './purchase/textWidthCore';
export {
  budgetBounds,
  NO_SEARCHES,
  picksChanged,
  PurchaseController,
  SAVE_DELAY_MS,
  SEARCH_FAILED_TEXT,
  type PurchaseDeps,
  type PurchaseSearches,
  type PurchaseState,
  type PurchaseSubject,
  type ScreenRect,
  type SearchState,
} from './purchase/purchaseController';
export * from './purchase/purchaseLayout';
export {
  openItemPurchase,
  openLookPurchase,
  openWardrobeItemPurchase,
  PURCHASE_LOCATION,
  purchaseSubjectOf,
} from './purchase/openPurchase';
export {
  PurchaseLost,
  PurchaseScreen,
  RangeSlider,
  SelectCheckCircle,
  ShopFiltersButton,
  showBuyItemSheet,
  showBuyLookSheet,
  showFindInShopSheet,
  showShoppingItemSheet,
  showShopFiltersSheet,
  SimilarProductsPanel,
  SizeHintDetails,
  SizeHintLine,
} from './views';

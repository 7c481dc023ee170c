/*
 * The shopping area's views and openers that load with the later parts (src/offStart.ts lists them); the
 * area's index hands them out through `views.ts`, so no start-path or other area's module loads them.
 */
export { RangeSlider } from './RangeSlider';
export { SelectCheckCircle, ProductCard } from './ProductGrid';
export { ShopFiltersButton, showShopFiltersSheet } from './ShopFilters';
export { SizeHintDetails, SizeHintLine } from './SizeHint';
export { SimilarProductsPanel } from './SimilarProductsPanel';
export { SubjectThumb, PreviewCard } from './SubjectThumb';
export { showFindInShopSheet } from './FindInShopSheet';
export { showShoppingItemSheet } from './ShoppingItemSheet';
export { PurchaseLost, PurchaseScreen } from './purchase/PurchaseScreen';
export { showBuyItemSheet, showBuyLookSheet } from './purchase/BuySheets';

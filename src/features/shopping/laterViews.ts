/*
 * The shopping area's page, views and openers that load with the later parts (src/offStart.ts); the route
 * takes the page through `routes.ts` and the area's index the rest through `views.ts`, so no start-path or
 * other area's module loads them.
 */
export { PurchasePage } from './PurchasePage';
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

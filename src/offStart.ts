/*
 * Everything the first screens do not need, in one module that loads on first use (`laterView` and
 * `loadLater` in src/core/later.tsx; start-up installs it). The first screens are the signed-out screen and
 * the shell with its first tab: they and start-up load with the page, this module after.
 *
 * Keep it the only lazy entry: the web export moves every module that two lazy chunks share into one chunk
 * that loads with the page. Each area's later parts come whole from its list (`laterViews.ts`); a start-path
 * file reaches one through a seam whose `.web` variant is a later view of it here, such as the area's
 * `routes.web.ts`, while the phone build takes the list itself (`routes.ts`).
 */
export { BottomSheetScrollView } from '@gorhom/bottom-sheet';

export { SheetLayer } from '@/core/ui/sheets/SheetLayer';
export { loadIconFonts } from '@/core/ui/iconFonts';
export { MATERIAL_GLYPHS as materialGlyphs } from '@/core/ui/materialIcons';

export { manualCityHolds, refreshCityIfAllowed } from '@/core/services/city/cityLocator';
export { apiRepositories } from '@/data/providers/apiRepositories';
export { imageCacheManager, useCachedImage } from '@/data/images/imageCache';

export * as appearance from '@/features/appearance/laterViews';
export * as dressup from '@/features/dressup/laterViews';
export { resetDressUpIn } from '@/features/dressup/outfitStores';
export * as ideas from '@/features/ideas/laterViews';
export * as lookbook from '@/features/lookbook/laterViews';
export * as looks from '@/features/looks/laterViews';
export * as profile from '@/features/profile/laterViews';
export * as shell from '@/features/shell/laterViews';
export * as today from '@/features/today/laterViews';
export * as wardrobe from '@/features/wardrobe/laterViews';
export * as shopping from '@/features/shopping/laterViews';

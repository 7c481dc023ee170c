/*
 * Everything the first screens do not need, in one module that loads on first use (`laterView` and
 * `loadLater` in src/core/later.tsx; start-up installs it). The first screens are the signed-out screen and
 * the shell with its first tab: they and start-up load with the page, this module after.
 *
 * Keep it the only lazy entry: the web export moves every module that two lazy chunks share into one chunk
 * that loads with the page. A part that a start-path file shows later is listed here and reached through a
 * seam: the file imports a neighbour whose `.web.ts(x)` variant is a later view of the entry here, while
 * the phone build keeps it in the app (see `src/features/wardrobe/views.ts`).
 */
export { BottomSheetScrollView } from '@gorhom/bottom-sheet';

export { SheetLayer } from '@/core/ui/sheets/SheetLayer';
export { loadIconFonts } from '@/core/ui/iconFonts';
export { MATERIAL_GLYPHS as materialGlyphs } from '@/core/ui/materialIcons';

export { manualCityHolds, refreshCityIfAllowed } from '@/core/services/city/cityLocator';
export { apiRepositories } from '@/data/providers/apiRepositories';
export { imageCacheManager, useCachedImage } from '@/data/images/imageCache';

export { AppearanceScreen } from '@/features/appearance/AppearanceScreen';
export { DressUpScreen } from '@/features/dressup/DressUpScreen';
export { resetDressUpIn } from '@/features/dressup/outfitStores';
export { OnboardingScreen } from '@/features/profile/onboarding/OnboardingScreen';
export { PaymentsScreen } from '@/features/profile/plans/history/PaymentsScreen';
export { PlansSheet } from '@/features/profile/plans/PlansSheet';
export { AboutMeRedirect } from '@/features/profile/tab/aboutMe';
export { enableCityByLocation, showCitySheet } from '@/features/profile/tab/citySheet';
export { showParamsSheet } from '@/features/profile/tab/paramSheets';
export { GalleryScreen } from '@/features/profile/gallery/GalleryScreen';
export { showPortraitsViewer } from '@/features/profile/portraits/PortraitsViewer';
export { AppearanceCard } from '@/features/profile/appearance/AppearanceCard';
export { showAppearanceDetailsSheet } from '@/features/profile/appearance/AppearanceDetailsSheet';
export { AppearanceEntryButton } from '@/features/profile/appearance/AppearanceEntryButton';
export { showAppearanceSheet } from '@/features/profile/appearance/AppearanceSheet';
export { FavoriteBrandsCard, StyleNoteCard, StyleRulesCard } from '@/features/profile/style/StyleCards';
export { showStyleNoteSheet } from '@/features/profile/style/StyleNoteSheet';
export { ProfileScreen } from '@/features/profile/tab/ProfileScreen';
export { SupportScreen } from '@/features/profile/tab/SupportScreen';
export { SettingsScreen } from '@/features/profile/settings/SettingsScreen';
export { showDailyScheduleSheet } from '@/features/profile/settings/schedule/DailyScheduleSheet';
export { openRunningGeneration, showGenerationForkSheet } from '@/features/looks/generation/ForkSheet';
export { GenerationProgressCard } from '@/features/looks/generation/GenerationProgressCard';
export { GenerationScreen } from '@/features/looks/generation/GenerationScreen';
export { IdeasScreen } from '@/features/ideas/IdeasScreen';
export { SavedIdeasScreen } from '@/features/ideas/SavedIdeasScreen';
export { LookCard } from '@/features/looks/look/LookCard';
export * as lookCards from '@/features/looks/cardLater';
export { LookScreen } from '@/features/looks/look/LookScreen';
export { showLiveLookPlayer } from '@/features/looks/live/LiveLookPlayer';
export { openFittingRoomWith, openTryOn, pickThingsToTry, TryOnBanner } from '@/features/looks/tryOn/tryOn';
export { openNewVariant } from '@/features/looks/menu/LookMenu';
export { LookbookScreen } from '@/features/lookbook/LookbookScreen';
export { TodayScreen } from '@/features/today/TodayScreen';
export { showNewLookSheet } from '@/features/looks/newLook/NewLookSheet';
export { showOccasionsSheet } from '@/features/looks/newLook/OccasionsSheet';
export { showActivitySheet } from '@/features/shell/ActivitySheet';
export { ActivityIsland } from '@/features/shell/ActivityIsland';
export { GuideOverlayHost } from '@/features/shell/guide/GuideOverlayHost';
export { WallIcon as UpdateWallIcon } from '@/features/shell/update/WallIcon';
export * as wardrobeViews from '@/features/wardrobe/laterViews';
export { WardrobeTab } from '@/features/wardrobe/shelf/WardrobeScreen';
export { ShoppingRouteScreen } from '@/features/wardrobe/shopping/ShoppingRoute';
export * as shoppingViews from '@/features/shopping/laterViews';
export { PurchasePage } from '@/features/shopping/PurchasePage';

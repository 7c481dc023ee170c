/*
 * The profile area's screens, cards and sheets that load with the later parts (src/offStart.ts). The routes
 * and start-up take the screens through `routes.ts`, whose browser variant loads them from there, and other
 * areas the rest through the index, which only the later parts load in the browser.
 */
export { AppearanceCard } from './appearance/AppearanceCard';
export { showAppearanceDetailsSheet } from './appearance/AppearanceDetailsSheet';
export { AppearanceEntryButton } from './appearance/AppearanceEntryButton';
export { showAppearanceSheet } from './appearance/AppearanceSheet';
export { GalleryScreen } from './gallery/GalleryScreen';
export { OnboardingScreen } from './onboarding/OnboardingScreen';
export { PaymentsScreen } from './plans/history/PaymentsScreen';
export { PlansSheet } from './plans/PlansSheet';
export { showPortraitsViewer } from './portraits/PortraitsViewer';
export { SettingsScreen } from './settings/SettingsScreen';
export { showDailyScheduleSheet } from './settings/schedule/DailyScheduleSheet';
export { FavoriteBrandsCard, StyleNoteCard, StyleRulesCard } from './style/StyleCards';
export { showStyleNoteSheet } from './style/StyleNoteSheet';
export { AboutMeRedirect } from './tab/aboutMe';
export { enableCityByLocation, showCitySheet } from './tab/citySheet';
export { showParamsSheet } from './tab/paramSheets';
export { ProfileScreen } from './tab/ProfileScreen';
export { SupportScreen } from './tab/SupportScreen';

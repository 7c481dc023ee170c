/* The profile area's public face: other areas and the routes import only this. */
export { askSignInProvidersEarly, LoggedOutScreen, type LoggedOutScreenProps } from './LoggedOutEntry';
export {
  AppearanceCard,
  AppearanceEntryButton,
  showAppearanceDetailsSheet,
  showAppearanceSheet,
} from './AppearanceEntry';
export { appearanceAvailableProvider } from './appearance/appearanceAvailable';
export { GalleryScreen, openPortraitPhotos } from './GalleryEntry';
export { OnboardingScreen, type OnboardingScreenProps } from './OnboardingEntry';
export { showPortraitsViewer } from './PortraitsEntry';
export { openReadyPortrait } from './readyPortrait';
export {
  FavoriteBrandsCard,
  showStyleNoteSheet,
  StyleNoteCard,
  StyleRulesCard,
  type StyleSheetPart,
} from './StyleEntry';
export {
  PayVisibilityHost,
  payVisibleIn,
  showPaywallSnack,
  showPlansSheet,
  usePayContext,
  usePayVisible,
  withoutPayWords,
  type PayContext,
} from './plans/payVisibility';
export { PaymentsScreen } from './plans/PaymentsScreen';
export { itemsWord, looksWord, richText, rub, typo } from './plans/tariffWords';
export { onSessionEnd } from './account/sessionEnd';
export { aboutMeIntent, openAboutMe, type AboutMeIntent } from './tab/aboutMeIntent';
export {
  AboutMeRedirect,
  enableCityByLocation,
  ProfileScreen,
  showCitySheet,
  showParamsSheet,
  SupportScreen,
} from './tab/entry';
export { SettingsScreen, showDailyScheduleSheet } from './settings/entry';

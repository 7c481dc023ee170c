/* The profile area's public face: other areas and the routes import only this. */
export { askSignInProvidersEarly, LoggedOutScreen, type LoggedOutScreenProps } from './LoggedOutEntry';
export {
  AboutMeRedirect,
  AppearanceCard,
  AppearanceEntryButton,
  enableCityByLocation,
  FavoriteBrandsCard,
  GalleryScreen,
  OnboardingScreen,
  PaymentsScreen,
  ProfileScreen,
  SettingsScreen,
  showAppearanceDetailsSheet,
  showAppearanceSheet,
  showCitySheet,
  showDailyScheduleSheet,
  showParamsSheet,
  showStyleNoteSheet,
  StyleNoteCard,
  StyleRulesCard,
  SupportScreen,
} from './laterViews';
export type { StyleSheetPart } from './style/styleSheet';
export { appearanceAvailableProvider } from './appearance/appearanceAvailable';
export { openPortraitPhotos } from './galleryRoute';
export type { OnboardingScreenProps } from './onboarding/OnboardingScreen';
export { showPortraitsViewer } from './PortraitsEntry';
export { openReadyPortrait } from './readyPortrait';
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
export { itemsWord, looksWord, richText, rub, typo } from './plans/tariffWords';
export { onSessionEnd } from './account/sessionEnd';
export { aboutMeIntent, openAboutMe, type AboutMeIntent } from './tab/aboutMeIntent';

/*
 * What the route files take of the profile area: its screens, each loaded when it first shows. The rules,
 * state and sheets the index hands to other areas stay off the page for the routes' sake.
 */
export { LoggedOutScreen } from './LoggedOutEntry';
export { GalleryScreen } from './GalleryEntry';
export { OnboardingScreen } from './OnboardingEntry';
export { PaymentsScreen } from './plans/PaymentsScreen';
export { AboutMeRedirect, ProfileScreen, SupportScreen } from './tab/entry';
export { SettingsScreen } from './settings/entry';

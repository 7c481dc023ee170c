// The profile tab's screens and sheets. Inline requires start each when it is first used.
export { AboutMeRedirect } from './aboutMe';
export { enableCityByLocation, showCitySheet } from './citySheet';
export { showParamsSheet } from './paramSheets';
export { ProfileScreen } from './ProfileScreen';
export { SupportScreen } from './SupportScreen';

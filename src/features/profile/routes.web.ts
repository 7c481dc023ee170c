import { laterView } from '@/core/later';

export { LoggedOutScreen } from './LoggedOutEntry';

// In the browser each screen comes with the later parts the first time it shows.
export const AboutMeRedirect = laterView((later) => later.profile.AboutMeRedirect);
export const OnboardingScreen = laterView((later) => later.profile.OnboardingScreen);
export const GalleryScreen = laterView((later) => later.profile.GalleryScreen);
export const PaymentsScreen = laterView((later) => later.profile.PaymentsScreen);
export const ProfileScreen = laterView((later) => later.profile.ProfileScreen);
export const SettingsScreen = laterView((later) => later.profile.SettingsScreen);
export const SupportScreen = laterView((later) => later.profile.SupportScreen);

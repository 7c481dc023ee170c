import { laterView } from '@/core/later';

// In the browser each screen comes with the later parts the first time it shows.
export const AppearanceScreen = laterView((later) => later.appearance.AppearanceScreen);

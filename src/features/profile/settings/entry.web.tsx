/* In the browser build the settings screen comes with the later parts (src/offStart.ts). */
import { laterView } from '@/core/later';

export const SettingsScreen = laterView((later) => later.SettingsScreen);

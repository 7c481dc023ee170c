import { laterView } from '@/core/later';

/** The studio on "/appearance" comes with the later parts, not with the page. */
export const AppearanceScreen = laterView((later) => later.AppearanceScreen);

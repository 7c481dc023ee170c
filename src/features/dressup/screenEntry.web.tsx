import { laterView } from '@/core/later';

/** The fitting room comes with the later parts, not with the page. */
export const DressUpScreen = laterView((later) => later.DressUpScreen);

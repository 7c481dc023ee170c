import { laterView } from '@/core/later';

/** The upload history's page comes with the later parts, not with the page. */
export const UploadHistoryScreen = laterView((later) => later.wardrobeViews.UploadHistoryScreen);

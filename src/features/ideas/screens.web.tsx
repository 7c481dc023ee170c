import { laterView } from '@/core/later';

/** Both screens come with the later parts, not with the page. */
export const IdeasScreen = laterView((later) => later.IdeasScreen);
export const SavedIdeasScreen = laterView((later) => later.SavedIdeasScreen);

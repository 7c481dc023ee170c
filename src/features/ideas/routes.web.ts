import { laterView } from '@/core/later';

// In the browser each screen comes with the later parts the first time it shows.
export const IdeasScreen = laterView((later) => later.ideas.IdeasScreen);
export const SavedIdeasScreen = laterView((later) => later.ideas.SavedIdeasScreen);

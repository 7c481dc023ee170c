import { laterView } from '@/core/later';

// In the browser each screen comes with the later parts the first time it shows.
export const LookbookScreen = laterView((later) => later.lookbook.LookbookScreen);

import { laterView } from '@/core/later';

// In the browser each screen comes with the later parts the first time it shows, with its grid and list library.
export const ShoppingScreen = laterView((later) => later.wardrobe.ShoppingScreen);
export const UploadHistoryScreen = laterView((later) => later.wardrobe.UploadHistoryScreen);
export const WardrobeScreen = laterView((later) => later.wardrobe.WardrobeScreen);

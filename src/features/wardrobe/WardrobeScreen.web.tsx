import { laterView } from '@/core/later';

/** The wardrobe tab, built by the route for "/wardrobe": its grid and list library come with the later parts. */
export const WardrobeScreen = laterView((later) => later.WardrobeTab);

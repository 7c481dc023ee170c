import { laterView } from '@/core/later';

/** The looks tab, built by the route for "/looks": it comes with the later parts. */
export const LookbookScreen = laterView((later) => later.LookbookScreen);

import { laterView } from '@/core/later';

/** The shopping shelf's page: its grid and list library come with the later parts. */
export const ShoppingScreen = laterView((later) => later.ShoppingRouteScreen);

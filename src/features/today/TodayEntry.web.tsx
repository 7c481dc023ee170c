import { laterView } from '@/core/later';

import type { TodayScreenProps } from './TodayScreen';

export type { TodayScreenProps };

/** The today tab, built by the route for "/today": it comes with the later parts. */
export const TodayScreen = laterView((later) => later.TodayScreen);

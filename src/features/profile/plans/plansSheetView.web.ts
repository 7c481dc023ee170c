import { laterView } from '@/core/later';

/** Shown inside a sheet, whose layer has brought the later parts along: it renders at once. */
export const PlansSheetView = laterView((later) => later.profile.PlansSheet);

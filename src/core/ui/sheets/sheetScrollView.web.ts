import { laterView } from '@/core/later';

import type { SheetScrollView as NativeScrollView } from './sheetScrollView';

/** Shown only inside a sheet, whose layer has brought the bottom sheet's code along: it renders at once. */
export const SheetScrollView = laterView((later) => later.BottomSheetScrollView) as typeof NativeScrollView;

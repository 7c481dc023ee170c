// The sheet's own scroll view, which works with its drag; the browser build loads it with the sheet layer.
export { BottomSheetScrollView as SheetScrollView } from '@gorhom/bottom-sheet';

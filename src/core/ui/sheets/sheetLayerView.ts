// On the phone the sheet layer is part of the app; the browser build loads it with the first sheet.
export { SheetLayer as SheetLayerView } from './SheetLayer';

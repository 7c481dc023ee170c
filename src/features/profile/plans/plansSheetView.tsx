// The plans sheet's content. Inline requires start it when the sheet first opens.
export { PlansSheet as PlansSheetView } from './PlansSheet';

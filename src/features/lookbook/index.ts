/* The lookbook area's public face: other areas and the routes import only this. */
export { LookbookScreen } from './laterViews';
export {
  LookbookFilterNotifier,
  lookbookFilterProvider,
  occasionKeyOf,
  passesFilter,
  type LookbookFilter,
} from './lookbookFilter';
export { openLookbook, openLookbookOnOccasion } from './openLookbook';

/*
 * The looks area's public face: the new-look sheet, the generation screen, the look screen and the look
 * card, each started when it first shows, so that the shell importing this loads none of them.
 */
export type { NewLookSheetOptions } from './newLook/NewLookSheet';
export type { LookCardProps } from './look/LookCard';
export { showNewLookSheet, showOccasionsSheet } from './newLookEntry';
export {
  GenerationProgressCard,
  GenerationScreen,
  LookCard,
  LookScreen,
  openRunningGeneration,
  showGenerationForkSheet,
} from './screens';
export { generationWatchLocation } from './generation/watchLocation';
export { lookAreaDotPositions } from './look/dotPlacement';
export { downloadLookToGallery, LookMenu, showAnimateLookSheet, watermarkEnabled } from './cardViews';
// From the screens' lazy entry: the neighbours module holds sheet parts the start does not need.
export { showLiveLookPlayer } from './screens';
export {
  foundThingsLabel,
  pendingTryOn,
  pendingTryOnIn,
  TryOnDoneNotifier,
  tryOnDone,
  useTryOnDone,
} from './tryOn/tryOnState';
export { openFittingRoomWith, openNewVariant, openTryOn, pickThingsToTry, TryOnBanner } from './screens';

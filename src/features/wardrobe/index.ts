/* The wardrobe area's public face: other areas, the routes and start-up import only this. */
export { WardrobeScreen } from './WardrobeScreen';
export { AdviceSheet, showWardrobeAdviceSheet } from './advice/AdviceSheet';
export { inLooksLabel, occasionKeyLabel, outfitsLabel } from './labels';
export {
  OpenPausedSliceNotifier,
  openPausedSliceProvider,
  OpenShelfNotifier,
  openShelfProvider,
  OpenWantedSliceNotifier,
  openWantedSliceProvider,
} from './shelf/openRequests';
export { SHELF_LABELS, ShelfHeaderRow, ShelfSwitch } from './shelf/ShelfHeaderRow';
export { PendingCard, type PendingCardProps } from './uploads/PendingCard';
export { DrawProgress, openUploadThing, PendingThingSlot, PhotoCrop, ThingTile } from './uploads/ThingTiles';
export { etaText, newThingsCount, pendingThingsFor, skipNote } from './uploads/uploadTexts';
export {
  LimitLine,
  ProgressLine,
  ShelfToggle,
  UploadRow,
  type UploadRowProps,
  type UploadShelf,
} from './uploads/UploadRow';

/* The wardrobe area's public face: other areas, the routes and start-up import only this. */
export { ShoppingScreen, WardrobeScreen } from './laterViews';
export { marketplaceLabelOf, marketplaceLinkIn, marketplaceNameOf } from './shopping/marketplaceLinks';
export { shelfItemsWord } from './shopping/shoppingList';
export { inLooksLabel, occasionKeyLabel, outfitsLabel } from './labels';
export { categoryChanges, categorySaver, editCategoryToast, type CategoryAnswer } from './card/cardLogic';
export {
  OpenPausedSliceNotifier,
  openPausedSliceProvider,
  OpenShelfNotifier,
  openShelfProvider,
  OpenWantedSliceNotifier,
  openWantedSliceProvider,
} from './shelf/openRequests';
export {
  pickerCandidates,
  wardrobeItemInPickerScope,
  wardrobeItemsInPickerScope,
} from './picker/pickerScope';
export { SHELF_LABELS, ShelfHeaderRow, ShelfSwitch } from './shelf/ShelfHeaderRow';
export type { PendingCardProps } from './uploads/PendingCard';
export { etaText, newThingsCount, pendingThingsFor, skipNote } from './uploads/uploadTexts';
export type { UploadRowProps, UploadShelf } from './uploads/UploadRow';
// The views other areas show, through a seam: the browser build loads them after start (views.web.ts).
export {
  AdviceSheet,
  DrawProgress,
  importWardrobeLinks,
  KeptPhotos,
  LimitLine,
  openDuplicatesFromBell,
  openUploadThing,
  PendingCard,
  PendingThingSlot,
  PhotoCrop,
  pickWardrobeItem,
  pickWardrobePhotos,
  ProgressLine,
  resolveDuplicatesFlowIn,
  retryFailedPhotos,
  ShelfToggle,
  showCategoryEditor,
  showItemPhotoViewer,
  showPendingItemsSheet,
  showUploadPhotoSheet,
  showWardrobeAdviceSheet,
  showWardrobeItemSheet,
  SourcePhotoCircle,
  takePickedLinks,
  ThingTile,
  UploadHistoryScreen,
  UploadRow,
  uploadWardrobePhotos,
} from './laterViews';

/*
 * The wardrobe's screens, views and openers that load with the later parts (src/offStart.ts). The routes
 * take the screens through `routes.ts`, whose browser variant loads them from there, and other areas the
 * rest through the index, which only the later parts load in the browser: the start path never loads the
 * grid, pictures and sheets behind them.
 */
export { WardrobeTab as WardrobeScreen } from './shelf/WardrobeScreen';
export { ShoppingRouteScreen as ShoppingScreen } from './shopping/ShoppingRoute';
export { AdviceSheet, showWardrobeAdviceSheet } from './advice/AdviceSheet';
export { KeptPhotos } from './uploads/KeptPhotos';
export { PendingCard } from './uploads/PendingCard';
export { DrawProgress, openUploadThing, PendingThingSlot, PhotoCrop, ThingTile } from './uploads/ThingTiles';
export { LimitLine, ProgressLine, ShelfToggle, UploadRow } from './uploads/UploadRow';
export { pickWardrobeItem } from './picker/ItemPicker';
export { showCategoryEditor } from './card/CategoryEditor';
export { showItemPhotoViewer, SourcePhotoCircle } from './card/ItemPhotoViewer';
export { showWardrobeItemSheet } from './card/ItemSheet';
export { openDuplicatesFromBell, resolveDuplicatesFlowIn } from './duplicates/resolveFlow';
export { showUploadPhotoSheet } from './history/PhotoDetailsSheet';
export { UploadHistoryScreen } from './history/UploadHistoryScreen';
export { showPendingItemsSheet } from './pending/PendingItemsSheet';
export { pickWardrobePhotos, takePickedLinks } from './adding/pickPhotos';
export { retryFailedPhotos, uploadWardrobePhotos } from './adding/uploadPool';
export { importWardrobeLinks } from './adding/addItems';

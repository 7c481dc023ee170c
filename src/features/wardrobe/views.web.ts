/*
 * Forwards the wardrobe's views and actions to the `wardrobeViews` object of the later parts, so
 * code importing them needs no loading step of its own. Components are wrapped with a selector
 * that picks the view once the parts exist. Actions wait for `loadLater` and then pass their
 * arguments on unchanged. `takePickedLinks` is the exception: it answers synchronously from what
 * is already loaded and gives an empty list otherwise. `Views` is a type-only import, erased when
 * compiled, so it pulls none of the views' code in here while still holding each action to the
 * signature of the real one.
 */
import { laterView, loadedLater, loadLater } from '@/core/later';

import type * as Views from './laterViews';

// Each one loads with the later parts the first time it shows.
export const AdviceSheet = laterView((later) => later.wardrobeViews.AdviceSheet);
export const KeptPhotos = laterView((later) => later.wardrobeViews.KeptPhotos);
export const PendingCard = laterView((later) => later.wardrobeViews.PendingCard);
export const DrawProgress = laterView((later) => later.wardrobeViews.DrawProgress);
export const PendingThingSlot = laterView((later) => later.wardrobeViews.PendingThingSlot);
export const PhotoCrop = laterView((later) => later.wardrobeViews.PhotoCrop);
export const ThingTile = laterView((later) => later.wardrobeViews.ThingTile);
export const LimitLine = laterView((later) => later.wardrobeViews.LimitLine);
export const ProgressLine = laterView((later) => later.wardrobeViews.ProgressLine);
export const ShelfToggle = laterView((later) => later.wardrobeViews.ShelfToggle);
export const UploadRow = laterView((later) => later.wardrobeViews.UploadRow);
export const SourcePhotoCircle = laterView((later) => later.wardrobeViews.SourcePhotoCircle);
export const UploadHistoryScreen = laterView((later) => later.wardrobeViews.UploadHistoryScreen);

/**
 * Returns before the sheet is up: the call is queued behind the load, and the `void` drops the
 * promise. Code after this call must not count on the sheet being open.
 */
export const showWardrobeAdviceSheet: typeof Views.showWardrobeAdviceSheet = (advice) => {
  void loadLater().then((later) => later.wardrobeViews.showWardrobeAdviceSheet(advice));
};

/**
 * The `async` wrapper joins two waits, the load and the action itself, into one promise. If the
 * load rejects, the action is not called and the caller's promise rejects with the load's error.
 */
export const openUploadThing: typeof Views.openUploadThing = async (container, thing) =>
  (await loadLater()).wardrobeViews.openUploadThing(container, thing);

export const pickWardrobeItem: typeof Views.pickWardrobeItem = async (category) =>
  (await loadLater()).wardrobeViews.pickWardrobeItem(category);

export const showWardrobeItemSheet: typeof Views.showWardrobeItemSheet = async (itemId, options) =>
  (await loadLater()).wardrobeViews.showWardrobeItemSheet(itemId, options);

/**
 * Gives the caller nothing to await, like `showWardrobeAdviceSheet`; the three arguments are held
 * by the closure until the load is done.
 */
export const showItemPhotoViewer: typeof Views.showItemPhotoViewer = (emoji, photoUrl, caption) => {
  void loadLater().then((later) => later.wardrobeViews.showItemPhotoViewer(emoji, photoUrl, caption));
};

export const showCategoryEditor: typeof Views.showCategoryEditor = async (item, save) =>
  (await loadLater()).wardrobeViews.showCategoryEditor(item, save);

export const resolveDuplicatesFlowIn: typeof Views.resolveDuplicatesFlowIn = async (client, group, shown) =>
  (await loadLater()).wardrobeViews.resolveDuplicatesFlowIn(client, group, shown);

export const openDuplicatesFromBell: typeof Views.openDuplicatesFromBell = async (client) =>
  (await loadLater()).wardrobeViews.openDuplicatesFromBell(client);

export const showUploadPhotoSheet: typeof Views.showUploadPhotoSheet = async (uploadId, client) =>
  (await loadLater()).wardrobeViews.showUploadPhotoSheet(uploadId, client);

export const showPendingItemsSheet: typeof Views.showPendingItemsSheet = async (options) =>
  (await loadLater()).wardrobeViews.showPendingItemsSheet(options);

export const pickWardrobePhotos: typeof Views.pickWardrobePhotos = async (options) =>
  (await loadLater()).wardrobeViews.pickWardrobePhotos(options);

// The links are typed in the picker, which has loaded the later parts by then.
export const takePickedLinks: typeof Views.takePickedLinks = () =>
  loadedLater()?.wardrobeViews.takePickedLinks() ?? [];

export const uploadWardrobePhotos: typeof Views.uploadWardrobePhotos = async (pick, options) =>
  (await loadLater()).wardrobeViews.uploadWardrobePhotos(pick, options);

/**
 * No photos are handed in, so the later parts have to know by themselves which ones failed.
 */
export const retryFailedPhotos: typeof Views.retryFailedPhotos = async () =>
  (await loadLater()).wardrobeViews.retryFailedPhotos();

export const importWardrobeLinks: typeof Views.importWardrobeLinks = async (links, toShopping, options) =>
  (await loadLater()).wardrobeViews.importWardrobeLinks(links, toShopping, options);

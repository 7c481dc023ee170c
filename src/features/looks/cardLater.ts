// What other areas' look lists use of the look card's actions; the browser build loads it with the later parts.
export { LookMenu, savingDeps } from './menu/LookMenu';
export { showAnimateLookSheet } from './animate/AnimateLookSheet';
export { downloadLookToGallery, SaveToGalleryResult, watermarkEnabled } from './menu/lookSaving';

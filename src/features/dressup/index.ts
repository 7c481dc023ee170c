/*
 * The fitting room's public face: the app-wide outfits (the shell, sign-in and the generation screen
 * empty them) and the screen, which is loaded only when "/dressup" first shows.
 */
export { DressUpState, type WornItem, anchorFor, clampScale, sizeFor } from './outfit';
export { dressUpStateProvider, editDressUpStatesProvider, resetDressUpIn } from './outfitStores';
export { DressUpScreen } from './laterViews';

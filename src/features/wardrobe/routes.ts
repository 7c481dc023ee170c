/*
 * What the route files take of the wardrobe: its screens, each loaded when it first shows, and none of the
 * rules and state the index hands to other areas.
 */
export { WardrobeScreen } from './WardrobeScreen';
export { ShoppingScreen } from './ShoppingScreen';
export { UploadHistoryScreen } from './uploadHistoryEntry';

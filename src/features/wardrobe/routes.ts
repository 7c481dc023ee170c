/*
 * What the route files take of the wardrobe: its screens, each loaded when it first shows
 * (`routes.web.ts` in the browser), and none of the rules and state the index hands to other areas.
 */
export { ShoppingScreen, UploadHistoryScreen, WardrobeScreen } from './laterViews';

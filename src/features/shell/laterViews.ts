/*
 * The shell's later parts, which src/offStart.ts takes whole; the start-path hosts reach them through
 * their seams (`islandEntry.ts`, `guide/hostEntry.ts`, `activitySheetOpener.ts`, `update/wallIconView.ts`).
 */
export { ActivityIsland } from './ActivityIsland';
export { showActivitySheet } from './ActivitySheet';
export { GuideOverlayHost } from './guide/GuideOverlayHost';
export { WallIcon as UpdateWallIcon } from './update/WallIcon';

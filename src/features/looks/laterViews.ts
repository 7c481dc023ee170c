/*
 * The looks area's later parts, which src/offStart.ts takes whole. On the phone the area's entries
 * (`screens.tsx`, `cardViews.tsx`, `newLookEntry.ts`) start each part on first use instead: other areas
 * reach them through the index, and a static list there would close cycles between the areas.
 */
export * as cards from './cardLater';
export { openRunningGeneration, showGenerationForkSheet } from './generation/ForkSheet';
export { GenerationProgressCard } from './generation/GenerationProgressCard';
export { GenerationScreen } from './generation/GenerationScreen';
export { showLiveLookPlayer } from './live/LiveLookPlayer';
export { LookCard } from './look/LookCard';
export { LookScreen } from './look/LookScreen';
export { openNewVariant } from './menu/LookMenu';
export { showNewLookSheet } from './newLook/NewLookSheet';
export { showOccasionsSheet } from './newLook/OccasionsSheet';
export { openFittingRoomWith, openTryOn, pickThingsToTry, TryOnBanner } from './tryOn/tryOn';

/*
 * What start-up and the shell take of the looks area: the try-on state the island reads, the generation's
 * location and the openers of the later parts. All of it loads with the page, so it stays this small.
 */
export { foundThingsLabel, pendingTryOn, pendingTryOnIn, useTryOnDone } from './tryOn/tryOnState';
export { generationWatchLocation } from './generation/watchLocation';
export { showNewLookSheet } from './newLookEntry';
export { openTryOn, showGenerationForkSheet } from './screens';

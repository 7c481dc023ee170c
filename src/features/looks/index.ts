/* The looks area's public face: the new-look sheet, the generation screen and the look screen. */
export type { NewLookSheetOptions } from './newLook/NewLookSheet';
export { showNewLookSheet } from './newLookEntry';
export { GenerationScreen, openRunningGeneration, showGenerationForkSheet } from './screens';
export { generationWatchLocation } from './generation/watchLocation';
export { ModeCard, type ModeCardProps } from './ModeCard';
export { ForkBuyList, ForkModeButtons } from './ForkParts';

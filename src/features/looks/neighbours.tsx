/*
 * What the look screens take from other areas: the purchase sheets, the shopping card, the style sheet
 * and the try-on chooser. NOT_YET_BUILT_TEXT stays for a part that has not landed yet.
 */
export const NOT_YET_BUILT_TEXT = 'Скоро';

export { showStyleNoteSheet } from '@/features/profile';
export { TryOnChoices } from './tryOn/TryOnChoices';

/** The whole-look purchase and the shopping piece's card. */
export {
  buyLookLabel,
  lookItemDrawn,
  lookItemsDrawing,
  showBuyItemSheet,
  showBuyLookSheet,
  showShoppingItemSheet,
} from '@/features/shopping';
// Landed: the area's index hands the live player out from here.
export { showLiveLookPlayer } from './screens';

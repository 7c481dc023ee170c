/*
 * What the shell's island, sheet and centre button use of areas that have not landed yet (new looks and
 * the fitting room, uploads, portraits). Each entry is a small stand-in with the area's own name;
 * when the area lands, its export takes the place of the one here and this entry goes.
 */
import { pushRoute } from '@/core/router/navigate';

export { payVisibleIn, showPaywallSnack, showPlansSheet, withoutPayWords } from '@/features/profile';

// --- texts ---------------------------------------------------------------------------------------

export { foundThingsLabel } from '@/features/looks';

export { etaText, newThingsCount, openShelfProvider, skipNote } from '@/features/wardrobe';

// --- locations -----------------------------------------------------------------------------------

export { generationWatchLocation } from '@/features/looks';

export { openPortraitPhotos, openReadyPortrait } from '@/features/profile';

export function openUploadHistory(): void {
  pushRoute('/upload-history');
}

// --- try-on, fork, uploads, duplicates, plans, new look ------------------------------------------

export { openTryOn, pendingTryOn, pendingTryOnIn, useTryOnDone } from '@/features/looks';

export { retryFailedPhotos, showUploadPhotoSheet } from '@/features/wardrobe';

export { resolveDuplicatesFlowIn } from '@/features/wardrobe';

export { showGenerationForkSheet, showNewLookSheet } from '@/features/looks';

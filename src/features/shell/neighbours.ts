/*
 * What the shell's island, sheet and centre button use of areas that have not landed yet (new looks and
 * the fitting room, uploads, portraits). Each entry is a small stand-in with the area's own name;
 * when the area lands, its export takes the place of the one here and this entry goes.
 */
import type { QueryClient } from '@tanstack/react-query';

import { russianPlural } from '@/core/labels/labels';
import { pushRoute } from '@/core/router/navigate';
import { showToast } from '@/core/ui/toast/toast';
import type { ReviewItem } from '@/domain/models/uploads';

export { payVisibleIn, showPaywallSnack, showPlansSheet, withoutPayWords } from '@/features/profile';

/** What a stand-in says where its area would open something. */
export const NOT_YET_BUILT_TEXT = 'Скоро';

function notYetBuilt(): void {
  showToast(NOT_YET_BUILT_TEXT);
}

// --- texts ---------------------------------------------------------------------------------------

function byPlural(n: number, one: string, few: string, many: string): string {
  const form = russianPlural(n);
  return form === 'one' ? one : form === 'few' ? few : many;
}

export function foundThingsLabel(n: number): string {
  return `Нашёл ${n} ${byPlural(n, 'вещь', 'вещи', 'вещей')}`;
}

export { etaText, newThingsCount, openShelfProvider, skipNote } from '@/features/wardrobe';

// --- locations -----------------------------------------------------------------------------------

export { generationWatchLocation } from '@/features/looks';

export { openPortraitPhotos, openReadyPortrait } from '@/features/profile';

export function openUploadHistory(): void {
  pushRoute('/upload-history');
}

// --- try-on, fork, uploads, duplicates, plans, new look ------------------------------------------

/** Without a fitting room no upload has been tried on yet, so every candidate is still pending. */
export function pendingTryOnIn(_container: QueryClient, candidates: readonly ReviewItem[]): ReviewItem[] {
  return [...candidates];
}

export function openTryOn(_candidates: readonly ReviewItem[]): void {
  notYetBuilt();
}

export { showUploadPhotoSheet } from '@/features/wardrobe';

export { resolveDuplicatesFlowIn } from '@/features/wardrobe';

export { showGenerationForkSheet, showNewLookSheet } from '@/features/looks';

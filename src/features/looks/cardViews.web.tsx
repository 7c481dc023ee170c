import type { QueryClient } from '@tanstack/react-query';

import { laterView, loadedLater, loadLater } from '@/core/later';
import type { Look } from '@/domain/models/looks';
import type { Profile } from '@/domain/models/profile';

// The card's actions come with the later parts, as the lists that show them do.
export const LookMenu = laterView((l) => l.looks.cards.LookMenu);

export async function showAnimateLookSheet(look: Look, client: QueryClient): Promise<void> {
  await (await loadLater()).looks.cards.showAnimateLookSheet(look, client);
}

/** Unknown until the later parts have loaded: the mark then stays on. */
export function watermarkEnabled(profile: Profile | null | undefined): boolean {
  return loadedLater()?.looks.cards.watermarkEnabled(profile) ?? true;
}

export async function downloadLookToGallery(look: Look, watermark: boolean): Promise<string> {
  const l = (await loadLater()).looks.cards;
  return l.downloadLookToGallery(look, watermark, l.savingDeps);
}

/*
 * Offers the looks screens, sheets and actions on the web while their code arrives separately.
 * Components are wrapped by laterView; functions first wait for later() and then pass their
 * arguments on. When the parts cannot be loaded, the functions do nothing further instead of
 * throwing.
 */
import type { QueryClient } from '@tanstack/react-query';

import { laterOrTold, laterView } from '@/core/later';
import type { ActivityTask } from '@/domain/activityTask';
import type { Look, LookAnimation } from '@/domain/models/looks';
import type { ShoppingItem } from '@/domain/models/shelfItems';
import type { ReviewItem } from '@/domain/models/uploads';

/** The screens come with the later parts, not with the page. */
export const GenerationScreen = laterView((later) => later.looks.GenerationScreen);
export const LookScreen = laterView((later) => later.looks.LookScreen);
export const LookCard = laterView((later) => later.looks.LookCard);
export const GenerationProgressCard = laterView((later) => later.looks.GenerationProgressCard);
export const TryOnBanner = laterView((later) => later.looks.TryOnBanner);

// What she opens says so when the later parts cannot load.
async function later() {
  // Undefined when the parts did not load, which is why every use below goes through an optional
  // call.
  return (await laterOrTold())?.looks;
}

export function showGenerationForkSheet(task: ActivityTask): void {
  // Returns before the sheet opens: the caller gets no promise to wait on.
  void later().then((l) => l?.showGenerationForkSheet(task));
}

export function openRunningGeneration(task: ActivityTask): void {
  void later().then((l) => l?.openRunningGeneration(task));
}

export async function showLiveLookPlayer(
  client: QueryClient,
  animations: readonly LookAnimation[],
  lookId: string,
  onAnimateAgain?: () => void,
): Promise<void> {
  // Waits twice: for the parts to load, then for the player's own promise.
  await (await later())?.showLiveLookPlayer(client, animations, lookId, onAnimateAgain);
}

/**
 * A caller that passes no stillShown counts as still shown throughout, however long the loading
 * takes.
 */
export async function openTryOn(
  client: QueryClient,
  found: readonly ReviewItem[],
  stillShown: () => boolean = () => true,
): Promise<void> {
  await (await later())?.openTryOn(client, found, stillShown);
}

export function openFittingRoomWith(items: readonly ShoppingItem[]): void {
  void later().then((l) => l?.openFittingRoomWith(items));
}

export async function pickThingsToTry(
  stillShown: () => boolean,
  onPicked?: (previews: Uint8Array[]) => void,
): Promise<boolean> {
  // Parts that did not load count as nothing picked, so the caller still gets a boolean.
  return (await (await later())?.pickThingsToTry(stillShown, onPicked)) ?? false;
}

export function openNewVariant(look: Look): void {
  void later().then((l) => l?.openNewVariant(look));
}

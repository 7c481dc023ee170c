import type { QueryClient } from '@tanstack/react-query';

import { laterView, loadLater } from '@/core/later';
import { showToast } from '@/core/ui/toast/toast';
import type { ActivityTask } from '@/domain/activityTask';
import type { LookAnimation } from '@/domain/models/looks';

/** The screens come with the later parts, not with the page. */
export const GenerationScreen = laterView((later) => later.GenerationScreen);
export const LookScreen = laterView((later) => later.LookScreen);
export const LookCard = laterView((later) => later.LookCard);
export const GenerationProgressCard = laterView((later) => later.GenerationProgressCard);

async function later() {
  try {
    return await loadLater();
  } catch {
    showToast('Нет соединения с интернетом — проверь сеть и попробуй ещё раз.');
    return null;
  }
}

export function showGenerationForkSheet(task: ActivityTask): void {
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
  await (await later())?.showLiveLookPlayer(client, animations, lookId, onAnimateAgain);
}

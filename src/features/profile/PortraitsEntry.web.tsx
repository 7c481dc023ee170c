import type { QueryClient } from '@tanstack/react-query';

import { loadLater } from '@/core/later';
import { showToast } from '@/core/ui/toast/toast';
import { appQueryClient } from '@/data/providers/queryClient';

/** The portraits viewer comes with the later parts, not with the page. */
export async function showPortraitsViewer(container: QueryClient = appQueryClient()): Promise<void> {
  let later;
  try {
    later = await loadLater();
  } catch {
    showToast('Нет соединения с интернетом — проверь сеть и попробуй ещё раз.');
    return;
  }
  await later.showPortraitsViewer(container);
}

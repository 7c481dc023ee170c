import type { QueryClient } from '@tanstack/react-query';

import { loadLater } from '@/core/later';
import { showToast } from '@/core/ui/toast/toast';

/** The sheet and its rows come with the later parts, so the page does not load them for the island. */
export async function showActivitySheet(container: QueryClient): Promise<void> {
  let later;
  try {
    later = await loadLater();
  } catch {
    showToast('Нет соединения с интернетом — проверь сеть и попробуй ещё раз.');
    return;
  }
  await later.showActivitySheet(container);
}

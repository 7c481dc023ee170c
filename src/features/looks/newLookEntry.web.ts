import { loadLater } from '@/core/later';
import { showToast } from '@/core/ui/toast/toast';

import type { NewLookSheetOptions } from './newLook/NewLookSheet';

/** The sheet comes with the later parts, not with the page. */
export async function showNewLookSheet(from: string, options: NewLookSheetOptions = {}): Promise<void> {
  let later;
  try {
    later = await loadLater();
  } catch {
    showToast('Нет соединения с интернетом — проверь сеть и попробуй ещё раз.');
    return;
  }
  await later.showNewLookSheet(from, options);
}

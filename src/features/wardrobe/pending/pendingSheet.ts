/* The pending items sheet's entry: the sheet itself is not built yet and says "Скоро". */
import { showToast } from '@/core/ui';

import { NOT_YET_BUILT_TEXT } from '../neighbours';

export async function showPendingItemsSheet(_options: { group?: readonly string[] } = {}): Promise<void> {
  showToast(NOT_YET_BUILT_TEXT);
}

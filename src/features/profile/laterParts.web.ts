import { loadLater, type OffStartModule } from '@/core/later';
import { showToast } from '@/core/ui/toast/toast';

/** The later parts for a sheet she asked for; null, said aloud, when they cannot be loaded. */
export async function laterOrSay(): Promise<OffStartModule | null> {
  try {
    return await loadLater();
  } catch {
    showToast('Нет соединения с интернетом — проверь сеть и попробуй ещё раз.');
    return null;
  }
}

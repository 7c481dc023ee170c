import { laterView, loadLater } from '@/core/later';
import { showToast } from '@/core/ui/toast/toast';

/** The appearance card, button and sheets come with the later parts, not with the page. */
export const AppearanceCard = laterView((later) => later.AppearanceCard);
export const AppearanceEntryButton = laterView((later) => later.AppearanceEntryButton);

async function later() {
  try {
    return await loadLater();
  } catch {
    showToast('Нет соединения с интернетом — проверь сеть и попробуй ещё раз.');
    return null;
  }
}

export async function showAppearanceDetailsSheet(): Promise<void> {
  await (await later())?.showAppearanceDetailsSheet();
}

export async function showAppearanceSheet(): Promise<boolean | null> {
  return (await (await later())?.showAppearanceSheet()) ?? null;
}

import { laterView } from '@/core/later';

import { laterOrSay } from './laterParts.web';

/** The appearance card, button and sheets come with the later parts, not with the page. */
export const AppearanceCard = laterView((later) => later.AppearanceCard);
export const AppearanceEntryButton = laterView((later) => later.AppearanceEntryButton);

export async function showAppearanceDetailsSheet(): Promise<void> {
  await (await laterOrSay())?.showAppearanceDetailsSheet();
}

export async function showAppearanceSheet(): Promise<boolean | null> {
  return (await (await laterOrSay())?.showAppearanceSheet()) ?? null;
}

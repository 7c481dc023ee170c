import { laterOrTold } from '@/core/later';

import type { NewLookSheetOptions } from './newLook/NewLookSheet';

/** The sheet comes with the later parts, not with the page. */
export async function showNewLookSheet(from: string, options: NewLookSheetOptions = {}): Promise<void> {
  await (await laterOrTold())?.looks.showNewLookSheet(from, options);
}

export async function showOccasionsSheet(): Promise<void> {
  await (await laterOrTold())?.looks.showOccasionsSheet();
}

import { laterView, loadLater } from '@/core/later';
import { showToast } from '@/core/ui/toast/toast';

import type { StyleSheetPart } from './style/styleSheet';

/** The style sheet comes with the later parts, not with the page. */
export async function showStyleNoteSheet(
  note: string | null,
  favoriteBrands: readonly string[],
  part: StyleSheetPart,
): Promise<void> {
  let later;
  try {
    later = await loadLater();
  } catch {
    showToast('Нет соединения с интернетом — проверь сеть и попробуй ещё раз.');
    return;
  }
  await later.showStyleNoteSheet(note, favoriteBrands, part);
}

export type { StyleSheetPart };

export const StyleNoteCard = laterView((later) => later.StyleNoteCard);
export const FavoriteBrandsCard = laterView((later) => later.FavoriteBrandsCard);
export const StyleRulesCard = laterView((later) => later.StyleRulesCard);

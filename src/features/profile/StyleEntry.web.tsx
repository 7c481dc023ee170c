/*
 * Gives web callers the style sheet and its three cards through the later parts; the types are
 * imported for checking only.
 */
import { laterView } from '@/core/later';

import { laterOrSay } from './laterParts.web';
import type { StyleSheetPart } from './style/styleSheet';

/** The style sheet comes with the later parts, not with the page. */
export async function showStyleNoteSheet(
  note: string | null,
  favoriteBrands: readonly string[],
  part: StyleSheetPart,
): Promise<void> {
  // If laterOrSay yields nothing, the call is skipped and the promise still resolves.
  await (await laterOrSay())?.showStyleNoteSheet(note, favoriteBrands, part);
}

export type { StyleSheetPart };

export const StyleNoteCard = laterView((later) => later.StyleNoteCard);
export const FavoriteBrandsCard = laterView((later) => later.FavoriteBrandsCard);
export const StyleRulesCard = laterView((later) => later.StyleRulesCard);

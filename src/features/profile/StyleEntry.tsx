import type { StyleSheetPart } from './style/styleSheet';

type Sheet = typeof import('./style/StyleNoteSheet');

/** The style sheet, started when it first opens: nothing of it runs at start-up. */
export function showStyleNoteSheet(
  note: string | null,
  favoriteBrands: readonly string[],
  part: StyleSheetPart,
): Promise<void> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./style/StyleNoteSheet') as Sheet).showStyleNoteSheet(note, favoriteBrands, part);
}

export type { StyleSheetPart };

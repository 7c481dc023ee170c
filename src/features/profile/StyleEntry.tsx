import type { ComponentProps } from 'react';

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

type Cards = typeof import('./style/StyleCards');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const cards = () => require('./style/StyleCards') as Cards;

/** The style note card of the about-me screen. */
export function StyleNoteCard(props: ComponentProps<Cards['StyleNoteCard']>) {
  const Card = cards().StyleNoteCard;
  return <Card {...props} />;
}

/** The favourite brands card. */
export function FavoriteBrandsCard(props: ComponentProps<Cards['FavoriteBrandsCard']>) {
  const Card = cards().FavoriteBrandsCard;
  return <Card {...props} />;
}

/** The card of the rules the stylist keeps ("Не предлагаю"). */
export function StyleRulesCard(props: ComponentProps<Cards['StyleRulesCard']>) {
  const Card = cards().StyleRulesCard;
  return <Card {...props} />;
}

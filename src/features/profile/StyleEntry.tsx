// The style sheet and the about-me screen's style cards. Inline requires start each when it first shows.
export { FavoriteBrandsCard, StyleNoteCard, StyleRulesCard } from './style/StyleCards';
export { showStyleNoteSheet } from './style/StyleNoteSheet';
export type { StyleSheetPart } from './style/styleSheet';

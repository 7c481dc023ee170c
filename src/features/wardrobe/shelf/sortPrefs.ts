import { storedSort, type SortState } from '@/core/widgets/sortChoice';

const stored = storedSort('wardrobe');

export const SORT_FIELD_KEY = stored.fieldKey;
export const SORT_REV_KEY = stored.revKey;

export type SortChoice = SortState;

/** The stored sort: an index outside 0..3 is ignored, and what is missing keeps the current value. */
export const restoredSort = stored.restore;
export const persistSort = stored.persist;

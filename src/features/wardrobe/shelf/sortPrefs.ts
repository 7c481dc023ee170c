import type { ShelfSortStore } from '@/core/widgets/shelf/useShelf';
import { storedSort, type SortState } from '@/core/widgets/shelf/sortChoice';

const stored = storedSort('wardrobe');

export const SORT_FIELD_KEY = stored.fieldKey;
export const SORT_REV_KEY = stored.revKey;

export type SortChoice = SortState;

/**
 * The wardrobe's sort in the preferences, for the shelf core: an index outside 0..3 is ignored, and what
 * is missing keeps the current value.
 */
export const WARDROBE_SORT: ShelfSortStore = stored;

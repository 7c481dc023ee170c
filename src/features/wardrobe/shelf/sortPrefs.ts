import { SortField } from '@/domain/models/enums';
import type { PreferencesStore } from '@/platform/preferences';

import { sortFieldAt } from './shownList';

export const SORT_FIELD_KEY = 'wardrobe_sort_field';
export const SORT_REV_KEY = 'wardrobe_sort_rev';

export interface SortChoice {
  readonly field: SortField;
  readonly reversed: boolean;
}

/** The stored sort: an index outside 0..3 is ignored, and what is missing keeps the current value. */
export function restoredSort(store: PreferencesStore, current: SortChoice): SortChoice {
  const field = sortFieldAt(store.getInt(SORT_FIELD_KEY)) ?? current.field;
  const reversed = store.getBool(SORT_REV_KEY) ?? current.reversed;
  return { field, reversed };
}

export function persistSort(store: PreferencesStore, choice: SortChoice): void {
  void store.setInt(SORT_FIELD_KEY, SortField.values.indexOf(choice.field));
  void store.setBool(SORT_REV_KEY, choice.reversed);
}

import { SortField } from '@/domain/models/enums';
import type { PreferencesStore } from '@/platform/preferences';

export interface SortOption {
  readonly field: SortField;
  readonly label: string;
}

export interface SortChoiceOption extends SortOption {
  readonly reversed: boolean;
}

export interface SortState {
  readonly field: SortField;
  readonly reversed: boolean;
}

/** Tapping the current field flips its direction; another field always starts forward. */
export function nextSortState(current: SortState, tapped: SortField): SortState {
  return {
    field: tapped,
    reversed: tapped === current.field ? !current.reversed : false,
  };
}

/** The option matching both field and direction; the first option when none does. */
export function currentSortChoice<O extends SortChoiceOption>(
  options: readonly O[],
  field: SortField,
  reversed: boolean,
): O {
  return options.find((o) => o.field === field && o.reversed === reversed) ?? options[0];
}

export function isSortChoice(option: SortChoiceOption, field: SortField, reversed: boolean): boolean {
  return option.field === field && option.reversed === reversed;
}

/** The field at a stored index; an index outside the fields is none. */
export function sortFieldAt(index: number | null): SortField | null {
  if (index === null || !Number.isInteger(index) || index < 0 || index >= SortField.values.length)
    return null;
  return SortField.values[index];
}

/** A sort kept in the preferences: the field's index under `<name>_sort_field`, the direction under `<name>_sort_rev`. */
export function storedSort(name: string) {
  const fieldKey = `${name}_sort_field`;
  const revKey = `${name}_sort_rev`;
  return {
    fieldKey,
    revKey,
    /** What is missing or out of range keeps `current`. */
    restore: (store: PreferencesStore, current: SortState): SortState => ({
      field: sortFieldAt(store.getInt(fieldKey)) ?? current.field,
      reversed: store.getBool(revKey) ?? current.reversed,
    }),
    persist: (store: PreferencesStore, choice: SortState): void => {
      void store.setInt(fieldKey, SortField.values.indexOf(choice.field));
      void store.setBool(revKey, choice.reversed);
    },
  };
}

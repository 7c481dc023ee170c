import type { SortField } from '@/domain/models/enums';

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

import type { MaterialIcons } from '@/core/ui/materialIcons';
import type { ComponentProps } from 'react';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

export interface ShelfStateOption<V> {
  readonly icon: MaterialIconName;
  readonly label: string;
  readonly value: V;
}

export interface ShelfSegment<V> {
  readonly icon: MaterialIconName;
  readonly label: string;
  /** null for the leading "all" segment. */
  readonly value: V | null;
  readonly selected: boolean;
}

/** The hand icons are drawn smaller to sit level with the others. */
export function segmentIconSize(icon: MaterialIconName): number {
  return icon === 'back-hand' || icon === 'front-hand' ? 15 : 17;
}

/** The switch's segments, "all" first; null when there is too little to switch between. */
export function shelfSwitchSegments<V>(
  value: V | null,
  options: readonly ShelfStateOption<V>[],
  allLabel: string,
  allIcon: MaterialIconName,
  requireTwoOptions: boolean,
): ShelfSegment<V>[] | null {
  if (value === null && options.length < (requireTwoOptions ? 2 : 1)) return null;
  return [
    { icon: allIcon, label: allLabel, value: null, selected: value === null },
    ...options.map((o) => ({
      icon: o.icon,
      label: o.label,
      value: o.value,
      selected: value !== null && Object.is(o.value, value),
    })),
  ];
}

/* What a cell of either shelf is made of around its own marks: the tap target, the slot card and the tick. */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { T } from '@/core/theme/tokens';
import { Pressable } from '@/core/ui';
import { SlotCard, useGridCellWidth } from '@/core/widgets';
import type { BoxSize } from '@/core/widgets/motion/boxSize';
import type { ShelfItem } from '@/domain/models/shelfItems';

import { inLooksLabel } from '../labels';

/** The selection tick in the cell's top right corner. */
export function SelectionTick({ selected }: { selected: boolean }) {
  return (
    <View style={styles.tick} pointerEvents="none" testID={selected ? 'selection-tick' : undefined}>
      <MaterialIcons
        name={selected ? 'check-circle' : 'radio-button-unchecked'}
        size={22}
        color={selected ? T.orchid : T.muted}
      />
    </View>
  );
}

function sameValue(x: unknown, y: unknown): boolean {
  if (Object.is(x, y)) return true;
  if (Array.isArray(x) && Array.isArray(y))
    return x.length === y.length && x.every((v, i) => Object.is(v, y[i]));
  if (x instanceof Date && y instanceof Date) return x.getTime() === y.getTime();
  return false;
}

/** Whether two records of a piece hold the same values: a re-read that changed nothing redraws no cell. */
export function samePiece(a: ShelfItem, b: ShelfItem): boolean {
  if (a === b) return true;
  const keys = Object.keys(a) as (keyof ShelfItem)[];
  return keys.length === Object.keys(b).length && keys.every((k) => sameValue(a[k], b[k]));
}

/** A cell's props are the same when its piece holds the same values and everything else is the same. */
export function sameCellProps<P extends { item: ShelfItem }>(a: P, b: P): boolean {
  const keys = Object.keys(a) as (keyof P)[];
  return (
    keys.length === Object.keys(b).length &&
    keys.every((k) => (k === 'item' ? samePiece(a.item, b.item) : Object.is(a[k], b[k])))
  );
}

/** A square cell's size, handed down by its grid; null outside one. */
export function useSquareCell(): BoxSize | null {
  const side = useGridCellWidth();
  return useMemo(() => (side === null ? null : { width: side, height: side }), [side]);
}

/** The cell's tap target around its slot card; the card itself takes no taps of its own. */
export function ShelfCellFrame({
  stack,
  holder,
  size,
  testID,
  label,
  selecting,
  selected,
  lift,
  looksCount,
  badgeInset,
  onTap,
  onDoubleTap,
  onLongPress,
}: {
  /** The picture with its marks. */
  stack: ReactNode;
  /** The piece the cell shows now: a recycled cell given another one takes its tone at once. */
  holder: string;
  size: BoxSize | null;
  testID: string;
  label: string;
  selecting: boolean;
  selected: boolean;
  lift: number;
  looksCount: number;
  badgeInset: number;
  onTap: () => void;
  onDoubleTap: (() => void) | undefined;
  onLongPress: () => void;
}) {
  return (
    <Pressable
      onTap={onTap}
      onDoubleTap={onDoubleTap}
      onLongPress={onLongPress}
      pressedScale={0.97}
      label={label}
      testID={testID}
      style={styles.fill}
    >
      <SlotCard
        child={stack}
        selected={selecting && selected}
        lift={lift}
        size={size}
        holder={holder}
        badge={looksCount > 0 ? inLooksLabel(looksCount) : undefined}
        badgeOnTop
        badgeInset={badgeInset}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tick: { position: 'absolute', top: 6, right: 6 },
});

/* What a cell of either shelf is made of around its own marks: the tap target, the slot card and the tick. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { T } from '@/core/theme/tokens';
import { Pressable } from '@/core/ui';
import { SlotCard } from '@/core/widgets';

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

export function ShelfCellFrame({
  stack,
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
      <View style={styles.square}>
        <SlotCard
          child={stack}
          selected={selecting && selected}
          lift={lift}
          badge={looksCount > 0 ? inLooksLabel(looksCount) : undefined}
          badgeOnTop
          badgeInset={badgeInset}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  square: { aspectRatio: 1 },
  tick: { position: 'absolute', top: 6, right: 6 },
});

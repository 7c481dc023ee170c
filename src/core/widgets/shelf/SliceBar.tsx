/* The bar that names the slice or filter shown, with its reset pill; shared by the shelves and the lookbook. */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '@/core/theme/palette';
import { T } from '@/core/theme/tokens';
import { haptic } from '@/core/ui/haptics';
import { Pressable } from '@/core/ui/Pressable';
import type { MaterialIconName } from '@/core/ui/shelf/shelfSwitch';

export type SliceBarProps = {
  icon: MaterialIconName;
  label: string;
  onReset: () => void;
};

/**
 * The bar keeps no state: it stands as long as the caller renders it, and clearing the slice is
 * left wholly to onReset. The label takes the free width and stays on one line, so a long name
 * ends in an ellipsis while the reset pill keeps its place at the right.
 */
export function SliceBar({ icon, label, onReset }: SliceBarProps) {
  return (
    <View style={[styles.bar, { backgroundColor: withAlpha(T.orchid, 0.13) }]}>
      <MaterialIcons name={icon} size={17} color={T.orchid} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.label, { color: T.orchid }]}>
        {label}
      </Text>
      <Pressable
        onTap={() => {
          // The haptic goes first, so the tap is answered before onReset does its work, whatever
          // the caller then changes on screen.
          haptic('selection');
          onReset();
        }}
        pressedScale={0.95}
        label="Сбросить"
      >
        <View style={[styles.reset, { backgroundColor: T.surface }]}>
          <Text style={[styles.resetText, { color: T.orchid }]}>Сбросить</Text>
          <MaterialIcons name="close" size={14} color={T.orchid} />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The height is fixed at 40, which relies on the label never wrapping to a second line.
 */
const styles = StyleSheet.create({
  bar: {
    height: 40,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 8,
  },
  label: { flex: 1, fontSize: 14, fontWeight: '600' },
  reset: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  resetText: { fontSize: 12.5, fontWeight: '600' },
});

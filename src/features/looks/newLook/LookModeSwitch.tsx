/* The build / try-on switch at the top of the centre button's sheet. */
import { StyleSheet, Text, View } from 'react-native';

import { T } from '@/core/theme/tokens';
import { haptic, Pressable } from '@/core/ui';
import { FittingRoomIcon } from '@/core/widgets/marks/FittingRoomIcon';
import { LookIcon } from '@/core/widgets/marks/LookIcon';

/**
 * Keeps no state of its own: the highlighted half follows value, so it moves only when the parent
 * answers onChange with a new one.
 */
export function LookModeSwitch({
  value,
  onChange,
}: {
  /**
   * True stands for trying on, false for building a look.
   */
  value: boolean;
  onChange: (tryMode: boolean) => void;
}) {
  // Called as a plain function and not used as a component: a component defined inside the render
  // would be a new type each time and would remount both halves.
  const half = (tryMode: boolean, label: string) => {
    // The half already chosen gets no tap handler, so pressing it gives neither a vibration nor a
    // repeated onChange.
    const on = value === tryMode;
    const colour = on ? T.bg : T.muted;
    return (
      <Pressable
        onTap={
          on
            ? undefined
            : () => {
                haptic('selection');
                onChange(tryMode);
              }
        }
        pressedScale={0.96}
        label={label}
        style={[styles.half, { backgroundColor: on ? T.orchid : 'transparent' }]}
      >
        <View style={styles.row} accessibilityState={{ selected: on }}>
          {tryMode ? <FittingRoomIcon size={17} color={colour} /> : <LookIcon size={17} color={colour} />}
          <Text numberOfLines={1} style={[styles.label, { color: colour }]}>
            {label}
          </Text>
        </View>
      </Pressable>
    );
  };
  return (
    <View
      style={[styles.pill, { backgroundColor: T.surface, borderColor: T.slotBorder }]}
      testID="look-mode-switch"
    >
      {half(false, 'Собрать образ')}
      {half(true, 'Примерить')}
    </View>
  );
}

/**
 * The radius of 19 is half the height of 38, which rounds each half fully to match the pill around
 * them.
 */
const styles = StyleSheet.create({
  pill: { flexDirection: 'row', borderRadius: 999, borderWidth: StyleSheet.hairlineWidth, padding: 3 },
  half: { flex: 1, height: 38, borderRadius: 19, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { marginLeft: 6, fontSize: 13.5, fontWeight: '600' },
});

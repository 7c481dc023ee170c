import { ActivityIndicator, Pressable as BasePressable, StyleSheet, Text } from 'react-native';

import { T } from '@/core/theme/tokens';

export interface BusyButtonProps {
  readonly label: string;
  /** Without it the button is disabled. */
  readonly onPress?: () => void;
  readonly outlined?: boolean;
  /** A small spinner before the label. */
  readonly spinner?: boolean;
  /** Slot-coloured fill and a muted label, still tappable. */
  readonly muted?: boolean;
}

/**
 * A full-width pill button whose label stays on one line, with an optional spinner before it: the kit's
 * buttons hold a label only.
 */
export function BusyButton({
  label,
  onPress,
  outlined = false,
  spinner = false,
  muted = false,
}: BusyButtonProps) {
  const enabled = onPress !== undefined;
  const fill = muted ? T.slot : outlined ? 'transparent' : enabled ? T.orchid : `${T.ink}1F`;
  const ink = muted ? T.muted : outlined ? T.orchid : enabled ? T.onOrchid : `${T.ink}61`;
  return (
    <BasePressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.pill,
        { backgroundColor: fill, opacity: pressed ? 0.85 : 1 },
        outlined ? { borderWidth: 1.5, borderColor: enabled ? T.orchid : `${T.ink}61` } : null,
      ]}
    >
      {spinner ? <ActivityIndicator size={15} color={outlined || muted ? T.orchid : ink} /> : null}
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.label, { color: ink }]}>
        {label}
      </Text>
    </BasePressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    minHeight: 52,
    borderRadius: 999,
    paddingHorizontal: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    alignSelf: 'stretch',
  },
  label: { fontSize: 16, fontWeight: '700', flexShrink: 1 },
});

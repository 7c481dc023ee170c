/*
 * What the studio page uses of the parts that land next (the applied card). Each is a small stand-in under the
 * part's own name that says "Скоро"; when the part lands, it takes the place of the entry here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '@/core/theme/palette';
import { T } from '@/core/theme/tokens';

export const COMING_TEXT = 'Скоро';

/** The "Применено" card over the stage, shown for a portrait an earlier try made. */
export function AppliedStripStandIn() {
  return (
    <View
      testID="appearance-applied-standin"
      pointerEvents="none"
      style={[styles.applied, { backgroundColor: withAlpha(T.bg, 0.85), borderColor: T.slotBorder }]}
    >
      <Text style={[styles.appliedText, { color: T.muted }]}>{COMING_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  applied: {
    position: 'absolute',
    left: 10,
    top: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
  },
  appliedText: { fontSize: 11.5, fontWeight: '600' },
});

import { StyleSheet, View } from 'react-native';

import { T } from '@/core/theme/tokens';

import { BulkAction } from '../controls/RoundButtons';

export type BulkBarEntry = Parameters<typeof BulkAction>[0];

/** The bar of bulk actions over the bottom while selecting, one equal slot per action. */
export function BulkBar({
  actions,
  bottomInset,
  maxWidth,
  testID,
}: {
  actions: readonly BulkBarEntry[];
  bottomInset: number;
  /** On a wide screen the slots keep to this width, centred. */
  maxWidth?: number;
  testID: string;
}) {
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: T.surface, borderTopColor: T.slotBorder, paddingBottom: bottomInset },
      ]}
      testID={testID}
    >
      <View style={[styles.actions, maxWidth !== undefined && { maxWidth }]}>
        {actions.map((action) => (
          <View key={action.label} style={styles.slot}>
            <BulkAction {...action} />
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingTop: 6,
    alignItems: 'center',
  },
  actions: { flexDirection: 'row', width: '100%' },
  slot: { flex: 1, alignItems: 'center' },
});

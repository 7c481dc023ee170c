/*
 * Draws a shimmering placeholder tile with a half-transparent icon and, when a label is given, up
 * to two lines of text under it.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '@/core/theme/palette';
import { T } from '@/core/theme/tokens';
import type { MaterialIconName } from '@/core/ui/shelf/shelfSwitch';

import { Shimmer } from '../controls/Shimmer';

/** The tile of a piece or look still being made. */
export function PendingSlot({ label, icon }: { label?: string; icon: MaterialIconName }) {
  // Only an undefined label is left out; an empty string still renders the text element with its
  // top margin.
  return (
    <Shimmer>
      <View style={[styles.tile, { backgroundColor: T.slot, borderColor: T.slotBorder }]}>
        <MaterialIcons name={icon} size={26} color={withAlpha(T.orchid, 0.5)} />
        {label !== undefined ? (
          <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.label, { color: T.muted }]}>
            {label}
          </Text>
        ) : null}
      </View>
    </Shimmer>
  );
}

/**
 * The tile has no size of its own: flex makes it fill the space its container provides.
 */
const styles = StyleSheet.create({
  tile: { flex: 1, borderRadius: 14, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 6, paddingHorizontal: 8, fontSize: 11, textAlign: 'center' },
});

/*
 * Lays out a caption row: an optional icon, the text in capitals, then whatever trailing element
 * the caller gives.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { T } from '@/core/theme/tokens';
import type { MaterialIconName } from '@/core/ui/shelf/shelfSwitch';

/** The upper-case caption over a section. */
export function SectionLabel({
  icon,
  text,
  trailing,
  color,
}: {
  icon?: MaterialIconName;
  text: string;
  trailing?: ReactNode;
  color?: string;
}) {
  // One tint for both icon and text; the trailing element keeps its own colours.
  const tint = color ?? T.muted;
  return (
    <View style={styles.row}>
      {icon ? <MaterialIcons name={icon} size={15} color={tint} style={styles.icon} /> : null}
      <Text style={[styles.text, { color: tint }]}>{text.toUpperCase()}</Text>
      {trailing}
    </View>
  );
}

/**
 * The text takes all the free width, which pushes the trailing element to the row's far end.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 7 },
  text: { flex: 1, fontSize: 11.5, fontWeight: '700', letterSpacing: 1.6 },
});

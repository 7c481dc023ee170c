/*
 * Draws one option of a choice as a tappable card and keeps no state of its own: the caller holds
 * the selection, passes it in and is told of taps. Selection changes the border and the radio
 * mark, while disabling fades the card and swaps which tap handler is used.
 */
import { StyleSheet, Text, View } from 'react-native';

import { T } from '@/core/theme/tokens';
import { Pressable } from '@/core/ui/Pressable';
import type { MaterialIconName } from '@/core/ui/shelf/shelfSwitch';
import { MaterialIcons } from '@/core/ui/icons';

export interface ModeCardProps {
  title: string;
  /**
   * Gives way to `note` only when that is a string; null and undefined fall back to this text, but
   * an empty note would leave the line blank.
   */
  subtitle: string;
  selected: boolean;
  disabled?: boolean;
  /**
   * Not called while the card is disabled.
   */
  onTap?: () => void;
  /** Replaces the subtitle when given. */
  note?: string | null;
  /** A tap on a disabled card; none does nothing. */
  onDisabledTap?: () => void;
  /**
   * Without one the texts start at the card's left padding, with no gap kept for the icon.
   */
  icon?: MaterialIconName;
  testID?: string;
}

/** A selectable card of a choice: title, subtitle or note, and a radio mark. */
export function ModeCard({
  title,
  subtitle,
  selected,
  disabled = false,
  onTap,
  note,
  onDisabledTap,
  icon,
  testID,
}: ModeCardProps) {
  // The disabled state is not handed to Pressable, so a disabled card can still react, for example
  // to explain why it is unavailable.
  const tap = disabled ? onDisabledTap : onTap;
  return (
    <Pressable
      onTap={tap}
      pressedScale={0.97}
      label={title}
      testID={testID}
      style={[
        styles.card,
        {
          backgroundColor: T.slot,
          opacity: disabled ? 0.45 : 1,
          borderColor: selected ? T.orchid : T.slotBorder,
          borderWidth: selected ? 1.8 : 1,
        },
      ]}
    >
      <View style={styles.row} accessibilityState={{ selected, disabled }}>
        {icon ? (
          <MaterialIcons name={icon} size={20} color={selected ? T.orchid : T.muted} style={styles.icon} />
        ) : null}
        <View style={styles.texts}>
          <Text style={[styles.title, { color: disabled ? T.faint : T.ink }]}>{title}</Text>
          <Text style={[styles.subtitle, { color: disabled ? T.faint : T.muted }]}>{note ?? subtitle}</Text>
        </View>
        <MaterialIcons
          name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
          size={20}
          color={selected ? T.orchid : T.faint}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 20, paddingHorizontal: 14, paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 12 },
  texts: { flex: 1, marginRight: 8 },
  title: { fontSize: 15.5, fontWeight: '700' },
  subtitle: { fontSize: 13, marginTop: 2 },
});

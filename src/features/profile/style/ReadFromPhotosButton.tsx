import { MaterialIcons } from '@/core/ui/materialIcons';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { T } from '@/core/theme/tokens';
import { Pressable } from '@/core/ui';
import type { TextFieldProps } from '@/core/widgets/controls/TextField';

/**
 * The outlined button that reads a style note from photos: a sparkle and its label, or while reading a
 * 14 px spinner and "Смотрю фото… N%". No tap without `onTap`.
 */
export function ReadFromPhotosButton({
  label,
  reading,
  progress,
  onTap,
  dimmed = false,
}: {
  label: string;
  reading: boolean;
  progress: number;
  onTap?: () => void;
  dimmed?: boolean;
}) {
  return (
    <Pressable onTap={onTap} pressedScale={0.97} label={label}>
      <View style={[styles.button, { borderColor: T.orchid, opacity: dimmed ? 0.5 : 1 }]}>
        {reading ? (
          <ActivityIndicator size={14} color={T.orchid} />
        ) : (
          <MaterialIcons name="auto-awesome" size={18} color={T.orchid} />
        )}
        <Text style={[styles.text, { color: T.orchid }]}>
          {reading ? `Смотрю фото… ${Math.round(progress * 100)}%` : label}
        </Text>
      </View>
    </Pressable>
  );
}

/** The note field's look: a slot with a hairline outline, 3 lines at least, `lines` at most. */
export function noteFieldLook(lines: number) {
  return {
    outline: 'still',
    style: styles.noteBox,
    inputStyle: [styles.note, { maxHeight: lines * 20 + 24 }],
  } satisfies Partial<TextFieldProps>;
}

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1,
  },
  text: { fontSize: 14, fontWeight: '600', fontVariant: ['tabular-nums'] },
  noteBox: { marginTop: 12, borderWidth: StyleSheet.hairlineWidth },
  note: {
    minHeight: 3 * 20 + 24,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 15,
    lineHeight: 20,
    textAlignVertical: 'top',
  },
});

import type { ReactNode } from 'react';
import { Pressable as BasePressable, StyleSheet, Text, View } from 'react-native';

import { useKelmotTheme } from '@/core/theme/KelmotThemeHost';
import { T } from '@/core/theme/tokens';

/** The standard Android dialog body that `showAppAlert` builders return. */
export function AppAlertDialog({
  title,
  content,
  actions,
}: {
  title?: string;
  content?: ReactNode;
  actions: ReactNode;
}) {
  return (
    <View
      accessibilityRole="alert"
      accessibilityViewIsModal
      style={[styles.dialog, { backgroundColor: T.surface }]}
    >
      {title ? <Text style={[styles.title, { color: T.ink }]}>{title}</Text> : null}
      {typeof content === 'string' ? (
        <Text style={[styles.content, { color: T.muted }]}>{content}</Text>
      ) : (
        (content ?? null)
      )}
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

function DialogTextButton({
  label,
  onPressed,
  destructive,
}: {
  label: string;
  onPressed: () => void;
  destructive: boolean;
}) {
  const theme = useKelmotTheme();
  return (
    <BasePressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPressed}
      style={({ pressed, hovered, focused }: { pressed: boolean; hovered?: boolean; focused?: boolean }) => [
        styles.button,
        { backgroundColor: theme.textButton.overlay({ pressed, hovered, focused }) ?? 'transparent' },
      ]}
    >
      <Text
        style={[styles.buttonLabel, { color: destructive ? T.danger : theme.textButton.foregroundColor }]}
      >
        {label}
      </Text>
    </BasePressable>
  );
}

/** A dialog's text button; a destructive one shows its label in the danger colour. */
export function adaptiveDialogAction(
  label: string,
  onPressed: () => void,
  { destructive = false }: { destructive?: boolean } = {},
): ReactNode {
  return <DialogTextButton key={label} label={label} onPressed={onPressed} destructive={destructive} />;
}

const styles = StyleSheet.create({
  dialog: {
    minWidth: 280,
    maxWidth: 560,
    marginHorizontal: 40,
    borderRadius: 28,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 18,
    elevation: 6,
  },
  title: { fontSize: 22, fontWeight: '400', marginBottom: 16 },
  content: { fontSize: 14, lineHeight: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 20, gap: 8 },
  button: { minHeight: 40, paddingHorizontal: 12, borderRadius: 20, justifyContent: 'center' },
  buttonLabel: { fontSize: 14, fontWeight: '600' },
});

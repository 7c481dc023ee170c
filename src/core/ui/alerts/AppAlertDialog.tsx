/*
 * Draws a modal alert card: an optional title, a body, and a row of actions at the right that
 * wraps when the buttons don't fit. It holds no state and closes nothing itself; a button made
 * here only runs the callback it was given, which `askConfirm` ties to the alert's `close`.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { T } from '@/core/theme/tokens';

import { TextButton } from '../buttons/Buttons';

/** The standard Android dialog body that `showAppAlert` builders return. */
export function AppAlertDialog({
  title,
  content,
  actions,
}: {
  title?: string;
  /**
   * A string is put in muted 14 px text; any other node is drawn as given and brings its own text
   * style.
   */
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

/** A dialog's text button; a destructive one shows its label in the danger colour. */
export function adaptiveDialogAction(
  label: string,
  onPressed: () => void,
  { destructive = false }: { destructive?: boolean } = {},
): ReactNode {
  // The label doubles as the React key, so actions passed together in one array need different
  // labels.
  return (
    <TextButton key={label} label={label} onPress={onPressed} color={destructive ? T.danger : undefined} />
  );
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
});

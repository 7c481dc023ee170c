import { StyleSheet, Text, View } from 'react-native';

import { T } from '@/core/theme/tokens';
import { MaterialIcons } from '@/core/ui/icons';
import { Pressable } from '@/core/ui/Pressable';

function RetryLink({ onRetry }: { onRetry: () => void }) {
  return (
    <Pressable onTap={onRetry} pressedScale={0.95} label="Повторить" style={styles.retry}>
      <Text style={[styles.retryText, { color: T.orchid }]}>Повторить</Text>
    </Pressable>
  );
}

/** Shown in place of content that could not load for want of a connection. */
export function OfflineSlate({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.column}>
      <MaterialIcons name="wifi-off" size={44} color={T.faint} />
      <Text style={[styles.title, { color: T.ink }]}>Нет соединения</Text>
      <Text style={[styles.body, { color: T.muted }]}>
        Проверь интернет — всё появится, как только сеть вернётся.
      </Text>
      <RetryLink onRetry={onRetry} />
    </View>
  );
}

/**
 * Shown in place of content that could not load: the offline slate when the connection failed (no
 * text), else what went wrong in her words, with the same way to try again.
 */
export function FailureSlate({ text, onRetry }: { text: string | null; onRetry: () => void }) {
  if (text === null) return <OfflineSlate onRetry={onRetry} />;
  return (
    <View style={styles.column} testID="load-failure">
      <MaterialIcons name="error-outline" size={44} color={T.faint} />
      <Text style={[styles.message, { color: T.ink }]}>{text}</Text>
      <RetryLink onRetry={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    paddingVertical: 24,
  },
  title: { marginTop: 12, fontSize: 17, fontWeight: '700', textAlign: 'center' },
  body: { marginTop: 8, fontSize: 13.5, lineHeight: 13.5 * 1.35, textAlign: 'center' },
  message: { marginTop: 12, fontSize: 15, lineHeight: 15 * 1.35, textAlign: 'center' },
  retry: { marginTop: 14 },
  retryText: { fontSize: 14.5 },
});

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { T } from '@/core/theme/tokens';
import { Pressable } from '@/core/ui/Pressable';

/** Shown in place of content that could not load for want of a connection. */
export function OfflineSlate({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.column}>
      <MaterialIcons name="wifi-off" size={44} color={T.faint} />
      <Text style={[styles.title, { color: T.ink }]}>Нет соединения</Text>
      <Text style={[styles.body, { color: T.muted }]}>
        Проверь интернет — всё появится, как только сеть вернётся.
      </Text>
      <Pressable onTap={onRetry} pressedScale={0.95} label="Повторить" style={styles.retry}>
        <Text style={[styles.retryText, { color: T.orchid }]}>Повторить</Text>
      </Pressable>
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
  retry: { marginTop: 14 },
  retryText: { fontSize: 14.5 },
});

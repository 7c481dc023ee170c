import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { T } from '@/core/theme/tokens';

/** How one received value reads on the placeholder. */
export function placeholderValue(value: unknown): string {
  // The general object branch must come after null, dates and arrays, because typeof gives
  // 'object' for all of them.
  if (value === null || value === undefined) return '—';
  if (typeof value === 'boolean') return value ? 'да' : 'нет';
  // An empty string is drawn as a pair of quotes so that it can be told from a missing value,
  // which is a dash.
  if (typeof value === 'string') return value === '' ? '«»' : value;
  if (typeof value === 'number') return String(value);
  if (value instanceof Date) return value.toISOString();
  // Nested lists run together without brackets: ['a', null, [true, 2]] reads "a, —, да, 2".
  if (Array.isArray(value)) return value.length === 0 ? '[]' : value.map(placeholderValue).join(', ');
  if (typeof value === 'object') {
    const record = value as Record<string, unknown>;
    // The tests run from the most specific shape down, so an object with name, index and id shows
    // its name and not its id.
    if (typeof record.name === 'string' && 'index' in record) return record.name;
    if (typeof record.id === 'string') return `#${record.id}`;
    // Either key is enough, and the other then reads as a dash: { plain: 'x' } gives "label —,
    // plain x".
    if (typeof record.label === 'string' || 'plain' in record) {
      return `label ${placeholderValue(record.label)}, plain ${placeholderValue(record.plain)}`;
    }
  }
  // A plain object of no known shape ends here as "[object Object]".
  return String(value);
}

/** A screen of an area that has not landed yet: its title and what its route gave it. */
export function RoutePlaceholder({
  title,
  screen,
  params = {},
}: {
  title: string;
  screen: string;
  params?: Readonly<Record<string, unknown>>;
}) {
  const entries = Object.entries(params);
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: T.bg }]}>
      <ScrollView contentContainerStyle={styles.body}>
        <Text accessibilityRole="header" style={[styles.title, { color: T.ink }]}>
          {title}
        </Text>
        <Text style={[styles.note, { color: T.faint }]}>{`${screen} — экран ещё в работе`}</Text>
        <View style={styles.list}>
          {entries.map(([name, value]) => (
            <Text key={name} style={[styles.param, { color: T.muted }]}>
              {`${name}: ${placeholderValue(value)}`}
            </Text>
          ))}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 24, paddingBottom: 160 },
  title: { fontSize: 24, fontWeight: '700' },
  note: { fontSize: 12, marginTop: 6 },
  list: { marginTop: 18, gap: 6 },
  param: { fontSize: 14 },
});

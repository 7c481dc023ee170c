import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { T } from '@/core/theme/tokens';
import { Shelf } from '@/domain/models/enums';

import { NOT_YET_BUILT_TEXT } from '../neighbours';
import { ShelfHeaderRow } from './ShelfHeaderRow';

/**
 * The "Докупить" shelf until the shopping area lands: its header row, so the user can switch back,
 * over a body that says the shelf is coming.
 */
export function ShoppingShelf({ onShelf }: { onShelf: (shelf: Shelf) => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { backgroundColor: T.bg, paddingTop: insets.top }]}>
      <View style={styles.header}>
        <ShelfHeaderRow shelf={Shelf.shopping} onPick={onShelf} />
      </View>
      <View style={styles.body} testID="shopping-shelf">
        <Text style={[styles.title, { color: T.ink }]}>Докупить</Text>
        <Text style={[styles.note, { color: T.muted }]}>{NOT_YET_BUILT_TEXT}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { paddingHorizontal: 16 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6 },
  title: { fontSize: 17, fontWeight: '700' },
  note: { fontSize: 14 },
});

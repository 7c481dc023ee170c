/*
 * The card of her wanted pieces; a tap opens the shopping shelf on them.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { goRoute } from '@/core/router/navigate';
import { T } from '@/core/theme/tokens';
import { Pressable } from '@/core/ui';
import { ItemVisual } from '@/core/widgets';
import { track } from '@/data/providers/analytics';
import { Shelf } from '@/domain/models/enums';
import type { ShoppingItem } from '@/domain/models/shelfItems';
import { openShelfProvider, openWantedSliceProvider } from '@/features/wardrobe';

import { rotated, wantedCountLine } from './todayRules';

/**
 * Takes the time as a prop, so the caller decides which moment the choice of pictures is based on.
 * The whole card is one press target; the thumbnails have no taps of their own.
 */
export function ShoppingInviteCard({ items, now }: { items: readonly ShoppingItem[]; now: Date }) {
  // Only these pieces are drawn, while the text line counts the full list, so the number can be
  // larger than the pictures shown.
  const shown = rotated(items, now);
  return (
    <Pressable
      onTap={() => {
        track('today_card', { card: 'shopping', action: 'open' });
        // Slice and shelf are both set before the route changes, so the wardrobe finds them when
        // it opens. Navigating first could show another shelf for a moment.
        openWantedSliceProvider.set();
        openShelfProvider.set(Shelf.shopping);
        goRoute('/wardrobe');
      }}
      pressedScale={0.97}
      label="Хочу купить"
      testID="today-wanted"
    >
      <View style={[s.card, s.wantedRow, { backgroundColor: T.surface, borderColor: T.slotBorder }]}>
        {shown.map((item) => (
          <View key={item.id} style={[s.thumb, { backgroundColor: T.slot }]}>
            <ItemVisual item={item} emojiSize={24} cacheWidth={400} style={s.thumbFill} />
          </View>
        ))}
        <View style={s.wantedTexts}>
          <Text style={[s.cardTitle, { color: T.ink }]}>Хочу купить</Text>
          <Text style={[s.cardText, { color: T.muted }]}>{wantedCountLine(items.length)}</Text>
        </View>
        <MaterialIcons name="chevron-right" size={20} color={T.muted} />
      </View>
    </Pressable>
  );
}

/**
 * Each thumbnail takes 40 plus a gap of 10, and the texts get whatever width is left. The hidden
 * overflow clips the square picture to the rounded corners.
 */
const s = StyleSheet.create({
  card: { borderRadius: 20, borderWidth: 1, padding: 14, marginBottom: 20 },
  cardTitle: { fontSize: 14.5, fontWeight: '700' },
  cardText: { fontSize: 13, marginTop: 2 },
  wantedRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  thumb: { width: 40, height: 40, borderRadius: 10, overflow: 'hidden' },
  thumbFill: { width: 40, height: 40 },
  wantedTexts: { flex: 1 },
});

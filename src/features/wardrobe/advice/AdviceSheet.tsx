/*
 * Shows one WardrobeAdvice as a scrollable sheet: a card with the number of outfits, then a status
 * line and a list of suggested additions, each left out when its data is empty. The opener hands
 * the advice to the component as a prop through the sheet's builder, and the component only
 * renders it. It keeps no state and loads nothing, so an open sheet goes on showing the advice it
 * was opened with.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { T } from '@/core/theme/tokens';
import { SheetHeader, SheetScrollBody, showKelmotSheet } from '@/core/ui';
import { SectionLabel } from '@/core/widgets';
import type { WardrobeAdvice } from '@/domain/models/wardrobeExtras';

import { outfitsLabel } from '../labels';

/** The stylist's full advice on the wardrobe; server texts are shown as plain text. */
export function AdviceSheet({ advice }: { advice: WardrobeAdvice }) {
  // The optional parts compare explicitly and answer null, because React Native does not accept a
  // bare string outside Text. The key joins index and item, so the same item suggested twice stays
  // distinct: "шарф" at 0 and 2 gives "0:шарф" and "2:шарф". The reason is a Text nested in the
  // item's Text, which lets both wrap as one paragraph.
  return (
    <SheetScrollBody
      header={<SheetHeader title="Стилист о гардеробе" />}
      content={
        <View style={styles.body}>
          <View style={[styles.card, { backgroundColor: T.surface, borderColor: T.slotBorder }]}>
            <MaterialIcons name="auto-awesome" size={22} color={T.orchid} />
            <Text style={[styles.cardText, { color: T.ink }]}>
              {`Из твоих вещей реально собрать ${outfitsLabel(advice.outfits)}`}
            </Text>
          </View>
          {advice.status !== '' ? (
            <Text style={[styles.status, { color: T.muted }]}>{advice.status}</Text>
          ) : null}
          {advice.suggestions.length > 0 ? (
            <View style={styles.section}>
              <SectionLabel text="Что стоит добавить" />
              <View style={styles.lines}>
                {advice.suggestions.map((s, i) => (
                  <View key={`${i}:${s.item}`} style={styles.line}>
                    <MaterialIcons
                      name="add-circle-outline"
                      size={16}
                      color={T.gold}
                      style={styles.lineIcon}
                    />
                    <Text style={[styles.lineText, { color: T.ink }]}>
                      <Text style={styles.semi}>{s.item}</Text>
                      {s.reason !== '' ? <Text style={{ color: T.muted }}>{` — ${s.reason}`}</Text> : null}
                    </Text>
                  </View>
                ))}
              </View>
            </View>
          ) : null}
          <View style={styles.end} />
        </View>
      }
    />
  );
}

/** Opens the advice sheet and returns at once. */
export function showWardrobeAdviceSheet(advice: WardrobeAdvice): void {
  // The sheet's promise is dropped, so the caller cannot learn from here when the sheet closes.
  void showKelmotSheet(() => <AdviceSheet advice={advice} />);
}

/**
 * Built once when the module loads, so it holds only layout and type sizes; the colours are read
 * from T at each render.
 */
const styles = StyleSheet.create({
  body: { paddingTop: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderWidth: 1,
    borderRadius: 20,
  },
  cardText: { flex: 1, fontSize: 15, fontWeight: '600' },
  status: { marginTop: 12, fontSize: 13.5 },
  section: { marginTop: 12 },
  lines: { marginTop: 8 },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginBottom: 8 },
  lineIcon: { marginTop: 2 },
  lineText: { flex: 1, fontSize: 13.5 },
  semi: { fontWeight: '600' },
  end: { height: 4 },
});

/*
 * The try-on chooser of the new-look sheet's try mode: things in the fitting room, or the appearance
 * studio once it can be offered. Until the studio says it is available, only "Вещи" shows.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { locationWithExtra } from '@/core/router/routeExtras';
import { T } from '@/core/theme/tokens';
import { FilledButton, popNearest, useOverlayRoute } from '@/core/ui';
import { useReadyShoppingItems } from '@/data/providers/shopping';
import { Shelf } from '@/domain/models/enums';
import { markGuide } from '@/features/shell';

/** The fitting room's location for the try mode; the shopping shelf only when it has pictures. */
export function dressupForTry(hasShopping: boolean): string {
  const query = new URLSearchParams({ from: 'try' });
  if (hasShopping) query.set('shelf', 'shopping');
  return locationWithExtra(`/dressup?${query.toString()}`, hasShopping ? Shelf.shopping : Shelf.wardrobe);
}

export function TryOnChoices() {
  const client = useQueryClient();
  const route = useOverlayRoute();
  const hasShopping = useReadyShoppingItems().length > 0;
  const tryOn = () => {
    markGuide(client, 'try_on_used');
    popNearest(route);
    router.push(dressupForTry(hasShopping) as never);
  };
  return (
    <View style={styles.column} testID="try-on-choices">
      <ScrollView style={styles.fill}>
        <View style={{ height: 12 }} />
        <View
          style={[styles.row, { backgroundColor: T.slot, borderColor: T.orchid }]}
          accessibilityState={{ selected: true }}
        >
          <MaterialIcons name="checkroom" size={20} color={T.orchid} />
          <View style={styles.rowText}>
            <Text style={[styles.title, { color: T.ink }]}>Вещи</Text>
            <Text style={[styles.subtitle, { color: T.muted }]}>свои, из «Докупить» или новые</Text>
          </View>
          <MaterialIcons name="radio-button-checked" size={20} color={T.orchid} />
        </View>
      </ScrollView>
      <View style={{ height: 8 }} />
      <FilledButton label="Примерить" onPress={tryOn} testID="try-on-start" />
      <View style={{ height: 8 }} />
      <Text style={[styles.caption, { color: T.muted }]}> </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  fill: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    borderWidth: 1.8,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  rowText: { flex: 1, marginLeft: 12 },
  title: { fontSize: 15.5, fontWeight: '700' },
  subtitle: { marginTop: 2, fontSize: 13 },
  caption: { fontSize: 12.5 },
});

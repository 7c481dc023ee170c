/*
 * The try-on chooser of the new-look sheet's try mode: things in the fitting room, or the appearance
 * studio when its catalogue has something to offer.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { Animated, ScrollView, StyleSheet, Text, View } from 'react-native';

import { locationWithExtra } from '@/core/router/routeExtras';
import { T } from '@/core/theme/tokens';
import { FilledButton, popNearest, Pressable, useOverlayRoute } from '@/core/ui';
import { FittingRoomIcon } from '@/core/widgets/marks/FittingRoomIcon';
import { useSelectionShade } from '@/core/widgets/paint/selectionShade';
import { track } from '@/data/providers/analytics';
import { profileProvider } from '@/data/providers/profile';
import { useReadyShoppingItems } from '@/data/providers/shopping';
import { Shelf } from '@/domain/models/enums';
import { markGuide } from '@/features/shell';

import { appearanceAvailableProvider } from '@/features/profile';

/** The fitting room's location for the try mode; the shopping shelf only when it has pictures. */
export function dressupForTry(hasShopping: boolean): string {
  // With pictures the query grows to from=try&shelf=shopping, without them it stays from=try;
  // locationWithExtra then adds its extra key after these.
  const query = new URLSearchParams({ from: 'try' });
  if (hasShopping) query.set('shelf', 'shopping');
  // The shelf travels as the extra in both cases, while the query names it only for shopping. Both
  // have to change together, or the location would say one shelf and the extra another.
  return locationWithExtra(`/dressup?${query.toString()}`, hasShopping ? Shelf.shopping : Shelf.wardrobe);
}

/** What the appearance row says it changes: a beard unless she is known to be a woman. */
export function appearanceSubtitle(gender: string | null | undefined): string {
  // Just the exact value 'female' gives the make-up text. Null, and undefined while the profile is
  // loading, fall to the beard text, so the row may change its words once the profile arrives.
  return gender === 'female' ? 'причёска, цвет волос, макияж' : 'причёска, цвет волос, борода';
}

/**
 * Holds one choice between two rows and acts on it when the button is pressed, not when a row is
 * tapped. The things row is the default and the fallback: it is selected whenever the studio is
 * not, so one row is chosen at all times.
 */
export function TryOnChoices() {
  const client = useQueryClient();
  const route = useOverlayRoute();
  // Read on each render, so the shelf follows the list as it stands when the button is pressed.
  const hasShopping = useReadyShoppingItems().length > 0;
  // The comparison with true makes a catalogue that is still loading count as unavailable; the
  // second row appears once the answer is in.
  const available = useQuery(appearanceAvailableProvider).data === true;
  const gender = useQuery(profileProvider).data?.gender;
  // Keeps the raw tap. It is combined with availability below, so if the studio stops being
  // offered the things row becomes the chosen one without resetting this state.
  const [appearance, setAppearance] = useState(false);
  // A choice of the studio counts only while the studio can be offered.
  const appearanceChosen = available && appearance;
  // The two ways out differ in what they record: the studio tracks an event, the fitting room
  // marks the guide step. The tests check that neither does the other's part.
  const tryOn = () => {
    if (appearanceChosen) {
      track('try_on', { action: 'appearance' });
      // The chooser is popped before the push, so the new screen does not open with the sheet
      // still on top of it.
      popNearest(route);
      router.push('/appearance' as never);
      return;
    }
    markGuide(client, 'try_on_used');
    popNearest(route);
    router.push(dressupForTry(hasShopping) as never);
  };
  return (
    <View style={styles.column} testID="try-on-choices">
      <ScrollView style={styles.fill}>
        <View style={{ height: 12 }} />
        <ChoiceRow
          icon={(color) => <FittingRoomIcon size={20} color={color} />}
          title="Вещи"
          testID="try-on-things"
          subtitle="свои, из «Докупить» или новые"
          selected={!appearanceChosen}
          onTap={() => setAppearance(false)}
          last={!available}
        />
        {available ? (
          <ChoiceRow
            icon={(color) => <MaterialIcons name="face-retouching-natural" size={20} color={color} />}
            title="Внешность"
            testID="try-on-appearance"
            subtitle={appearanceSubtitle(gender)}
            selected={appearanceChosen}
            onTap={() => setAppearance(true)}
            last
          />
        ) : null}
      </ScrollView>
      <View style={{ height: 8 }} />
      <FilledButton label="Примерить" onPress={tryOn} testID="try-on-start" />
      <View style={{ height: 8 }} />
      <Text style={[styles.caption, { color: T.muted }]}> </Text>
    </View>
  );
}

/**
 * One radio-like row. It keeps no state: the parent passes selected and gets the tap back. The
 * testID and the selected state sit on the inner view, while the label is on the Pressable, so
 * tests press by label and read the choice by testID.
 */
function ChoiceRow({
  icon,
  title,
  subtitle,
  selected,
  onTap,
  last,
  testID,
}: {
  icon: (color: string) => ReactNode;
  title: string;
  subtitle: string;
  selected: boolean;
  onTap: () => void;
  last: boolean;
  testID: string;
}) {
  const shade = useSelectionShade(selected, 150);
  // Colour and width run on the same shade from 0 to 1: halfway the border is 1.4 wide. The icons
  // take their colour straight from selected and switch at once.
  const borderColor = shade.interpolate({ inputRange: [0, 1], outputRange: [T.slotBorder, T.orchid] });
  const borderWidth = shade.interpolate({ inputRange: [0, 1], outputRange: [1, 1.8] });
  return (
    <View style={last ? null : styles.gap}>
      <Pressable onTap={onTap} pressedScale={0.97} label={title}>
        <Animated.View
          accessibilityState={{ selected }}
          testID={testID}
          style={[styles.row, { backgroundColor: T.slot, borderColor, borderWidth }]}
        >
          {icon(selected ? T.orchid : T.muted)}
          <View style={styles.rowText}>
            <Text style={[styles.title, { color: T.ink }]}>{title}</Text>
            <Text style={[styles.subtitle, { color: T.muted }]}>{subtitle}</Text>
          </View>
          <MaterialIcons
            name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
            size={20}
            color={selected ? T.orchid : T.faint}
          />
        </Animated.View>
      </Pressable>
    </View>
  );
}

/**
 * The scroll area takes the free height, which holds the button and the caption line at the
 * bottom. The gap goes under a row unless it is the last.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  fill: { flex: 1 },
  gap: { marginBottom: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  rowText: { flex: 1, marginLeft: 12 },
  title: { fontSize: 15.5, fontWeight: '700' },
  subtitle: { marginTop: 2, fontSize: 13 },
  caption: { fontSize: 12.5 },
});

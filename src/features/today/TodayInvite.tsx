/*
 * The invite to ask for today's look, with her first occasions as quick starts.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { T } from '@/core/theme/tokens';
import { FilledButton, Pressable } from '@/core/ui';
import type { Profile } from '@/domain/models/profile';
import { showNewLookSheet } from '@/features/looks';

import { inviteOccasions, inviteSubtitle, presetOptions } from './todayRules';

/**
 * The button and the chips lead to the same sheet: the button passes only 'today', a chip adds the
 * options made from its occasion, so «Свидание» opens the sheet with `occasionKey` 'date'. Neither
 * waits for the sheet's promise. The profile may be null and is handed on as it is, so both
 * helpers that take it have to accept null.
 */
export function TodayInvite({ profile }: { profile: Profile | null }) {
  // An empty list drops the whole chip row together with its top margin. The `key` of each
  // occasion serves as the React key, so it must be unique within the list.
  const occasions = inviteOccasions(profile);
  return (
    <View style={[s.card, { backgroundColor: T.surface, borderColor: T.slotBorder }]} testID="today-invite">
      <View style={s.inviteHead}>
        <MaterialIcons name="auto-awesome" size={22} color={T.orchid} />
        <View style={s.inviteTexts}>
          <Text style={[s.cardTitle, { color: T.ink }]}>Собрать образ на сегодня?</Text>
          <Text style={[s.cardText, { color: T.muted }]}>{inviteSubtitle(profile)}</Text>
        </View>
      </View>
      <FilledButton
        label="Собрать образ"
        onPress={() => void showNewLookSheet('today')}
        style={s.inviteButton}
      />
      {occasions.length > 0 ? (
        <View style={s.chips}>
          {occasions.map((o) => (
            <Pressable
              key={o.key}
              onTap={() => void showNewLookSheet('today', presetOptions(o))}
              pressedScale={0.95}
              label={o.label}
              style={s.chipSlot}
            >
              <View style={[s.chip, { backgroundColor: T.slot, borderColor: T.slotBorder }]}>
                <Text numberOfLines={1} ellipsizeMode="tail" style={[s.chipText, { color: T.ink }]}>
                  {o.label}
                </Text>
              </View>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `chipSlot` gives the chips equal shares of the row whatever their labels, so one more occasion
 * narrows them all, and a label that no longer fits is cut with an ellipsis.
 */
const s = StyleSheet.create({
  card: { borderRadius: 20, borderWidth: 1, padding: 14, marginBottom: 20 },
  cardTitle: { fontSize: 14.5, fontWeight: '700' },
  cardText: { fontSize: 13, marginTop: 2 },
  inviteHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  inviteTexts: { flex: 1 },
  inviteButton: { marginTop: 12 },
  chips: { flexDirection: 'row', gap: 8, marginTop: 10 },
  chipSlot: { flex: 1 },
  chip: {
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  chipText: { fontSize: 13 },
});

/*
 * Lays out the greeting, the weather and a slot on the right purely from its props, with no state
 * or query of its own. The first view and the full tab both draw it, so the greeting keeps its
 * place when one replaces the other.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { T } from '@/core/theme/tokens';
import { MaterialIcons } from '@/core/ui/icons';
import type { Profile } from '@/domain/models/profile';

import { greeting, weatherLine } from './todayHeading';

/** The tab's top: the greeting with her name, her city's weather and, at the right, `trailing` (the bell). */
export function TodayHeader({
  profile,
  now,
  trailing,
}: {
  /**
   * Null while there is no profile; the greeting then stands alone, without the comma and line
   * break.
   */
  profile: Profile | null;
  now: Date;
  trailing: ReactNode;
}) {
  // A name of spaces only trims to an empty string and counts as no name.
  const name = profile?.name.trim() ?? '';
  const weather = weatherLine(profile);
  return (
    <View style={s.header}>
      <View style={s.headerText}>
        <Text style={[s.greeting, { color: T.ink }]} testID="today-greeting">
          {name !== '' ? `${greeting(now)},\n${name}` : greeting(now)}
        </Text>
        {weather.text !== '' || weather.icon ? (
          <View style={s.weatherRow}>
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[s.weather, { color: T.muted }]}
              testID="today-weather"
            >
              {weather.text}
            </Text>
            {weather.icon ? <MaterialIcons name={weather.icon} size={16} color={T.muted} /> : null}
          </View>
        ) : null}
      </View>
      {trailing}
    </View>
  );
}

/**
 * `flex: 1` on the text column pushes `trailing` to the right edge. `flexShrink` lets a long
 * weather text be cut, keeping its icon in view.
 */
const s = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 16 },
  headerText: { flex: 1 },
  greeting: { fontSize: 24, fontWeight: '700', lineHeight: 30 },
  weatherRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  weather: { fontSize: 14, flexShrink: 1 },
});

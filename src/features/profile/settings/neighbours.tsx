/*
 * Parts the settings screen places that are not built yet: the daily look card and the occasions
 * editor. Each keeps its own name and arguments and says
 * "Скоро"; when the part lands, its export takes the place of the one here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { T } from '@/core/theme/tokens';
import { showToast } from '@/core/ui';
import type { Profile } from '@/domain/models/profile';

export const NOT_YET_BUILT_TEXT = 'Скоро';

function Soon({ title, testID }: { title: string; testID: string }) {
  return (
    <View style={styles.soon} testID={testID}>
      <Text style={[styles.title, { color: T.ink }]}>{title}</Text>
      <Text style={{ color: T.faint }}>{NOT_YET_BUILT_TEXT}</Text>
    </View>
  );
}

export function DailyCard(_props: { profile: Profile }) {
  return <Soon title="Образ дня" testID="daily-card-soon" />;
}

export async function showOccasionsSheet(): Promise<void> {
  showToast(NOT_YET_BUILT_TEXT);
}

const styles = StyleSheet.create({
  soon: { gap: 4, paddingHorizontal: 14, paddingVertical: 14 },
  title: { fontSize: 15.5, fontWeight: '700' },
});

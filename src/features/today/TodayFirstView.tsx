import { useQuery } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { T } from '@/core/theme/tokens';
import { ViewportFitPhoto } from '@/core/ui/layout/LayoutElements';
import { profileProvider } from '@/data/providers/profile';

import { TodayHeader } from './TodayHeader';

/**
 * The tab's first view, drawn from the page's own code: the greeting with her name and the weather from
 * the profile the start reads, and the still tile where today's look comes. The tab replaces it in place.
 */
export function TodayFirstView() {
  const insets = useSafeAreaInsets();
  const profile = useQuery(profileProvider).data ?? null;
  return (
    <View style={[s.page, { backgroundColor: T.bg, paddingTop: insets.top + 16 }]} testID="today-first">
      <TodayHeader profile={profile} now={new Date()} trailing={<View style={s.bellRoom} />} />
      <ViewportFitPhoto aspectRatio={0.75}>
        <View style={[s.tile, { backgroundColor: T.slot, borderColor: T.slotBorder }]} />
      </ViewportFitPhoto>
    </View>
  );
}

const s = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 16 },
  // The bell's place, so the greeting wraps as it will beside it.
  bellRoom: { width: 44, height: 44 },
  tile: { flex: 1, borderRadius: 14, borderWidth: 1 },
});

/*
 * The gallery's title: the sheet's header inside a sheet, else an app bar with the back chip.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { T } from '@/core/theme/tokens';
import { popOrGo, SheetHeader } from '@/core/ui';
import { BackChip } from '@/core/widgets/controls/RoundButtons';

/**
 * One constant for both branches, so the sheet and the full screen carry the same words.
 */
const TITLE = 'Собрать портрет заново';

/**
 * The caller decides inSheet and passes it in, so header, background and foot all follow one
 * answer. Only the app bar pads itself by the top inset; in a sheet that padding is left out.
 */
export function GalleryHeader({ inSheet }: { inSheet: boolean }) {
  const insets = useSafeAreaInsets();
  return inSheet ? (
    <SheetHeader title={TITLE} maxLines={2} />
  ) : (
    <View style={[styles.appBar, { paddingTop: insets.top }]}>
      <BackChip onTap={() => popOrGo('/profile')} />
      <Text accessibilityRole="header" style={[styles.appTitle, { color: T.ink }]}>
        {TITLE}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  appBar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, minHeight: 56 },
  appTitle: { flex: 1, fontSize: 18, fontWeight: '700' },
});

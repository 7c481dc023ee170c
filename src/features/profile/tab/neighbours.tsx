/*
 * The style-profile cards and the photo screens the about-me content places, from an area that has not
 * landed yet. Each keeps its own name and arguments and says "Скоро"; when the area lands, its export
 * takes the place of the one here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { T } from '@/core/theme/tokens';
import { showToast } from '@/core/ui';
import type { Profile } from '@/domain/models/profile';
import type { StyleRule } from '@/domain/models/styleRules';

export const NOT_YET_BUILT_TEXT = 'Скоро';

function Soon({ title }: { title: string }) {
  return (
    <View style={styles.soon}>
      <Text style={[styles.title, { color: T.ink }]}>{title}</Text>
      <Text style={{ color: T.faint }}>{NOT_YET_BUILT_TEXT}</Text>
    </View>
  );
}

export function AppearanceCard(_props: { profile: Profile; frameless?: boolean }) {
  return <Soon title="Внешность" />;
}
export function StyleNoteCard(_props: { profile: Profile; frameless?: boolean }) {
  return <Soon title="Мой стиль" />;
}
export function FavoriteBrandsCard(_props: { profile: Profile }) {
  return <Soon title="Любимые бренды" />;
}
export function StyleRulesCard(_props: { profile: Profile; rules: readonly StyleRule[] }) {
  return <Soon title="Что я запомнил" />;
}
export function AppearanceEntryButton(_props: { profile: Profile; fullWidth?: boolean }) {
  return null;
}
export function showPortraitsViewer(): void {
  showToast(NOT_YET_BUILT_TEXT);
}
export function showAppearanceDetailsSheet(_profile: Profile): void {
  showToast(NOT_YET_BUILT_TEXT);
}
export function showStyleNoteSheet(
  _note: string | null,
  _brands: readonly string[],
  _part: 'note' | 'brands',
): void {
  showToast(NOT_YET_BUILT_TEXT);
}
/** The photos screen in a sheet, as on its route. */
export function openGallery(): void {
  showToast(NOT_YET_BUILT_TEXT);
}

const styles = StyleSheet.create({
  soon: { gap: 4 },
  title: { fontSize: 15, fontWeight: '700' },
});

/*
 * What the about-me content places from the rest of the profile area. The appearance cards and the
 * portraits viewer have not landed yet: each keeps its own name and arguments and says "Скоро"; when it
 * lands, its export takes the place of the one here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { T } from '@/core/theme/tokens';
import { showToast } from '@/core/ui';
import type { Profile } from '@/domain/models/profile';

import { openPortraitPhotos } from '../GalleryEntry';
import { StyleNoteCard as StyleNote } from '../StyleEntry';

export { FavoriteBrandsCard, showStyleNoteSheet, StyleRulesCard } from '../StyleEntry';
export { showPortraitsViewer } from '../PortraitsEntry';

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
export function StyleNoteCard({ profile, frameless }: { profile: Profile; frameless?: boolean }) {
  return <StyleNote profile={profile} bare={frameless} />;
}
export function AppearanceEntryButton(_props: { profile: Profile; fullWidth?: boolean }) {
  return null;
}
export function showAppearanceDetailsSheet(_profile: Profile): void {
  showToast(NOT_YET_BUILT_TEXT);
}
/** The photos screen. */
export function openGallery(): void {
  openPortraitPhotos();
}

const styles = StyleSheet.create({
  soon: { gap: 4 },
  title: { fontSize: 15, fontWeight: '700' },
});

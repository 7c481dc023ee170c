/*
 * What the about-me content places from the rest of the profile area, under the names and arguments it
 * uses.
 */
import type { Profile } from '@/domain/models/profile';

import { AppearanceCard as Appearance } from '../appearance/AppearanceCard';
import { showAppearanceDetailsSheet as showDetails } from '../appearance/AppearanceDetailsSheet';
import { AppearanceEntryButton as EntryButton } from '../appearance/AppearanceEntryButton';
import { openPortraitPhotos } from '../galleryRoute';
import { StyleNoteCard as StyleNote } from '../style/StyleCards';

export { FavoriteBrandsCard, StyleRulesCard } from '../style/StyleCards';
export { showStyleNoteSheet } from '../style/StyleNoteSheet';
export { showPortraitsViewer } from '../PortraitsEntry';

/**
 * Hands frameless on under the card's own name, bare. When it is omitted, undefined is passed and
 * the card's default applies.
 */
export function AppearanceCard({ profile, frameless }: { profile: Profile; frameless?: boolean }) {
  return <Appearance profile={profile} bare={frameless} />;
}
export function StyleNoteCard({ profile, frameless }: { profile: Profile; frameless?: boolean }) {
  return <StyleNote profile={profile} bare={frameless} />;
}
/**
 * Accepts the props its callers pass but renders the same button whatever they hold, with a fixed
 * top gap of 12.
 */
export function AppearanceEntryButton(_props: { profile: Profile; fullWidth?: boolean }) {
  return <EntryButton topGap={12} styled />;
}
/**
 * Returns at once: the result of showDetails is discarded, so a caller cannot wait for the sheet
 * through this function.
 */
export function showAppearanceDetailsSheet(_profile: Profile): void {
  void showDetails();
}
/** The photos screen. */
export function openGallery(): void {
  openPortraitPhotos();
}

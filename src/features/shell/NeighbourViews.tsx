/*
 * Views the activity sheet borrows from the upload and try-on areas. The try-on banner stands in for an area
 * that has not landed yet; the upload row is the wardrobe area's, under the names the sheet passes.
 */
import { StyleSheet, Text, View } from 'react-native';

import { T } from '@/core/theme/tokens';
import { Pressable } from '@/core/ui';
import type { UploadThing } from '@/domain/models/uploads';
import { UploadRow as WardrobeUploadRow, type UploadShelf } from '@/features/wardrobe';

import { foundThingsLabel } from './neighbours';

export { ProgressLine, type UploadShelf } from '@/features/wardrobe';

export function TryOnBanner({ count, onTap }: { count: number; onTap: () => void }) {
  return (
    <Pressable onTap={onTap} label={`${foundThingsLabel(count)} Примерить`}>
      <View style={[styles.banner, { backgroundColor: T.slot }]}>
        <Text style={[styles.bannerText, { color: T.ink }]}>{foundThingsLabel(count)}</Text>
        <Text style={[styles.bannerAction, { color: T.orchid }]}>Примерить ›</Text>
      </View>
    </Pressable>
  );
}

export interface UploadRowProps {
  things: readonly UploadThing[];
  photoUrl: string | null;
  previewBytes: Uint8Array | null;
  /** Percent; none for no bar. */
  progressPercent: number | null;
  note: string | null;
  shelf: UploadShelf | null;
  shelfUnsure: boolean;
  busy: boolean;
  onShelfChosen?: (shelf: UploadShelf) => void;
  onOpenPhoto?: () => void;
  onCancelPhoto?: () => void;
  onCompare: (thingIds: string[]) => void;
  last: boolean;
}

/** The wardrobe area's upload row, under the names the activity sheet passes. */
export function UploadRow({ previewBytes, busy, onShelfChosen, ...row }: UploadRowProps) {
  return <WardrobeUploadRow {...row} photoBytes={previewBytes} parsing={busy} onShelf={onShelfChosen} />;
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  bannerText: { fontSize: 13.5, fontWeight: '600' },
  bannerAction: { fontSize: 13.5, fontWeight: '600' },
});

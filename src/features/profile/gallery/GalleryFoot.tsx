/*
 * The gallery's foot: while marking, the bar to cancel or delete the marked photos; else, once there are
 * photos, the block that rebuilds the portrait.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { T } from '@/core/theme/tokens';
import { BulkAction } from '@/core/widgets/controls/RoundButtons';

import { PortraitRebuildBlock } from '../portraits/PortraitRebuildBlock';
import type { GalleryController } from './galleryController';

/**
 * Reads the controller and holds no state of its own. The photo list falls back to empty before
 * the gallery has loaded, so the foot then draws nothing unless marking is on.
 */
export function GalleryFoot({ c, inSheet }: { c: GalleryController; inSheet: boolean }) {
  const insets = useSafeAreaInsets();
  const photos = c.gallery?.photos ?? [];
  // Marking is tested before the photo count, so the bar replaces the rebuild block instead of
  // joining it. With no marks the delete button gets no handler. The bar adds the bottom inset in
  // either setting, the block only outside a sheet.
  return c.marking ? (
    <View style={[styles.bar, { paddingBottom: insets.bottom + 8, borderColor: T.slotBorder }]}>
      <BulkAction icon="close" label="Отмена" onTap={c.cancelMarking} />
      <BulkAction
        icon="delete"
        label="Удалить"
        destructive
        onTap={c.marks.size === 0 ? undefined : () => void c.deleteMarked()}
      />
    </View>
  ) : photos.length > 0 ? (
    <View style={[styles.block, { paddingBottom: inSheet ? 12 : insets.bottom + 12 }]}>
      <PortraitRebuildBlock />
    </View>
  ) : null;
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingTop: 8,
  },
  block: { paddingHorizontal: 16, paddingTop: 8 },
});

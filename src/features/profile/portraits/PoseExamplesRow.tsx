/*
 * Lays out example poses as equal columns, each a 3:4 tile with a label under it. The optional
 * height does not set the tile height directly: it becomes a maximum column width, and the tile's
 * aspect ratio turns that width back into a height. Each tile loads its own picture and falls back
 * to a standing figure.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { T } from '@/core/theme/tokens';
import { Pressable } from '@/core/ui';
import { useNetworkPicture } from '@/core/widgets/photos/networkPicture';
import { PictureFill } from '@/core/widgets/photos/PictureFill';
import type { PoseExample } from '@/domain/models/portraits';

/** Width to height of a pose tile. */
export const POSE_TILE_ASPECT = 0.75;

/** With a picture height, no column grows wider than its picture at that height. */
export function poseColumnMaxWidth(height: number | undefined): number | undefined {
  // For a height of 300 the limit is 0.75 × 300 = 225, and a tile 225 wide is 300 high again.
  return height === undefined ? undefined : POSE_TILE_ASPECT * height;
}

function PosePicture({ url }: { url: string }) {
  // The hook has to run on every render, so a missing address is passed as null instead of
  // skipping the call.
  const picture = useNetworkPicture(url === '' ? null : url);
  // Only a missing address or a failed load gives the figure. A picture still loading goes on to
  // PictureFill.
  if (url === '' || picture.state === 'failed') {
    return (
      <View style={styles.center} testID="pose-figure">
        <MaterialIcons name="accessibility-new" size={30} color={T.faint} />
      </View>
    );
  }
  return <PictureFill picture={picture} fit="cover" />;
}

/** Example pictures of poses that make a good portrait, each with its label. */
export function PoseExamplesRow({
  examples,
  height,
  onTap,
}: {
  examples: readonly PoseExample[];
  /**
   * An upper bound for the tiles: on a narrow screen the columns shrink and the tiles end up lower
   * than this.
   */
  height?: number;
  onTap?: () => void;
}) {
  if (examples.length === 0) return null;
  const maxWidth = poseColumnMaxWidth(height);
  return (
    <View style={[styles.row, { justifyContent: height === undefined ? 'flex-start' : 'center' }]}>
      {examples.map((example, i) => {
        const tile = (
          <View
            style={[styles.tile, { backgroundColor: T.slot, borderColor: T.slotBorder }]}
            testID="pose-tile"
          >
            <PosePicture url={example.url} />
          </View>
        );
        // The index is part of the key because two examples may share a url, for instance when
        // both have none.
        return (
          <View key={`${i}-${example.url}`} style={[styles.column, { maxWidth }]}>
            {onTap ? (
              <Pressable onTap={onTap} pressedScale={0.97} label={example.label || undefined}>
                {tile}
              </Pressable>
            ) : (
              tile
            )}
            <Text numberOfLines={2} style={[styles.label, { color: T.muted }]}>
              {example.label}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * A zero flexBasis with flex 1 splits the width evenly whatever the length of the labels.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  column: { flex: 1, flexBasis: 0 },
  tile: {
    aspectRatio: POSE_TILE_ASPECT,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 6, fontSize: 11.5, lineHeight: 15, textAlign: 'center' },
});

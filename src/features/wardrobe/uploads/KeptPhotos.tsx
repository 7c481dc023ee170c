/* The photos that did not go up, as small pictures from the phone, so she sees which ones wait. */
import { Image } from 'expo-image';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { T } from '@/core/theme/tokens';

import { bytesUri } from './ThingTiles';

const SIDE = 52;

/**
 * The URI is worked out again only when `bytes` is another array object, as useMemo compares by
 * identity. When there is no URI the bordered square stays empty, so the photo still counts in the
 * row.
 */
function KeptPhoto({ bytes }: { bytes: Uint8Array | null }) {
  const uri = useMemo(() => bytesUri(bytes), [bytes]);
  return (
    <View testID="kept-photo" style={[styles.photo, { backgroundColor: T.slot, borderColor: T.slotBorder }]}>
      {uri !== null ? (
        <Image source={{ uri }} contentFit="cover" transition={0} style={StyleSheet.absoluteFill} />
      ) : null}
    </View>
  );
}

/**
 * Previews carry no id, so the position is the key: when the list shifts, a cell stays mounted and
 * takes the bytes now at its place.
 */
export function KeptPhotos({ previews }: { previews: readonly (Uint8Array | null)[] }) {
  return (
    <View style={styles.row}>
      {previews.map((bytes, i) => (
        <KeptPhoto key={i} bytes={bytes} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  photo: { width: SIDE, height: SIDE, borderRadius: 10, borderWidth: 1, overflow: 'hidden' },
});

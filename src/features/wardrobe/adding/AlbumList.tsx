/*
 * The picker's album list: it drops from under the app bar over the grid and the dock, on a dimmed
 * backdrop that closes it.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { T } from '@/core/theme/tokens';
import { Pressable } from '@/core/ui';
import type { GalleryAlbum } from '@/platform/gallery';

import { albumName } from './pickPhotos';

/**
 * The root starts at top, so the app bar above stays uncovered. The backdrop is laid first and the
 * panel after it, so taps on rows reach the rows and taps elsewhere reach onClose. A pick calls
 * onPick alone; taking the list away afterwards is up to the caller.
 */
export function AlbumList({
  top,
  maxHeight,
  albums,
  currentId,
  onPick,
  onClose,
}: {
  /** Where the app bar ends on screen. */
  top: number;
  /**
   * Limits the scrolling rows only; the panel adds 4 of padding above and below and a border of 1,
   * so 400 gives a panel of at most 409. Rows are 48 high, so about eight fit before it scrolls.
   */
  maxHeight: number;
  albums: readonly GalleryAlbum[];
  /**
   * Null ticks no row.
   */
  currentId: string | null;
  onPick: (album: GalleryAlbum) => void;
  onClose: () => void;
}) {
  return (
    <View style={[StyleSheet.absoluteFill, { top }]} testID="picker-albums">
      <Pressable label="Закрыть список альбомов" onTap={onClose} style={StyleSheet.absoluteFill}>
        <View style={[styles.fill, styles.backdrop]} />
      </Pressable>
      <Animated.View
        entering={FadeIn.duration(150)}
        style={[styles.panel, { backgroundColor: T.bg, borderColor: T.slotBorder }]}
      >
        <ScrollView style={{ maxHeight }}>
          {albums.map((album) => {
            // Compared by id, so the tick survives a reload that brings new album objects.
            const current = album.id === currentId;
            return (
              <Pressable key={album.id} label={albumName(album.name)} onTap={() => onPick(album)}>
                <View style={styles.row}>
                  <Text numberOfLines={1} style={[styles.name, { color: T.ink }]}>
                    {albumName(album.name)}
                  </Text>
                  <Text style={[styles.count, { color: T.muted }]}>{album.count}</Text>
                  <View style={styles.mark} testID={current ? 'picker-album-current' : undefined}>
                    {current ? <MaterialIcons name="check" size={18} color={T.orchid} /> : null}
                  </View>
                </View>
              </Pressable>
            );
          })}
        </ScrollView>
      </Animated.View>
    </View>
  );
}

/**
 * The mark keeps its 18 width even when empty, so the counts line up between ticked and unticked
 * rows.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.32)' },
  panel: { borderBottomWidth: 1, paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, height: 48, gap: 10 },
  name: { flex: 1, fontSize: 15 },
  count: { fontSize: 13 },
  mark: { width: 18, alignItems: 'center' },
});

/*
 * The wardrobe photo picker: the gallery as a grid of three columns with numbered selection, the album
 * switch, the dock with the chosen photos, the camera and the link field. It resolves with the chosen
 * photos in selection order, or null when it was closed.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { pushRoute } from '@/core/router/navigate';
import { T } from '@/core/theme/tokens';
import { Pressable } from '@/core/ui';
import { openFullScreenLayer } from '@/core/widgets/motion/fullScreenLayer';
import { Spinner } from '@/core/widgets/controls/Spinner';
import type { GalleryAlbum, GalleryAsset } from '@/platform/gallery';

import { AlbumList } from './AlbumList';
import { useInsets } from './insets';
import { albumName, type PickerOptions } from './pickPhotos';
import { PickerDock } from './PickerDock';
import { PickerGrid } from './PickerGrid';
import { openViewer } from './PickerViewer';
import type { ToviraPickerProvider } from './pickerProvider';
import { usePickerPart } from './usePickerPart';

/**
 * Shared by the bar's own style and by the album list, whose top is the upper inset plus this
 * height, so the list starts at the bar's lower edge: with an inset of 24 that is 90. Changing one
 * use without the other would leave a gap or an overlap.
 */
export const APP_BAR_HEIGHT = 66;

/**
 * Links and photos count against one shared maximum: 1 link and 3 photos with a maximum of 10 give
 * "4/10 · Снять всё", while none at all gives "История". The bar's press handler branches on the
 * same sum, so the wording and what the press does have to change together.
 */
export function pickerActionLabel(links: number, photos: number, maximum: number): string {
  const n = links + photos;
  return n > 0 ? `${n}/${maximum} · Снять всё` : 'История';
}

/**
 * The promise settles with whatever the screen hands to `onClose`, which pops the route with it: a
 * list of photos from the dock or the viewer, null from the back button or the way to the history.
 * The barrier is not dismissible, so a tap on it does not end the pick.
 */
export function openPickerScreen(
  provider: ToviraPickerProvider,
  options: PickerOptions,
): Promise<GalleryAsset[] | null> {
  return openFullScreenLayer<GalleryAsset[]>(
    (route) => <PickerScreen provider={provider} options={options} onClose={(result) => route.pop(result)} />,
    { barrierColor: T.bg, barrierDismissible: false },
  ).result;
}

/** Opens the camera and selects the kept shot within the limit. */
async function shootAnother(provider: ToviraPickerProvider, alive: () => boolean): Promise<void> {
  // The camera loads when it is first used.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const camera = require('./CameraScreen') as typeof import('./CameraScreen');
  // The camera may stay open for long, and the picker can be gone by the time it answers. Both a
  // missing shot and an unmounted screen stop here, before the provider is touched.
  const asset = await camera.openCameraScreen(provider.gallery);
  if (asset === null || !alive()) return;
  await provider.refresh();
  // The refresh comes first so that the new shot can be among the loaded photos. The provider's
  // own object with that id is then preferred, and the camera's object stands in when the loaded
  // part does not hold it.
  const shown = provider.assets.find((a) => a.id === asset.id) ?? asset;
  // The refresh is awaited, so the shot could have become selected meanwhile; the check keeps it
  // from being selected a second time.
  if (!provider.isSelected(shown)) provider.select(shown);
}

/**
 * The provider holds the albums, links and selection; the screen itself keeps only layout sizes
 * and open or busy flags. Each value is read through its own selector, and the grid, dock and
 * viewer get the same provider, so a choice made in one of them shows in the others without being
 * passed between them.
 */
export function PickerScreen({
  provider,
  options,
  onClose,
}: {
  provider: ToviraPickerProvider;
  options: PickerOptions;
  onClose: (result: GalleryAsset[] | null) => void;
}) {
  // The grid draws the photos; the screen only needs to know there are some.
  const current = usePickerPart(provider, (s) => s.current);
  const albums = usePickerPart(provider, (s) => s.albums);
  const links = usePickerPart(provider, (s) => s.links);
  // The dock's viewer receives a reversed copy of this list, so the index the dock hands over
  // counts from the photo chosen last: with three chosen, index 0 opens the third.
  const selected = usePickerPart(provider, (s) => s.selected);
  // While this is true a press target covers the whole grid area, so a tap there closes the link
  // field instead of reaching a tile.
  const typing = usePickerPart(provider, (s) => s.typing);
  // Decides what fills the grid area. Without photos, an album whose count is 0 leaves it blank,
  // while an album not known yet or with a count above 0 shows the spinner, since its photos are
  // still to come.
  const hasAssets = usePickerPart(provider, (s) => s.assets.length > 0);
  const insets = useInsets();
  // A ref and not state, because async work that began in an earlier render has to read the
  // present value when it resumes.
  const alive = useRef(true);
  // Zero until the first layout. The grid uses it as its viewport height, for auto-scroll and for
  // deciding which tiles are on screen.
  const [gridHeight, setGridHeight] = useState(0);
  const { width: screenWidth, height: screenHeight } = useWindowDimensions();
  // Starts at the window's width so the first render already has usable tile sizes; the measured
  // width replaces it after layout.
  const [gridWidth, setGridWidth] = useState(screenWidth);
  const [addingFiles, setAddingFiles] = useState(false);

  // Runs again when the provider is replaced. The cleanup has set `alive` to false by then, so it
  // must be set to true here, or later camera and file results would be dropped although the
  // screen is still mounted.
  useEffect(() => {
    alive.current = true;
    void provider.loadAlbums().catch(() => undefined);
    // The subscription belongs to this provider's gallery; the cleanup ends it, so a replaced or
    // closed picker is no longer told of changes.
    const stop = provider.gallery.onChange((change) => void provider.onAssetsChanged(change));
    return () => {
      alive.current = false;
      stop();
    };
  }, [provider]);

  // Under limited access with no album or an empty one there is nothing to switch between, so the
  // title asks for more access instead. In the other cases it turns the list over, and does
  // nothing until an album is known.
  const [albumsOpen, setAlbumsOpen] = useState(false);
  const chooseAlbum = async () => {
    if (options.access === 'limited' && (current === null || current.count === 0)) {
      await provider.gallery.requestMoreAccess();
      return;
    }
    if (current === null) return;
    setAlbumsOpen((open) => !open);
  };
  const pickAlbum = (album: GalleryAlbum) => {
    setAlbumsOpen(false);
    // Compared with the live snapshot and not with the rendered value, which may be older than the
    // tap. Picking the album already shown just closes the list, without loading it anew.
    if (album.id !== provider.getSnapshot().current?.id)
      void provider.switchAlbum(album).catch(() => undefined);
  };

  const addFiles = async () => {
    // The method is optional, and the button is drawn only where it exists. It is called apart
    // from the gallery object, so an implementation cannot rely on `this`.
    const add = provider.gallery.addFromFiles;
    if (add === undefined || addingFiles) return;
    setAddingFiles(true);
    try {
      await add();
    } finally {
      // Runs after a failure too, so the button works again; after unmounting there is no state
      // left to update.
      if (alive.current) setAddingFiles(false);
    }
  };

  const total = links.length + selected.length;
  return (
    <View style={[styles.screen, { backgroundColor: T.bg, paddingTop: insets.top }]} testID="wardrobe-picker">
      <View style={[styles.bar, { backgroundColor: T.bg }]}>
        <Pressable label="Назад" onTap={() => onClose(null)} testID="picker-back">
          <View style={styles.back}>
            <MaterialIcons name="arrow-back" size={24} color={T.ink} />
          </View>
        </Pressable>
        <View style={styles.titleBox}>
          <Pressable label="Выбрать альбом" onTap={() => void chooseAlbum()} testID="picker-album">
            <View
              style={[
                styles.album,
                { backgroundColor: T.slot, borderColor: T.slotBorder, maxWidth: screenWidth * 0.6 },
              ]}
            >
              <Text numberOfLines={1} style={[styles.albumText, { color: T.ink }]}>
                {current === null ? 'Недавние' : albumName(current.name)}
              </Text>
              <MaterialIcons
                name="keyboard-arrow-down"
                size={20}
                color={T.orchid}
                style={albumsOpen ? styles.turned : undefined}
              />
            </View>
          </Pressable>
        </View>
        <Pressable
          testID="picker-action"
          label={pickerActionLabel(links.length, selected.length, provider.maxAssets)}
          onTap={() => {
            // With something chosen, a press clears links and photos and the picker stays open.
            // The total is the one the label was built from: 2 links and 3 photos make 5, so this
            // branch runs.
            if (total > 0) {
              provider.clearAll();
              return;
            }
            // Nothing is chosen yet, so the picker can give way to the history.
            onClose(null);
            // Pushed after the close, so the history does not open while the picker is still
            // waiting for a result.
            pushRoute('/upload-history');
          }}
        >
          <Text style={[styles.action, { color: T.orchid }]}>
            {pickerActionLabel(links.length, selected.length, provider.maxAssets)}
          </Text>
        </Pressable>
      </View>
      {provider.gallery.addFromFiles !== undefined ? (
        <Pressable label="Добавить фото с компьютера" onTap={() => void addFiles()} testID="picker-add-files">
          <View style={[styles.files, { borderColor: T.slotBorder }]}>
            <MaterialIcons name="add-photo-alternate" size={20} color={T.orchid} />
            <Text style={[styles.filesText, { color: T.orchid }]}>Добавить фото с компьютера</Text>
          </View>
        </Pressable>
      ) : null}
      <View
        style={styles.gridArea}
        onLayout={(e: LayoutChangeEvent) => {
          // Measured here because the bar, the optional files button and the dock all take their
          // share of the window, so the window's height would be too large for the grid.
          setGridHeight(e.nativeEvent.layout.height);
          setGridWidth(e.nativeEvent.layout.width);
        }}
      >
        {hasAssets ? (
          <PickerGrid
            provider={provider}
            width={gridWidth}
            viewportHeight={gridHeight}
            onOpen={(index) => void openViewer(provider, [...provider.assets], index, onClose)}
          />
        ) : current !== null && current.count === 0 ? (
          <View style={styles.fill} />
        ) : (
          <View style={styles.center}>
            <Spinner size={20} strokeWidth={2} color={T.orchid} />
          </View>
        )}
        {typing ? (
          <Pressable
            label="Закрыть поле ссылки"
            style={StyleSheet.absoluteFill}
            onTap={() => provider.setTyping(false)}
          >
            <View style={styles.fill} />
          </Pressable>
        ) : null}
      </View>
      <PickerDock
        provider={provider}
        allowLinks={options.allowLinks}
        onCamera={() => void shootAnother(provider, () => alive.current)}
        onViewSelected={(index) =>
          void openViewer(provider, [...provider.selected].reverse(), index, onClose)
        }
        onConfirm={(photos) => onClose(photos)}
      />
      {albumsOpen ? (
        <AlbumList
          top={insets.top + APP_BAR_HEIGHT}
          maxHeight={screenHeight * 0.6}
          albums={albums}
          currentId={current?.id ?? null}
          onPick={pickAlbum}
          onClose={() => setAlbumsOpen(false)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignSelf: 'stretch' },
  bar: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  titleBox: { flex: 1, alignItems: 'center' },
  album: {
    height: 34,
    borderRadius: 17,
    borderWidth: 1,
    paddingLeft: 14,
    paddingRight: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
  },
  albumText: { fontSize: 14.5, fontWeight: '600', flexShrink: 1 },
  action: { fontSize: 14, paddingHorizontal: 8, paddingVertical: 10, marginRight: 4 },
  files: {
    marginHorizontal: 8,
    marginBottom: 6,
    height: 40,
    borderRadius: 12,
    borderWidth: 1,
    borderStyle: 'dashed',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  filesText: { fontSize: 14, fontWeight: '600' },
  gridArea: { flex: 1 },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  turned: { transform: [{ rotate: '180deg' }] },
});

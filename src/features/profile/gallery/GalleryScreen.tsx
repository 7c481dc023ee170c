/*
 * Her photos for the portrait: upload, delete, choose two or three, and rebuild. The state lives in
 * `useGalleryController`; this file lays out the header, the pose hint, the grid and the foot.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';

import { FailureSlate } from '@/core/offline/OfflineSlate';
import { T } from '@/core/theme/tokens';
import { FilledButton, Pressable, SheetDepth, SheetDragToClose } from '@/core/ui';
import { LiftablePhoto } from '@/core/widgets/photos/LiftablePhoto';
import { PhotoPlaceholder } from '@/core/widgets/photos/PhotoPlaceholder';
import { SectionLabel } from '@/core/widgets/controls/SectionLabel';
import type { GalleryPhoto, PhotoGallery } from '@/domain/models/portraits';
import { imagePicker as platformPicker, type ImagePickerApi } from '@/platform/imagePicker';

import { EmptyMark, PhotoThumb } from '../portraits/PhotoThumb';
import { GalleryFoot } from './GalleryFoot';
import { refreshGallery, useGalleryController } from './galleryController';
import { GalleryHeader } from './GalleryHeader';
import { PoseHint } from './PoseHint';

/**
 * Column count and gap feed both the tile width and the grid style; the two have to agree for a
 * row to fit.
 */
const COLUMNS = 3;
const GAP = 8;
/**
 * Width over height, so height is width divided by it: a tile 114 wide is about 146 high.
 */
const TILE_ASPECT = 0.78;

/**
 * One photo in the grid. It keeps no state: the screen passes in its place in the portrait choice
 * and its mark, and the tile decides which of the two to show. Outside marking it shows the number
 * and the delete dot, during marking the check or the empty ring.
 */
function PhotoTile({
  photo,
  width,
  position,
  marking,
  marked,
  onTap,
  onLongPress,
  onDelete,
  tileRef,
}: {
  photo: GalleryPhoto;
  width: number;
  /**
   * Zero-based place in the portrait choice, or null when not chosen. The badge adds one, so 0 is
   * shown as 1.
   */
  position: number | null;
  marking: boolean;
  marked: boolean;
  onTap: () => void;
  onLongPress: () => void;
  onDelete: () => void;
  /**
   * Gets the outer view when the tile mounts and null when it goes away, so the place keeper can
   * drop it.
   */
  tileRef: (view: View | null) => void;
}) {
  // A chosen photo keeps its accent border during marking even when it is unmarked and its number
  // is hidden. The comparison is with null because place 0 is a valid choice.
  const accent = position !== null || marked;
  // Built first so it can be drawn either bare or inside the lifting wrapper. Tap and long press
  // sit here, while the delete dot is left out and becomes a sibling.
  const tile = (
    <Pressable onTap={onTap} onLongPress={onLongPress} pressedScale={0.97} label="Снимок">
      <View
        accessibilityState={{ selected: accent }}
        style={[
          styles.tile,
          {
            width,
            height: width / TILE_ASPECT,
            backgroundColor: T.slot,
            borderColor: accent ? T.orchid : T.slotBorder,
            borderWidth: accent ? 2 : 1,
          },
        ]}
      >
        <PhotoThumb
          url={photo.imageUrl}
          px={480}
          empty={<MaterialIcons name="person-outline" size={30} color={T.faint} />}
          loading={<PhotoPlaceholder />}
        />
        {marking ? (
          <View style={styles.topRight}>
            {marked ? <MaterialIcons name="check-circle" size={24} color={T.orchid} /> : <EmptyMark />}
          </View>
        ) : null}
        {!marking && position !== null ? (
          <View style={[styles.badge, { backgroundColor: T.orchid }]}>
            <Text style={[styles.badgeText, { color: T.onOrchid }]}>{position + 1}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
  // The outer view has a fixed size and is not collapsable, so a native view remains to be
  // measured for the marking drag. A photo without an address skips the lifting wrapper, having
  // nothing to lift. The delete dot comes after the tile, on top of it, so a press on it does not
  // count as a tap on the photo. It shares its corner with the mark, which is why it goes away
  // while marking.
  return (
    <View
      ref={tileRef}
      collapsable={false}
      style={{ width, height: width / TILE_ASPECT }}
      testID={`gallery-photo-${photo.id}`}
    >
      {photo.imageUrl !== null ? (
        <LiftablePhoto imageUrl={photo.imageUrl} radius={14} aspect={0.75} child={tile} />
      ) : (
        tile
      )}
      {!marking ? (
        <View style={styles.topRight}>
          <Pressable onTap={onDelete} pressedScale={0.95} label="Удалить снимок">
            <View style={styles.deleteDot}>
              <MaterialIcons name="delete" size={14} color="#FFFFFF" />
            </View>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

export interface GalleryScreenProps {
  /** The system picker; tests hand in a fake. */
  readonly picker?: ImagePickerApi;
}

/** Her photos for the portrait: upload, delete, choose two or three, and rebuild. */
export function GalleryScreen({ picker = platformPicker }: GalleryScreenProps = {}) {
  // A depth of one or more means the screen is shown in a sheet. The background then turns
  // transparent to let the sheet's own show through, and the header and foot change their insets.
  const inSheet = SheetDepth.of() >= 1;
  // The controller owns all the state and handlers. The screen gives it the grid width and the
  // tile views in return, and the marking drag depends on both.
  const c = useGalleryController(picker);
  const { gallery, failure, places, selection, marking, marks, uploading, gridWidth } = c;
  const header = <GalleryHeader inSheet={inSheet} />;

  // Nothing loaded yet: either the failure with a retry or the spinner. A failure is looked at
  // only here, so when a refresh fails with a gallery already in hand, the photos stay on screen.
  // The foot is left out, as there is nothing to act on.
  if (gallery === null) {
    return (
      <View style={[styles.screen, { backgroundColor: inSheet ? 'transparent' : T.bg }]}>
        {header}
        {failure ? (
          <FailureSlate text={failure.text} onRetry={() => refreshGallery(c.container)} />
        ) : (
          <View style={styles.center}>
            <ActivityIndicator color={T.orchid} />
          </View>
        )}
      </View>
    );
  }

  const g: PhotoGallery = gallery;
  // May be empty. That case draws the intro, the pose hint if there are examples, and an add
  // button in place of the grid.
  const photos = g.photos;
  // Zero until the grid has reported its width, and no tile is drawn at zero. For 358 wide it is
  // (358 - 8 * 2) / 3 = 114.
  const tileWidth = gridWidth > 0 ? (gridWidth - GAP * (COLUMNS - 1)) / COLUMNS : 0;

  // The pan detector wraps the area around the scroll view, so a sideways drag can start on any
  // tile, and that same area is handed to the place keeper as the drag's bounds. The scroll view
  // is bound to the controller's scroll state, which the drag reads and moves. The add tile shows
  // only outside marking and below the limit, and loses its handler during an upload, so a second
  // one cannot be started from it. The foot is placed after the scrolling area and stays put.
  return (
    <View style={[styles.screen, { backgroundColor: inSheet ? 'transparent' : T.bg }]}>
      {header}
      <GestureDetector gesture={c.pan}>
        <View ref={(view) => places.attachArea(view)} collapsable={false} style={styles.screen}>
          <SheetDragToClose distance={90}>
            <ScrollView
              {...c.controller.binding}
              contentContainerStyle={styles.content}
              alwaysBounceVertical={inSheet}
              keyboardShouldPersistTaps="handled"
            >
              <SectionLabel
                text="Мои снимки"
                trailing={
                  <Text style={[styles.count, { color: T.faint }]}>{`${photos.length} из ${g.limit}`}</Text>
                }
              />
              <Text style={[styles.intro, { color: T.muted }]}>
                {photos.length > 0
                  ? 'Отметь 2–3 снимка — я сложу их в один портрет. Двух хватает, третий с другого ракурса делает его точнее.'
                  : 'Загрузи свои фото — по ним я соберу портрет и буду рисовать тебя в образах. Хватает двух-трёх.'}
              </Text>
              {g.poseExamples.length > 0 ? (
                <PoseHint
                  open={c.open}
                  hasPhotos={photos.length > 0}
                  examples={g.poseExamples}
                  onToggle={c.toggleHint}
                />
              ) : null}
              {photos.length === 0 ? (
                <View style={styles.addButton}>
                  <FilledButton
                    label={uploading ? 'Загружаю…' : 'Добавить фото'}
                    onPress={uploading ? undefined : () => void c.add()}
                  />
                </View>
              ) : (
                <View
                  style={styles.grid}
                  testID="gallery-grid"
                  onLayout={(e) => c.setGridWidth(e.nativeEvent.layout.width)}
                >
                  {tileWidth > 0 && !marking && photos.length < g.limit ? (
                    <Pressable
                      onTap={uploading ? undefined : () => void c.add()}
                      pressedScale={0.97}
                      label="Добавить"
                    >
                      <View
                        style={[
                          styles.tile,
                          styles.addTile,
                          {
                            width: tileWidth,
                            height: tileWidth / TILE_ASPECT,
                            backgroundColor: T.slot,
                            borderColor: T.slotBorder,
                          },
                        ]}
                      >
                        {uploading ? (
                          <ActivityIndicator color={T.orchid} />
                        ) : (
                          <>
                            <MaterialIcons name="add-a-photo" size={26} color={T.orchid} />
                            <Text style={[styles.addText, { color: T.muted }]}>Добавить</Text>
                          </>
                        )}
                      </View>
                    </Pressable>
                  ) : null}
                  {tileWidth > 0
                    ? photos.map((photo) => {
                        // The order of the choice gives the number, not the order in the grid:
                        // with p2 chosen before p0, p2 shows 1 and p0 shows 2. A missing id gives
                        // -1, turned into null below.
                        const at = selection.indexOf(photo.id);
                        // Keyed by id, so deleting one photo does not hand its view, and its
                        // recorded place, to the next.
                        return (
                          <PhotoTile
                            key={photo.id}
                            photo={photo}
                            width={tileWidth}
                            position={at >= 0 ? at : null}
                            marking={marking}
                            marked={marks.has(photo.id)}
                            onTap={() => c.tap(photo)}
                            onLongPress={() => c.longPress(photo)}
                            onDelete={() => void c.deleteOne(photo)}
                            tileRef={(view) => places.tile(photo.id, view)}
                          />
                        );
                      })
                    : null}
                </View>
              )}
            </ScrollView>
          </SheetDragToClose>
        </View>
      </GestureDetector>
      <GalleryFoot c={c} inSheet={inSheet} />
    </View>
  );
}

/**
 * The grid's gap is the same constant as in the width sum: three tiles of 114 and two gaps of 8
 * fill 358 exactly, and a wider gap here alone would wrap the third tile. The number badge sits
 * top left and the mark or delete dot top right, so a number and a delete dot can show together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  count: { fontSize: 12.5 },
  intro: { marginTop: 6, fontSize: 13.5, lineHeight: 13.5 * 1.35 },
  addButton: { marginTop: 16 },
  grid: { marginTop: 14, flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  tile: { borderRadius: 14, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  addTile: { borderStyle: 'dashed', gap: 6 },
  addText: { fontSize: 12.5 },
  topRight: { position: 'absolute', top: 6, right: 6 },
  badge: {
    position: 'absolute',
    top: 6,
    left: 6,
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 12.5, fontWeight: '700' },
  deleteDot: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
});

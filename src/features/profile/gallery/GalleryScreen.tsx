import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { shrinkPhotoForUpload } from '@/core/labels/labels';
import { FailureSlate } from '@/core/offline/OfflineSlate';
import { T } from '@/core/theme/tokens';
import {
  askConfirm,
  FilledButton,
  haptic,
  isMultiSelectClick,
  popOrGo,
  Pressable,
  quietSnack,
  SheetDepth,
  SheetDragToClose,
  SheetHeader,
} from '@/core/ui';
import { LiftablePhoto } from '@/core/widgets/LiftablePhoto';
import { PhotoPlaceholder } from '@/core/widgets/PhotoPlaceholder';
import { BackChip, BulkAction } from '@/core/widgets/RoundButtons';
import { ScrollController } from '@/core/widgets/scrollController';
import { SectionLabel } from '@/core/widgets/SectionLabel';
import { markEventTypesRead } from '@/data/activity/activityNotifier';
import { imageCacheManager } from '@/data/images/imageCache';
import { photoGalleryProvider, profileKeys, profileWrites } from '@/data/providers/profile';
import { shownFailure } from '@/data/providers/queryClient';
import { invalidateData } from '@/data/providers/refresh';
import { runMutation } from '@/data/providers/writes';
import { ProfileUpdateException } from '@/domain/errors';
import type { GalleryPhoto, PhotoGallery } from '@/domain/models/portraits';
import {
  GALLERY_PHOTO_BOUNDS,
  imagePicker as platformPicker,
  type ImagePickerApi,
} from '@/platform/imagePicker';

import { EmptyMark, PhotoThumb } from '../portraits/PhotoThumb';
import { PortraitRebuildBlock } from '../portraits/PortraitRebuildBlock';
import {
  choosePortraitPhotos,
  portraitSelectionProvider,
  useSelectionOf,
} from '../portraits/portraitSelection';
import { PoseExamplesRow } from '../portraits/PoseExamplesRow';
import { safeUploadName } from '../portraits/uploadName';
import {
  hintOpen,
  noRoomText,
  photosWord,
  toggleSelection,
  TOO_MANY_TEXT,
  uploadedText,
} from './galleryRules';
import { MarkingDrag } from './markingDrag';
import { TilePlaces } from './tilePlaces';

const TITLE = 'Собрать портрет заново';
const COLUMNS = 3;
const GAP = 8;
const TILE_ASPECT = 0.78;
const DELETE_FAILED = 'Не получилось удалить — попробуй ещё раз';

function refreshGallery(container: QueryClient): void {
  void container.invalidateQueries({ queryKey: profileKeys.photoGallery() });
  void container.invalidateQueries({ queryKey: profileKeys.portraits() });
}

/** The pose hint's body: its height opens and closes over 180 ms, anchored at the top. */
function withMark(marks: ReadonlySet<string>, id: string, on: boolean): ReadonlySet<string> {
  if (marks.has(id) === on) return marks;
  const next = new Set(marks);
  if (on) next.add(id);
  else next.delete(id);
  return next;
}

function PoseHintBody({ open, children }: { open: boolean; children: ReactNode }) {
  const [height, setHeight] = useState(0);
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: 180,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [open, progress]);
  return (
    <Animated.View
      style={[
        styles.hintBody,
        { height: progress.interpolate({ inputRange: [0, 1], outputRange: [0, height] }) },
      ]}
      pointerEvents={open ? 'auto' : 'none'}
      accessibilityElementsHidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!open}
      testID={open ? 'pose-hint-open' : 'pose-hint-closed'}
    >
      <View style={styles.hintInner} onLayout={(e) => setHeight(e.nativeEvent.layout.height)}>
        {children}
      </View>
    </Animated.View>
  );
}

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
  position: number | null;
  marking: boolean;
  marked: boolean;
  onTap: () => void;
  onLongPress: () => void;
  onDelete: () => void;
  tileRef: (view: View | null) => void;
}) {
  const accent = position !== null || marked;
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
  const container = useQueryClient();
  const inSheet = SheetDepth.of() >= 1;
  const insets = useSafeAreaInsets();
  const query = useQuery(photoGalleryProvider);
  const gallery = query.data ?? null;
  const failure = shownFailure(query);
  const selection = useSelectionOf(gallery ?? { referencePhotoIds: [] });
  const [marks, setMarks] = useState<ReadonlySet<string>>(new Set());
  const [marking, setMarking] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [hintChoice, setHintChoice] = useState<boolean | null>(null);
  const [gridWidth, setGridWidth] = useState(0);
  const mounted = useRef(true);
  const [controller] = useState(() => new ScrollController());
  const [places] = useState(() => new TilePlaces(() => controller.offset));
  useEffect(() => places.follow(marks), [marks, places]);
  // The tiles' places are asked for as marking begins, so a quick drag finds them there.
  const photoCount = query.data?.photos.length ?? 0;
  useEffect(() => {
    if (!marking) return;
    const frame = requestAnimationFrame(() => places.measure());
    return () => cancelAnimationFrame(frame);
  }, [marking, photoCount, gridWidth, places]);
  const [drag] = useState(
    () =>
      new MarkingDrag({
        tiles: () => places.laidOut(),
        area: () => places.area,
        scroll: () =>
          controller.hasPosition ? { offset: controller.offset, max: controller.maxScrollExtent } : null,
        scrollTo: (offset) => {
          controller.jumpTo(offset);
        },
        isMarked: (id) => places.isMarked(id),
        setMark: (id, on) => setMarks((m) => withMark(m, id, on)),
        click: () => haptic('selection'),
      }),
  );
  useEffect(() => () => drag.end(), [drag]);
  // Sideways drags mark while marking; one that starts upright scrolls as usual.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .enabled(marking)
        .activeOffsetX([-10, 10])
        .failOffsetY([-14, 14])
        .onStart((e) => {
          drag.start();
          places.measure();
          drag.move(e.absoluteX, e.absoluteY);
        })
        .onUpdate((e) => {
          places.measure();
          drag.move(e.absoluteX, e.absoluteY);
        })
        .onFinalize(() => drag.end()),
    [marking, drag, places],
  );
  const posesWarmed = useRef(false);
  const poseUrls = (query.data?.poseExamples ?? []).map((p) => p.url).filter((u) => u !== '');
  useEffect(() => {
    if (posesWarmed.current || poseUrls.length === 0) return;
    posesWarmed.current = true;
    // Loaded ahead so the hint opens without waiting; the examples are public pictures.
    for (const url of poseUrls)
      void imageCacheManager()
        .getSingleFile(url)
        .catch(() => {});
  }, [poseUrls]);

  useEffect(() => {
    mounted.current = true;
    queueMicrotask(() => {
      if (!mounted.current) return;
      markEventTypesRead(container, ['portrait_failed']);
      refreshGallery(container);
    });
    return () => {
      mounted.current = false;
    };
  }, [container]);

  const header = inSheet ? (
    <SheetHeader title={TITLE} maxLines={2} />
  ) : (
    <View style={[styles.appBar, { paddingTop: insets.top }]}>
      <BackChip onTap={() => popOrGo('/profile')} />
      <Text accessibilityRole="header" style={[styles.appTitle, { color: T.ink }]}>
        {TITLE}
      </Text>
    </View>
  );

  if (gallery === null) {
    return (
      <View style={[styles.screen, { backgroundColor: inSheet ? 'transparent' : T.bg }]}>
        {header}
        {failure ? (
          <FailureSlate text={failure.text} onRetry={() => refreshGallery(container)} />
        ) : (
          <View style={styles.center}>
            <ActivityIndicator color={T.orchid} />
          </View>
        )}
      </View>
    );
  }

  const g: PhotoGallery = gallery;
  const photos = g.photos;

  const tap = (photo: GalleryPhoto) => {
    if (marking) {
      const next = new Set(marks);
      if (next.has(photo.id)) next.delete(photo.id);
      else next.add(photo.id);
      setMarks(next);
      if (next.size === 0) setMarking(false);
      return;
    }
    if (isMultiSelectClick()) {
      setMarking(true);
      setMarks(new Set([photo.id]));
      return;
    }
    const next = toggleSelection(selection, photo.id);
    if (next === null) quietSnack(TOO_MANY_TEXT);
    else choosePortraitPhotos(next);
  };

  const longPress = (photo: GalleryPhoto) => {
    haptic('medium');
    setMarking(true);
    setMarks((m) => new Set([...m, photo.id]));
  };

  const deleteMarked = async () => {
    const ids = [...marks];
    const n = ids.length;
    const yes = await askConfirm({
      title: `Удалить ${n} ${photosWord(n)}?`,
      content:
        'Снимки уйдут из «Моих фото». Портрет, собранный по ним, останется прежним, пока не пересоберёшь.',
      cancel: 'Оставить',
      confirm: 'Удалить',
      destructive: true,
    });
    if (!yes || !mounted.current) return;
    const deleted: string[] = [];
    try {
      for (const id of ids) {
        await runMutation(container, profileWrites.deletePhoto, id);
        deleted.push(id);
      }
    } catch {
      if (!mounted.current) return;
      quietSnack(DELETE_FAILED);
      if (deleted.length > 0) {
        // Those already gone leave the marks and the choice, so a retry deletes only the rest.
        refreshGallery(container);
        setMarks(new Set(ids.filter((id) => !deleted.includes(id))));
        const pendingNow = portraitSelectionProvider.value;
        if (pendingNow !== null) {
          choosePortraitPhotos(pendingNow.filter((id) => !deleted.includes(id)));
        }
      }
      return;
    }
    invalidateData(container);
    if (!mounted.current) return;
    setMarks(new Set());
    setMarking(false);
    choosePortraitPhotos(null);
  };

  const deleteOne = async (photo: GalleryPhoto) => {
    const yes = await askConfirm({
      title: 'Удалить фото?',
      content: photo.isReference
        ? 'Снимок уйдёт из «Моих фото» и из выбора для портрета. Сам портрет останется прежним, пока не пересоберёшь.'
        : 'Снимок уйдёт из «Моих фото».',
      cancel: 'Оставить',
      confirm: 'Удалить',
      destructive: true,
    });
    if (!yes || !mounted.current) return;
    try {
      await runMutation(container, profileWrites.deletePhoto, photo.id);
      invalidateData(container);
      if (mounted.current) choosePortraitPhotos(null);
    } catch {
      if (mounted.current) quietSnack(DELETE_FAILED);
    }
  };

  const add = async () => {
    const room = g.limit - g.photos.length;
    if (room <= 0) {
      quietSnack(noRoomText(g.limit));
      return;
    }
    let picked;
    try {
      picked = await picker.pickImages({ limit: room, quality: 92, bounds: GALLERY_PHOTO_BOUNDS });
    } catch {
      return;
    }
    if (picked.length === 0 || !mounted.current || uploading) return;
    setUploading(true);
    try {
      for (const photo of picked.slice(0, room)) {
        const shrunk = await shrinkPhotoForUpload(await photo.bytes(), safeUploadName(photo.path));
        await runMutation(container, profileWrites.uploadExtraPhoto, {
          bytes: shrunk.bytes,
          filename: shrunk.name,
        });
      }
      invalidateData(container);
      quietSnack(uploadedText(picked.length, room));
    } catch (error) {
      quietSnack(
        error instanceof ProfileUpdateException ? error.message : 'Загрузка прервалась — попробуй ещё раз',
      );
    } finally {
      if (mounted.current) setUploading(false);
    }
  };

  const tileWidth = gridWidth > 0 ? (gridWidth - GAP * (COLUMNS - 1)) / COLUMNS : 0;
  const open = hintOpen(hintChoice, photos.length);

  return (
    <View style={[styles.screen, { backgroundColor: inSheet ? 'transparent' : T.bg }]}>
      {header}
      <GestureDetector gesture={pan}>
        <View ref={(view) => places.attachArea(view)} collapsable={false} style={styles.screen}>
          <SheetDragToClose distance={90}>
            <ScrollView
              {...controller.binding}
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
                <View style={styles.hint}>
                  <Pressable onTap={() => setHintChoice(!open)} label="Подсказка о позах">
                    <View style={styles.hintRow}>
                      <MaterialIcons name="lightbulb-outline" size={18} color={T.orchid} />
                      <Text style={[styles.hintTitle, { color: T.orchid }]}>
                        {photos.length > 0 ? 'Какие фото дают похожий портрет' : 'Какие фото подойдут'}
                      </Text>
                      <MaterialIcons name={open ? 'expand-less' : 'expand-more'} size={18} color={T.orchid} />
                    </View>
                  </Pressable>
                  <PoseHintBody open={open}>
                    <PoseExamplesRow examples={g.poseExamples} />
                  </PoseHintBody>
                </View>
              ) : null}
              {photos.length === 0 ? (
                <View style={styles.addButton}>
                  <FilledButton
                    label={uploading ? 'Загружаю…' : 'Добавить фото'}
                    onPress={uploading ? undefined : () => void add()}
                  />
                </View>
              ) : (
                <View
                  style={styles.grid}
                  testID="gallery-grid"
                  onLayout={(e) => setGridWidth(e.nativeEvent.layout.width)}
                >
                  {tileWidth > 0 && !marking && photos.length < g.limit ? (
                    <Pressable
                      onTap={uploading ? undefined : () => void add()}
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
                        const at = selection.indexOf(photo.id);
                        return (
                          <PhotoTile
                            key={photo.id}
                            photo={photo}
                            width={tileWidth}
                            position={at >= 0 ? at : null}
                            marking={marking}
                            marked={marks.has(photo.id)}
                            onTap={() => tap(photo)}
                            onLongPress={() => longPress(photo)}
                            onDelete={() => void deleteOne(photo)}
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
      {marking ? (
        <View style={[styles.bar, { paddingBottom: insets.bottom + 8, borderColor: T.slotBorder }]}>
          <BulkAction
            icon="close"
            label="Отмена"
            onTap={() => {
              setMarking(false);
              setMarks(new Set());
            }}
          />
          <BulkAction
            icon="delete"
            label="Удалить"
            destructive
            onTap={marks.size === 0 ? undefined : () => void deleteMarked()}
          />
        </View>
      ) : photos.length > 0 ? (
        <View style={[styles.block, { paddingBottom: inSheet ? 12 : insets.bottom + 12 }]}>
          <PortraitRebuildBlock />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, minHeight: 56 },
  appTitle: { flex: 1, fontSize: 18, fontWeight: '700' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  count: { fontSize: 12.5 },
  intro: { marginTop: 6, fontSize: 13.5, lineHeight: 13.5 * 1.35 },
  hint: { marginTop: 12 },
  hintBody: { overflow: 'hidden' },
  hintInner: { position: 'absolute', top: 0, left: 0, right: 0 },
  hintRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  hintTitle: { flex: 1, fontSize: 14, fontWeight: '600' },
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
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingTop: 8,
  },
  block: { paddingHorizontal: 16, paddingTop: 8 },
});

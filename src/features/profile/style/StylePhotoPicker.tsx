/*
 * Lets the user pick gallery photos, and samples where the setup has them, for a style note, a
 * single slot or an appearance reading. A PickerSetup tells these uses apart; the rules for taps,
 * texts and tile looks come from the helpers in stylePick, while this code holds the state and
 * talks to the server. A tap adds to the choice, or to the marks once a long press has begun
 * deleting; uploads and deletions run one request at a time and refresh the gallery query. Work
 * that outlives an await checks that the sheet is still mounted. Confirming closes the sheet with
 * a StylePick, which the openers at the end pass to their callers.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { shrinkPhotoForUpload } from '@/core/labels/labels';
import { T } from '@/core/theme/tokens';
import {
  askConfirm,
  FilledButton,
  Pressable,
  quietSnack,
  SheetDragToClose,
  SheetHeader,
  showKelmotSheet,
} from '@/core/ui';
import { Pill } from '@/core/widgets/controls/Pill';
import { BulkAction } from '@/core/widgets/controls/RoundButtons';
import { photoGalleryProvider, profileKeys, profileProvider, profileWrites } from '@/data/providers/profile';
import { invalidateData } from '@/data/providers/refresh';
import { runMutation } from '@/data/providers/writes';
import { ProfileUpdateException } from '@/domain/errors';
import type { GalleryPhoto } from '@/domain/models/portraits';
import {
  GALLERY_PHOTO_BOUNDS,
  imagePicker as platformPicker,
  type ImagePickerApi,
} from '@/platform/imagePicker';

import { EmptyMark, PhotoThumb } from '../portraits/PhotoThumb';
import { safeUploadName } from '../portraits/uploadName';
import {
  appearancePickerSetup,
  confirmEnabled,
  confirmLabel,
  DELETE_FAILED,
  deleteQuestion,
  galleryFullText,
  introText,
  onePhotoPickerSetup,
  pickerTitle,
  portraitGuardText,
  roomCutText,
  SOURCE_PILLS,
  sourceChoiceShown,
  stylePickerSetup,
  tapPhoto,
  tileFlags,
  UPLOAD_FAILED,
  wardrobeHint,
  type PickerSetup,
  type StylePick,
  type StyleSample,
  type StyleSource,
  type TileFlags,
} from './stylePick';

/**
 * Together with GAP this fixes the tile width. The style gridInner must use the same GAP, or three
 * tiles no longer fit a row.
 */
const COLUMNS = 3;
const GAP = 8;
/** Tile width over its height. */
const TILE_ASPECT = 0.78;
const PHOTO_PX = 400;
const SAMPLE_DECODE_PX = 320;

/** What the picker reaches besides the profile repository; tests hand in a fake picker. */
export interface PickerDeps {
  /**
   * Left out, the platform's own picker is used.
   */
  readonly imagePicker?: ImagePickerApi;
}

function snack(text: string): void {
  quietSnack(text);
}

/**
 * Animates its children to level over 150 ms when faded turns on, and back to 1 when it turns off.
 * The shared value starts at the right end, so a tile that is faded from the start appears so
 * without a visible fade.
 */
function Faded({ faded, level, children }: { faded: boolean; level: number; children: ReactNode }) {
  const opacity = useSharedValue(faded ? level : 1);
  useEffect(() => {
    opacity.value = withTiming(faded ? level : 1, { duration: 150 });
  }, [faded, level, opacity]);
  const look = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return <Animated.View style={look}>{children}</Animated.View>;
}

function CheckMark() {
  return (
    <View style={[styles.check, { backgroundColor: T.orchid }]}>
      <MaterialIcons name="check" size={14} color={T.onOrchid} />
    </View>
  );
}

/**
 * One gallery photo. The look follows the flags: orchid border and check for a chosen photo, a
 * strip for the current one unless it is chosen, a mark in the corner while deleting. The delete
 * dot lies beside the inner Pressable and not within it, so pressing it does not count as a tap on
 * the photo.
 */
function PickTile({
  photo,
  flags,
  deleting,
  width,
  onTap,
  onLongPress,
  onDelete,
}: {
  photo: GalleryPhoto;
  flags: TileFlags;
  /**
   * True for the whole grid while marking is on: the mark then takes the corner where the delete
   * dot would be.
   */
  deleting: boolean;
  width: number;
  /**
   * Left undefined by the sheet for a locked photo, which makes the tile deaf to presses.
   */
  onTap?: () => void;
  onLongPress?: () => void;
  /**
   * Always passed, but the dot that calls it is drawn only outside marking and for photos that are
   * not flagged portraitPhoto.
   */
  onDelete: () => void;
}) {
  // The aspect is width over height, so a tile 110.7 wide is about 141.9 high.
  const height = width / TILE_ASPECT;
  return (
    <Faded faded={flags.locked || flags.atLimit} level={0.45}>
      <View style={{ width, height }} testID={`pick-photo-${photo.id}`}>
        <Pressable onTap={onTap} onLongPress={onLongPress} pressedScale={0.97} label="Фото">
          <View
            accessibilityState={{ selected: flags.chosen || flags.marked }}
            style={[
              styles.tile,
              {
                width,
                height,
                backgroundColor: T.slot,
                borderColor: flags.chosen ? T.orchid : T.slotBorder,
                borderWidth: flags.chosen ? 2 : 1,
              },
            ]}
          >
            <PhotoThumb
              url={photo.imageUrl}
              px={PHOTO_PX}
              empty={<MaterialIcons name="person" size={30} color={T.faint} />}
            />
            {flags.chosen ? (
              <View style={styles.topLeft}>
                <CheckMark />
              </View>
            ) : null}
            {flags.current && !flags.chosen ? (
              <View style={[styles.strip, { backgroundColor: `${T.ink}99` }]}>
                <Text style={[styles.stripText, { color: T.bg }]}>сейчас здесь</Text>
              </View>
            ) : null}
            {deleting ? (
              <View style={styles.topRight} testID={flags.marked ? 'mark-on' : 'mark-off'}>
                {flags.marked ? <CheckMark /> : <EmptyMark />}
              </View>
            ) : null}
          </View>
        </Pressable>
        {!deleting && !flags.portraitPhoto ? (
          <View style={styles.topRight}>
            <Pressable onTap={onDelete} pressedScale={0.95} label="Удалить фото">
              <View style={[styles.deleteDot, { backgroundColor: `${T.ink}99` }]}>
                <MaterialIcons name="close" size={13} color={T.bg} />
              </View>
            </Pressable>
          </View>
        ) : null}
      </View>
    </Faded>
  );
}

/**
 * A bundled sample among the photos. It has a tap but no long press and no delete dot, as samples
 * can be chosen and not deleted.
 */
function SampleTile({
  sample,
  chosen,
  width,
  onTap,
}: {
  sample: StyleSample;
  chosen: boolean;
  width: number;
  onTap?: () => void;
}) {
  const height = width / TILE_ASPECT;
  return (
    <Pressable onTap={onTap} pressedScale={0.97} label="Тестовое фото">
      <View
        accessibilityState={{ selected: chosen }}
        testID={`pick-sample-${sample.code}`}
        style={[
          styles.tile,
          {
            width,
            height,
            backgroundColor: T.slot,
            borderColor: chosen ? T.orchid : T.slotBorder,
            borderWidth: chosen ? 2 : 1,
          },
        ]}
      >
        <Image
          source={sample.asset}
          contentFit="cover"
          transition={0}
          style={StyleSheet.absoluteFill}
          allowDownscaling
          recyclingKey={`${sample.code}@${SAMPLE_DECODE_PX}`}
        />
        {chosen ? (
          <View style={styles.topLeft}>
            <CheckMark />
          </View>
        ) : null}
        <View style={[styles.strip, { backgroundColor: `${T.ink}80` }]}>
          <Text style={[styles.stripText, { color: T.bg }]}>Тестовое фото</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * While busy the tile shows a spinner and takes no press, so a second upload cannot be started
 * from it.
 */
function AddTile({ width, busy, onTap }: { width: number; busy: boolean; onTap: () => void }) {
  return (
    <Pressable onTap={busy ? undefined : onTap} pressedScale={0.97} label="Добавить">
      <View
        style={[
          styles.tile,
          styles.addTile,
          { width, height: width / TILE_ASPECT, backgroundColor: T.slot, borderColor: T.slotBorder },
        ]}
      >
        {busy ? (
          <ActivityIndicator color={T.orchid} />
        ) : (
          <>
            <MaterialIcons name="add-photo-alternate" size={28} color={T.orchid} />
            <Text style={[styles.addText, { color: T.muted }]}>Добавить</Text>
          </>
        )}
      </View>
    </Pressable>
  );
}

/**
 * Resolves to true only on confirmation; the count goes into the question's wording.
 */
function askDelete(count: number): Promise<boolean> {
  return askConfirm({
    title: deleteQuestion(count),
    cancel: 'Отмена',
    confirm: 'Удалить',
    destructive: true,
  });
}

/**
 * Marks the cached gallery as stale, and the mounted query fetches it again. Nothing waits for
 * that, so deleted photos leave the grid when the new data arrives.
 */
function invalidateGallery(container: QueryClient): void {
  void container.invalidateQueries({ queryKey: profileKeys.photoGallery() });
}

export interface StylePhotoPickerSheetProps {
  readonly setup: PickerSetup;
  /**
   * Called with the pick on confirmation only; closing the sheet any other way does not call it.
   */
  readonly onDone: (pick: StylePick) => void;
  readonly deps?: PickerDeps;
}

/** The sheet: her gallery (and samples), with adding and deleting photos on the spot. */
export function StylePhotoPickerSheet({ setup, onDone, deps = {} }: StylePhotoPickerSheetProps) {
  const container = useQueryClient();
  const galleryQuery = useQuery(photoGalleryProvider);
  // null until the first load, and the spinner stands in for the grid meanwhile.
  const gallery = galleryQuery.data ?? null;
  const profile = useQuery(profileProvider).data ?? null;
  // Ids in the order that tapPhoto returns them. It starts empty even when a photo is already in
  // the slot.
  const [chosen, setChosen] = useState<readonly string[]>([]);
  const [samples, setSamples] = useState<readonly string[]>([]);
  // Set during an upload and during a bulk deletion, so neither can begin while the other runs.
  const [busy, setBusy] = useState(false);
  // null means not deleting; a set means marking is on. The set is never empty: whatever would
  // empty it stores null instead, which brings the confirm button back.
  const [marks, setMarks] = useState<ReadonlySet<string> | null>(null);
  const [source, setSource] = useState<StyleSource>('both');
  const [gridWidth, setGridWidth] = useState(0);
  // Tells handlers that come back from an await whether the sheet is still mounted. A ref, because
  // they need the present value and not the one from the render they started in.
  const open = useRef(true);
  useEffect(() => {
    // Set again here and not just initially, since React may run the cleanup and then the effect
    // once more on the same component, as Strict Mode does in development.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const picker = deps.imagePicker ?? platformPicker;
  const referenceIds = gallery?.referencePhotoIds ?? [];
  const wardrobeReady = profile?.styleWardrobeReady ?? false;
  const sourceShown = sourceChoiceShown(setup, wardrobeReady);
  // A source of 'wardrobe' counts only while the choice is on screen. It fades the grid and shuts
  // off its touches, but the photos chosen before stay chosen.
  const byWardrobe = sourceShown && source === 'wardrobe';
  const deleting = marks !== null;
  const photos = gallery?.photos ?? [];

  // Called after awaits, so it filters the latest choice instead of the one captured at the start.
  // Without it a confirmed pick could name a photo that no longer exists.
  const dropFromChoice = (ids: readonly string[]) => {
    setChosen((c) => c.filter((id) => !ids.includes(id)));
  };

  // True means the deletion is refused and the reason has already been shown, so callers simply
  // return.
  const guard = (ids: Iterable<string>): boolean => {
    const refusal = portraitGuardText(setup, ids, referenceIds);
    if (refusal === null) return false;
    snack(refusal);
    return true;
  };

  // Deletes the marked photos after a question. The checks run in a fixed order: something is
  // marked, nothing else is running, the guard agrees, the user confirms.
  const deleteSelected = async () => {
    if (marks === null || marks.size === 0 || busy) return;
    // A fixed copy: the question and the loop both work from it, whatever happens to the marks in
    // the meantime.
    const ids = [...marks];
    if (guard(ids)) return;
    if (!(await askDelete(ids.length)) || !open.current) return;
    setBusy(true);
    const deleted: string[] = [];
    try {
      for (const id of ids) {
        // A closed sheet stops before its next request; what went stays gone.
        if (!open.current) return;
        // Awaited one by one, so at a failure the deleted list says exactly what is gone. A
        // rejection ends the loop, and the ids after it are not tried.
        await runMutation(container, profileWrites.deletePhoto, id);
        deleted.push(id);
      }
      invalidateGallery(container);
      if (open.current) {
        dropFromChoice(deleted);
        setMarks(null);
      }
    } catch {
      // Nobody is left to read the message or to retry.
      if (!open.current) return;
      snack(DELETE_FAILED);
      if (deleted.length > 0) {
        // Those already gone leave the marks and the choice, so a retry deletes only the rest.
        invalidateGallery(container);
        dropFromChoice(deleted);
        // Starts from the current marks, as they may have changed during the requests. With p0, p1
        // and p2 marked and p2 failing, only p2 remains marked.
        setMarks((m) => {
          if (m === null) return m;
          const rest = new Set([...m].filter((id) => !deleted.includes(id)));
          // If nothing remains, marking ends here as it does after a full success.
          return rest.size > 0 ? rest : null;
        });
      }
    } finally {
      // Runs after the early returns above as well; the check keeps it from setting state on a
      // sheet that is gone.
      if (open.current) setBusy(false);
    }
  };

  // The delete dot's path for a single photo, with the same guard and question as the bulk one. It
  // does not use the marks, and a failure leaves the choice as it was.
  const deleteOne = async (id: string) => {
    if (guard([id])) return;
    if (!(await askDelete(1)) || !open.current) return;
    try {
      await runMutation(container, profileWrites.deletePhoto, id);
      invalidateGallery(container);
      if (open.current) dropFromChoice([id]);
    } catch {
      if (open.current) snack(DELETE_FAILED);
    }
  };

  // Picks pictures and uploads as many as the gallery has room for.
  const add = async () => {
    if (gallery === null || busy) return;
    // Free places, and also the limit given to the picker: six photos at a limit of nine allow
    // three.
    const free = gallery.limit - gallery.photos.length;
    if (free < 1) {
      snack(galleryFullText(gallery.limit));
      return;
    }
    let picked;
    try {
      picked = await picker.pickImages({ limit: free, quality: 92, bounds: GALLERY_PHOTO_BOUNDS });
    } catch {
      // Nothing has been sent and busy is not set yet, so a failed pick leaves the sheet just as
      // it was.
      return;
    }
    // An empty answer means there is nothing to upload; the sheet may also have gone while the
    // picker was open.
    if (picked.length === 0 || !open.current) return;
    setBusy(true);
    try {
      // Cut again here, because the answer can hold more pictures than asked for: of five with
      // three places, the first three go up.
      for (const photo of picked.slice(0, free)) {
        if (!open.current) return;
        // The bytes are read and shrunk one picture at a time, right before sending, so the
        // prepared versions do not pile up in memory. The upload uses the name that comes back
        // with the shrunk bytes.
        const shrunk = await shrinkPhotoForUpload(await photo.bytes(), safeUploadName(photo.path));
        await runMutation(container, profileWrites.uploadExtraPhoto, {
          bytes: shrunk.bytes,
          filename: shrunk.name,
        });
      }
      if (!open.current) return;
      invalidateData(container);
      // Said only after all uploads went through, and only when some pictures were left out.
      if (picked.length > free) snack(roomCutText(free));
    } catch (error) {
      // A ProfileUpdateException brings a message to show as it is; any other error gets the
      // general text.
      if (open.current) snack(error instanceof ProfileUpdateException ? error.message : UPLOAD_FAILED);
    } finally {
      if (open.current) setBusy(false);
    }
  };

  // Has two meanings: while marking it toggles the photo's mark, otherwise it changes the choice.
  // A locked photo does neither.
  const tap = (photo: GalleryPhoto, flags: TileFlags) => {
    if (flags.locked) return;
    if (marks !== null) {
      // Copied because React compares state by identity; changing the existing set would not
      // redraw the tiles.
      const next = new Set(marks);
      if (next.has(photo.id)) next.delete(photo.id);
      else next.add(photo.id);
      // Taking off the last mark ends marking.
      setMarks(next.size > 0 ? next : null);
      return;
    }
    // How many photos may be chosen, and what a tap beyond that does, is decided in tapPhoto. The
    // sheet stores the answer and shows its snack if there is one.
    const result = tapPhoto(setup, chosen, photo.id);
    setChosen(result.chosen);
    if (result.snack !== null) snack(result.snack);
  };

  // Takes the two gaps off the width before dividing: 348 gives (348 - 16) / 3, about 110.7. It is
  // 0 until the grid box has been measured.
  const tileWidth = gridWidth > 0 ? (gridWidth - GAP * (COLUMNS - 1)) / COLUMNS : 0;
  const tiles: ReactNode[] = [];
  // Tiles need both a measured width and a loaded gallery. Samples come first, then the add tile,
  // then the photos.
  if (tileWidth > 0 && gallery !== null) {
    for (const sample of setup.samples) {
      tiles.push(
        <SampleTile
          key={`s-${sample.code}`}
          sample={sample}
          width={tileWidth}
          chosen={samples.includes(sample.code)}
          onTap={
            deleting
              ? undefined
              : () =>
                  setSamples((s) =>
                    s.includes(sample.code) ? s.filter((c) => c !== sample.code) : [...s, sample.code],
                  )
          }
        />,
      );
    }
    // The add tile vanishes once the gallery is full and returns after a deletion.
    if (gallery.photos.length < gallery.limit) {
      tiles.push(<AddTile key="add" width={tileWidth} busy={busy} onTap={() => void add()} />);
    }
    for (const photo of photos) {
      // Worked out anew on each render from the choice, the marks and the reference ids, so the
      // tiles keep no state of their own about being chosen.
      const flags = tileFlags(setup, photo.id, chosen, marks, referenceIds);
      tiles.push(
        <PickTile
          key={photo.id}
          photo={photo}
          flags={flags}
          deleting={deleting}
          width={tileWidth}
          onTap={flags.locked ? undefined : () => tap(photo, flags)}
          onLongPress={
            flags.locked || flags.portraitPhoto || deleting ? undefined : () => setMarks(new Set([photo.id]))
          }
          onDelete={() => void deleteOne(photo.id)}
        />,
      );
    }
  }

  // One object feeds both the button's label and its enabled state, so the two judge the same
  // counts and source.
  const confirm = {
    byWardrobe,
    photos: chosen.length,
    samples: samples.length,
    sourceShown,
    source,
  };
  // Until the profile has loaded the helper gets null, and so can tell "not known yet" from "not
  // ready".
  const hint = wardrobeHint(
    setup,
    profile === null ? null : { ready: profile.styleWardrobeReady, missing: profile.styleWardrobeMissing },
  );

  // During marking the delete bar takes the place of the confirm button, so a pick cannot be
  // confirmed half-way through deleting. The pick gets copies of the choice and the samples, and
  // its source is 'both' whenever the source pills are not shown.
  return (
    <View style={styles.sheet}>
      <SheetHeader title={pickerTitle(setup)} />
      {sourceShown ? (
        <View style={styles.sources}>
          <Text style={[styles.caption, { color: T.muted }]}>Определять по</Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.pills}>
            {SOURCE_PILLS.map((p) => (
              <Pill
                key={p.source}
                label={p.label}
                selected={source === p.source}
                onTap={() => setSource(p.source)}
              />
            ))}
          </ScrollView>
        </View>
      ) : null}
      <Text style={[styles.intro, { color: T.muted }]}>
        {introText(
          setup,
          byWardrobe,
          gallery === null ? null : { photos: gallery.photos.length, limit: gallery.limit },
        )}
      </Text>
      {hint !== null ? <Text style={[styles.hint, { color: T.gold }]}>{hint}</Text> : null}
      <View
        style={styles.gridBox}
        testID="picker-grid-box"
        onLayout={(e) => setGridWidth(e.nativeEvent.layout.width)}
      >
        {gallery === null ? (
          <View style={styles.spinner}>
            <ActivityIndicator color={T.orchid} />
          </View>
        ) : (
          <SheetDragToClose distance={90}>
            <ScrollView contentContainerStyle={styles.grid} pointerEvents={byWardrobe ? 'none' : 'auto'}>
              <Faded faded={byWardrobe} level={0.35}>
                <View style={styles.gridInner} testID="picker-grid">
                  {tiles}
                </View>
              </Faded>
            </ScrollView>
          </SheetDragToClose>
        )}
      </View>
      {deleting ? (
        <View style={[styles.deleteBar, { borderColor: T.slotBorder }]}>
          <BulkAction icon="close" label="Отмена" onTap={() => setMarks(null)} />
          <BulkAction
            icon="delete"
            label="Удалить"
            destructive
            onTap={busy || marks.size === 0 ? undefined : () => void deleteSelected()}
          />
        </View>
      ) : (
        <View style={styles.confirm}>
          <FilledButton
            label={confirmLabel(setup, confirm)}
            onPress={
              confirmEnabled(confirm)
                ? () =>
                    onDone({
                      photoIds: [...chosen],
                      sampleCodes: [...samples],
                      source: sourceShown ? source : 'both',
                    })
                : undefined
            }
          />
        </View>
      )}
    </View>
  );
}

/**
 * Shared by the three openers: the sheet's promise resolves with whatever onDone hands to
 * sheet.close.
 */
function openPicker(setup: PickerSetup, deps?: PickerDeps): Promise<StylePick | null> {
  return showKelmotSheet<StylePick>((sheet) => (
    <StylePhotoPickerSheet setup={setup} deps={deps} onDone={(pick) => sheet.close(pick)} />
  ));
}

/** Photos and samples for a style note; null when the sheet was closed without a pick. */
export function showStylePhotoPicker(
  options: { onboarding?: boolean; samples?: readonly StyleSample[] } = {},
  deps?: PickerDeps,
): Promise<StylePick | null> {
  // Without options the setup decides the defaults, so a caller that wants only to inject a picker
  // passes {} first.
  return openPicker(stylePickerSetup(options), deps);
}

/** One photo for a slot of the photo set; null when none was put. */
export async function showOnePhotoPicker(
  currentPhotoId: string | null,
  title: string | null,
  lockedIds: Iterable<string>,
  deps?: PickerDeps,
): Promise<string | null> {
  // Locked ids go into the setup, where the tile flags and the taps take them from.
  const pick = await openPicker(onePhotoPickerSetup(currentPhotoId, title, lockedIds), deps);
  // A closed sheet and a pick without photos both come out as null.
  return pick?.photoIds[0] ?? null;
}

/** Two photos, face and full height, for the appearance reading. */
export function showAppearancePhotoPicker(deps?: PickerDeps): Promise<StylePick | null> {
  return openPicker(appearancePickerSetup(), deps);
}

/**
 * gridBox and sheet may shrink, so a long gallery scrolls inside the box instead of pushing the
 * confirm button off the screen. tile clips its content, which keeps the photo and the bottom
 * strip inside the rounded corners.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingBottom: 16, flexShrink: 1 },
  sources: { marginTop: 8 },
  caption: { fontSize: 12.5, marginBottom: 6 },
  pills: { gap: 8 },
  intro: { marginTop: 10, fontSize: 13.5, lineHeight: 13.5 * 1.35 },
  hint: { marginTop: 6, fontSize: 13, lineHeight: 13 * 1.35 },
  gridBox: { marginTop: 12, flexShrink: 1, minHeight: 120 },
  spinner: { paddingVertical: 40, alignItems: 'center' },
  grid: { paddingBottom: 8 },
  gridInner: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  tile: { borderRadius: 14, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  addTile: { borderStyle: 'dashed', gap: 6 },
  addText: { fontSize: 12.5 },
  topLeft: { position: 'absolute', top: 6, left: 6 },
  topRight: { position: 'absolute', top: 6, right: 6 },
  check: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  deleteDot: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingVertical: 4, alignItems: 'center' },
  stripText: { fontSize: 11.5, fontWeight: '600' },
  deleteBar: {
    marginTop: 12,
    flexDirection: 'row',
    justifyContent: 'space-around',
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingTop: 8,
  },
  confirm: { marginTop: 12 },
});

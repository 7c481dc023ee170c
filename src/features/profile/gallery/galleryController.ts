/*
 * The photo gallery's state without its view: the gallery as loaded, the portrait choice, marking with
 * its sideways drag, the pose hint's choice, uploads and deletions. The screen lays it out.
 */
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Gesture } from 'react-native-gesture-handler';

import { shrinkPhotoForUpload } from '@/core/labels/labels';
import { askConfirm, haptic, isMultiSelectClick, quietSnack } from '@/core/ui';
import { ScrollController } from '@/core/widgets/headers/scrollController';
import { markEventTypesRead } from '@/data/activity/activityNotifier';
import { imageCacheManager } from '@/data/images/imageCache';
import { photoGalleryProvider, profileKeys, profileWrites } from '@/data/providers/profile';
import { shownFailure } from '@/data/providers/queryClient';
import { invalidateData } from '@/data/providers/refresh';
import { runMutation } from '@/data/providers/writes';
import { ProfileUpdateException } from '@/domain/errors';
import type { GalleryPhoto } from '@/domain/models/portraits';
import { GALLERY_PHOTO_BOUNDS, type ImagePickerApi } from '@/platform/imagePicker';

import {
  choosePortraitPhotos,
  portraitSelectionProvider,
  useSelectionOf,
} from '../portraits/portraitSelection';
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

const DELETE_FAILED = 'Не получилось удалить — попробуй ещё раз';

/**
 * Marks the gallery and the portraits stale, so those on screen are fetched again. Nothing waits
 * for the result; the queries deliver it.
 */
export function refreshGallery(container: QueryClient): void {
  void container.invalidateQueries({ queryKey: profileKeys.photoGallery() });
  void container.invalidateQueries({ queryKey: profileKeys.portraits() });
}

/**
 * Hands back the same set when nothing changes, so React can skip the redraw as a drag crosses a
 * tile again. Otherwise it copies, as the set in state must not be altered: {p0} with p0 off gives
 * a new empty set.
 */
function withMark(marks: ReadonlySet<string>, id: string, on: boolean): ReadonlySet<string> {
  if (marks.has(id) === on) return marks;
  const next = new Set(marks);
  if (on) next.add(id);
  else next.delete(id);
  return next;
}

/**
 * Joins the loaded gallery, the portrait choice and the marking state into one object for the
 * screen. The choice lives in a shared provider, while marks, upload flag and hint choice last as
 * long as the screen. Handlers that wait for a dialog, the picker or the network check the mounted
 * flag before touching the screen's state.
 */
export function useGalleryController(picker: ImagePickerApi) {
  const container = useQueryClient();
  const query = useQuery(photoGalleryProvider);
  const gallery = query.data ?? null;
  const failure = shownFailure(query);
  const selection = useSelectionOf(gallery ?? { referencePhotoIds: [] });
  const [marks, setMarks] = useState<ReadonlySet<string>>(new Set());
  const [marking, setMarking] = useState(false);
  const [uploading, setUploading] = useState(false);
  // Null means the user has not touched the hint, so the photo count decides; after a toggle the
  // choice wins.
  const [hintChoice, setHintChoice] = useState<boolean | null>(null);
  const [gridWidth, setGridWidth] = useState(0);
  // A ref and not state, so code resuming after an await sees the current value and not that of
  // its own render.
  const mounted = useRef(true);
  const [controller] = useState(() => new ScrollController());
  const [places] = useState(() => new TilePlaces(() => controller.offset));
  // The drag below is built once and would see the first render's marks for good, so it reads them
  // through places, which is kept up to date here.
  useEffect(() => places.follow(marks), [marks, places]);
  // The tiles' places are asked for as marking begins, so a quick drag finds them there.
  const photoCount = query.data?.photos.length ?? 0;
  // Waits a frame so the tiles are laid out in their marking form, and runs again when the photo
  // count or width moves them.
  useEffect(() => {
    if (!marking) return;
    const frame = requestAnimationFrame(() => places.measure());
    return () => cancelAnimationFrame(frame);
  }, [marking, photoCount, gridWidth, places]);
  // One drag for the life of the screen, so its progress survives redraws. It gets functions
  // instead of values and reads tiles, scroll and marks when it needs them. The scroll answer is
  // null until the list has a position.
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
        // The updater form builds on the latest set, so several tiles marked before a redraw are
        // all kept.
        setMark: (id, on) => setMarks((m) => withMark(m, id, on)),
        click: () => haptic('selection'),
      }),
  );
  // Leaving the screen in the middle of a drag ends it too, even if the gesture never finalizes.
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
          // Places are asked for again with every move, since scrolling shifts the tiles under the
          // finger.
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
  // The address list below is a new array on each render, so the effect runs again each time; this
  // flag keeps the loading to one round.
  const posesWarmed = useRef(false);
  const poseUrls = (query.data?.poseExamples ?? []).map((p) => p.url).filter((u) => u !== '');
  useEffect(() => {
    // An empty list does not set the flag, so examples that arrive with a later load are still
    // fetched.
    if (posesWarmed.current || poseUrls.length === 0) return;
    posesWarmed.current = true;
    // Loaded ahead so the hint opens without waiting; the examples are public pictures.
    for (const url of poseUrls)
      void imageCacheManager()
        .getSingleFile(url)
        .catch(() => {});
  }, [poseUrls]);

  useEffect(() => {
    // Set again here because React may clean up an effect and rerun it on the same component,
    // which would leave the flag false.
    mounted.current = true;
    queueMicrotask(() => {
      // The screen may be gone by the time the microtask runs.
      if (!mounted.current) return;
      markEventTypesRead(container, ['portrait_failed']);
      refreshGallery(container);
    });
    return () => {
      mounted.current = false;
    };
  }, [container]);

  const g = gallery;
  // A tap has three meanings: while marking it flips the photo's mark, with a multi-select click
  // it starts marking with that photo alone, and otherwise it changes the portrait choice.
  const tap = (photo: GalleryPhoto) => {
    if (marking) {
      const next = new Set(marks);
      if (next.has(photo.id)) next.delete(photo.id);
      else next.add(photo.id);
      setMarks(next);
      // Unmarking the last photo leaves marking, so the foot returns to the rebuild block.
      if (next.size === 0) setMarking(false);
      return;
    }
    if (isMultiSelectClick()) {
      setMarking(true);
      setMarks(new Set([photo.id]));
      return;
    }
    const next = toggleSelection(selection, photo.id);
    // Null means the choice is full. With three chosen, a fourth gives the snack and the choice
    // stays; tapping one of the three takes it out.
    if (next === null) quietSnack(TOO_MANY_TEXT);
    else choosePortraitPhotos(next);
  };

  const longPress = (photo: GalleryPhoto) => {
    haptic('medium');
    setMarking(true);
    // Adds to the marks already there, so a long press during marking does not start over.
    setMarks((m) => new Set([...m, photo.id]));
  };

  // Asks once, then deletes the marked photos one at a time. Full success clears marks and choice;
  // a failure keeps marking on for a retry.
  const deleteMarked = async () => {
    // Copied before the dialog, so the count shown and the photos deleted are the same set.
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
      // One after another, so on a failure the list of deleted ids says exactly what is gone. With
      // p0 done and p1 failing, p1 and those after it stay marked.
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
        // Read from the provider now, as the selection in this closure dates from before the
        // dialog. Null means nothing was chosen explicitly and is left alone.
        const pendingNow = portraitSelectionProvider.value;
        if (pendingNow !== null) {
          choosePortraitPhotos(pendingNow.filter((id) => !deleted.includes(id)));
        }
      }
      return;
    }
    // Comes before the mounted check, since the photos are gone and other data must refresh even
    // if the screen has been left.
    invalidateData(container);
    if (!mounted.current) return;
    setMarks(new Set());
    setMarking(false);
    choosePortraitPhotos(null);
  };

  // Deletes without going through the marks. Success drops the whole pending choice, not just this
  // photo; failure leaves it untouched.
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
    if (g === null) return;
    // Taken from the gallery as of this render: 7 photos of 9 leave room for 2. That number limits
    // the picker, the upload and the closing text alike.
    const room = g.limit - g.photos.length;
    if (room <= 0) {
      quietSnack(noRoomText(g.limit));
      return;
    }
    let picked;
    try {
      picked = await picker.pickImages({ limit: room, quality: 92, bounds: GALLERY_PHOTO_BOUNDS });
    } catch {
      // A picker that fails ends the attempt with no message, the same as picking nothing.
      return;
    }
    if (picked.length === 0 || !mounted.current || uploading) return;
    setUploading(true);
    try {
      // The cut holds even if the picker returns more than its limit: three pictures with room for
      // 2 send the first two, one at a time.
      for (const photo of picked.slice(0, room)) {
        const shrunk = await shrinkPhotoForUpload(await photo.bytes(), safeUploadName(photo.path));
        await runMutation(container, profileWrites.uploadExtraPhoto, {
          bytes: shrunk.bytes,
          filename: shrunk.name,
        });
      }
      invalidateData(container);
      // Gets the number picked and not the number sent, so the text can tell when some did not
      // fit.
      quietSnack(uploadedText(picked.length, room));
    } catch (error) {
      // An error from the profile side brings its own wording; anything else gets the general
      // text.
      quietSnack(
        error instanceof ProfileUpdateException ? error.message : 'Загрузка прервалась — попробуй ещё раз',
      );
    } finally {
      // Runs after success and failure alike, or the add button would stay without a handler.
      if (mounted.current) setUploading(false);
    }
  };

  const photos = gallery?.photos ?? [];
  const open = hintOpen(hintChoice, photos.length);

  return {
    container,
    gallery,
    failure,
    selection,
    marks,
    marking,
    uploading,
    open,
    controller,
    places,
    pan,
    gridWidth,
    setGridWidth,
    tap,
    longPress,
    deleteMarked,
    deleteOne,
    add,
    // Stores the opposite of what is shown, not of the stored choice, so the first tap works while
    // that is still null: one photo shows the hint open, and the tap stores false.
    toggleHint: () => setHintChoice(!open),
    // Both go together, or old marks would come back the next time a long press starts marking.
    cancelMarking: () => {
      setMarking(false);
      setMarks(new Set());
    },
  };
}

/**
 * Derived from the hook, so the foot's prop follows whatever the hook returns.
 */
export type GalleryController = ReturnType<typeof useGalleryController>;

/*
 * Drives the whole gallery screen through presses and checks what reaches the repository, the
 * picker and the snacks. The fake repository reads the mutable variables below when it is called,
 * so a test sets them before the step that needs them. Each test calls show, which seeds the query
 * cache, renders and reports a grid width, since no tile is drawn without one. The teardown clears
 * the portrait choice, the overlays and the shared query client, which outlive a single render.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { overlayRoutes } from '@/core/ui/overlay';
import * as toast from '@/core/ui/toast/toast';
import { profileKeys } from '@/data/providers/profile';
import * as images from '@/data/images/imageCache';
import { appQueryClient } from '@/data/providers/queryClient';
import * as refresh from '@/data/providers/refresh';
import { profileRepositoryProvider } from '@/data/providers/repositories';
import { ProfileUpdateException } from '@/domain/errors';
import { PhotoGallery } from '@/domain/models/portraits';
import { Profile } from '@/domain/models/profile';
import type { ProfileRepository } from '@/domain/repositories/profileRepository';
import { FakeImagePicker, seededPhoto } from '@/platform/imagePicker.fake';
import { FakeActivity, shellWrapper } from '@/testing/shell';

import { choosePortraitPhotos } from '../portraits/portraitSelection';
import { GalleryScreen } from './GalleryScreen';

let picker: FakeImagePicker;
let gallery: PhotoGallery;
let uploaded: string[];
let deleted: string[];
/**
 * Id of the photo whose deletion throws; null lets every deletion through.
 */
let failDeleteOf: string | null;
let snacks: jest.SpyInstance;
let invalidate: jest.SpyInstance;

/**
 * Builds the gallery through its JSON parser, with ids p0, p1 and so on. No photo is a reference,
 * so no portrait choice comes from the data.
 */
function galleryOf(count: number, limit = 9, poses = 0) {
  return PhotoGallery.fromJson({
    photos: Array.from({ length: count }, (_, i) => ({ id: `p${i}`, image_url: `http://img/p${i}.jpg` })),
    reference_photo_ids: [],
    limit,
    pose_examples: Array.from({ length: poses }, (_, i) => ({
      url: `http://img/pose${i}.jpg`,
      label: `Поза ${i}`,
    })),
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  new FakeActivity().install();
  picker = new FakeImagePicker();
  gallery = galleryOf(4);
  uploaded = [];
  deleted = [];
  failDeleteOf = null;
  profileRepositoryProvider.override({
    // Read at call time, so a gallery assigned inside a test is the one a refetch returns.
    photoGallery: async () => gallery,
    portraits: async () => [],
    profile: async () => Profile.fromJson({}),
    uploadExtraPhoto: async (_b: Uint8Array, name: string) => {
      uploaded.push(name);
      return 'n';
    },
    deletePhoto: async (id: string) => {
      if (id === failDeleteOf) throw new ProfileUpdateException('нет');
      deleted.push(id);
    },
  } as unknown as ProfileRepository);
  snacks = jest.spyOn(toast, 'quietSnack');
  // Stubbed out, so a finished upload or deletion does not set off the app-wide refresh here.
  invalidate = jest.spyOn(refresh, 'invalidateData').mockImplementation(() => {});
  choosePortraitPhotos(null);
});
afterEach(() => {
  act(() => {
    // Dialogs live outside the rendered screen's own state, so leftovers are popped before the
    // next test.
    for (const r of overlayRoutes.value) r.pop();
    jest.runOnlyPendingTimers();
  });
  profileRepositoryProvider.override(null);
  snacks.mockRestore();
  invalidate.mockRestore();
  choosePortraitPhotos(null);
  appQueryClient().clear();
  jest.useRealTimers();
});

/**
 * The gallery must hold at least one photo, since the grid looked up below is not drawn for an
 * empty one.
 */
async function show() {
  const client = appQueryClient();
  client.setQueryData(profileKeys.photoGallery(), gallery);
  client.setQueryData(profileKeys.profile(), Profile.fromJson({}));
  render(<GalleryScreen picker={picker} />, { wrapper: shellWrapper(client) });
  await act(async () => {});
  act(() => {
    // The test renderer does no layout, so the width is reported by hand: 358 less two gaps of 8
    // leaves 342, or 114 for each of three columns.
    fireEvent(screen.getByTestId('gallery-grid'), 'layout', {
      nativeEvent: { layout: { width: 358, height: 600, x: 0, y: 0 } },
    });
  });
}

async function press(text: string) {
  await act(async () => {
    // Takes the last match because the foot's button and the dialog's confirm button share the
    // word «Удалить»; once the dialog is up, its button is the one meant.
    fireEvent.press(screen.getAllByText(text).at(-1)!);
  });
  act(() => jest.advanceTimersByTime(1000));
}

/**
 * Scopes queries to one tile, as every tile carries the same labels.
 */
const tile = (id: string) => within(screen.getByTestId(`gallery-photo-${id}`));
const tapPhoto = async (id: string) => {
  await act(async () => {
    fireEvent.press(tile(id).getByLabelText('Снимок'));
  });
};

test('a fourth photo gives its snack; taking one out moves the later numbers up', async () => {
  await show();
  // The first three taps fill places 1 to 3; the fourth is refused and leaves the choice as it
  // was.
  for (const id of ['p0', 'p1', 'p2', 'p3']) await tapPhoto(id);
  expect(snacks).toHaveBeenLastCalledWith('Максимум 3 фото — сначала сними лишнее');
  expect(tile('p3').queryByText('4')).toBeNull();
  expect(tile('p2').getByText('3')).toBeTruthy();
  await tapPhoto('p0');
  expect(tile('p1').getByText('1')).toBeTruthy();
  expect(tile('p2').getByText('2')).toBeTruthy();
});

test('more pictures than room send only the room and say so', async () => {
  gallery = galleryOf(7);
  // The fake answers with three pictures although two are asked for, which exercises the
  // controller's own cut.
  picker.answer([1, 2, 3].map((n) => seededPhoto(n, { path: `/p/img_${n}.png` })));
  await show();
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Добавить'));
  });
  // Nine allowed less seven held gives the limit of 2.
  expect(picker.calls[0]).toEqual({ limit: 2, quality: 92, bounds: { maxWidth: 2048, maxHeight: 2048 } });
  expect(uploaded).toEqual(['img_1.png', 'img_2.png']);
  expect(snacks).toHaveBeenLastCalledWith('Загрузил 2 — больше в «Мои фото» не помещается');
});

test('a deletion of marked photos that fails part-way keeps only the rest marked', async () => {
  await show();
  await act(async () => {
    fireEvent(tile('p0').getByLabelText('Снимок'), 'longPress');
  });
  await tapPhoto('p1');
  // Marks are p0 and p1, deleted in that order, so p0 goes through before p1 throws.
  failDeleteOf = 'p1';
  await press('Удалить');
  expect(screen.getByText('Удалить 2 снимка?')).toBeTruthy();
  await press('Удалить');
  expect(deleted).toEqual(['p0']);
  expect(snacks).toHaveBeenLastCalledWith('Не получилось удалить — попробуй ещё раз');
  failDeleteOf = null;
  // Marking is still on with p1 alone, so the foot's button is there for the retry and the dialog
  // counts one photo.
  await press('Удалить');
  expect(screen.getByText('Удалить 1 снимок?')).toBeTruthy();
  await press('Удалить');
  expect(deleted).toEqual(['p0', 'p1']);
});

test.each([
  [1, 'pose-hint-open', 'pose-hint-closed'],
  [2, 'pose-hint-closed', 'pose-hint-open'],
])('with %i photos the pose hint starts as %s and a tap turns it to %s', async (count, first, second) => {
  const fetched: string[] = [];
  const cache = jest.spyOn(images, 'imageCacheManager').mockReturnValue({
    getSingleFile: async (url: string) => {
      fetched.push(url);
      // Each load fails after it is recorded, so the test also shows that a failed preload does
      // not disturb the screen.
      throw new Error('offline');
    },
  } as unknown as images.ImageCacheManager);
  gallery = galleryOf(count, 9, 2);
  await show();
  // The closed body stays mounted but hidden from accessibility, so the query has to include
  // hidden elements.
  expect(screen.getByTestId(first, { includeHiddenElements: true })).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Подсказка о позах'));
  });
  expect(screen.getByTestId(second, { includeHiddenElements: true })).toBeTruthy();
  // The pictures were asked for once, however often the screen drew.
  expect(fetched).toEqual(['http://img/pose0.jpg', 'http://img/pose1.jpg']);
  cache.mockRestore();
});

/*
 * Drives the photo picker sheet through its public openers, with a fake image picker and a profile
 * repository that records uploads and deletions. The helper open() seeds the query cache, shows
 * the sheet and fires the grid's layout, and only then do the tiles exist to be pressed. The tests
 * cover the upload limit, the one-photo mode and a deletion that breaks off half-way. A table at
 * the end checks how picked paths become upload names.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { overlayRoutes } from '@/core/ui/overlay';
import * as toast from '@/core/ui/toast/toast';
import { profileKeys } from '@/data/providers/profile';
import { appQueryClient } from '@/data/providers/queryClient';
import * as refresh from '@/data/providers/refresh';
import { profileRepositoryProvider } from '@/data/providers/repositories';
import { ProfileUpdateException } from '@/domain/errors';
import { PhotoGallery } from '@/domain/models/portraits';
import { Profile } from '@/domain/models/profile';
import type { ProfileRepository } from '@/domain/repositories/profileRepository';
import { FakeImagePicker, seededPhoto } from '@/platform/imagePicker.fake';
import { shellWrapper } from '@/testing/shell';

import { safeUploadName } from '../portraits/uploadName';
import { showOnePhotoPicker, showStylePhotoPicker } from './StylePhotoPicker';
import type { StylePick } from './stylePick';

/**
 * Shared by all tests and set anew in beforeEach, because the repository override below writes
 * into these variables.
 */
let picker: FakeImagePicker;
let uploaded: string[];
let deleted: string[];
let failDeleteOf: string | null;
let toasts: jest.SpyInstance;
let invalidate: jest.SpyInstance;

/**
 * Photos get the ids p0, p1 and so on. With the default limit of 9, galleryOf(6) leaves three free
 * places and galleryOf(9) none.
 */
function galleryOf(count: number, { limit = 9, reference = [] as string[] } = {}) {
  return PhotoGallery.fromJson({
    photos: Array.from({ length: count }, (_, i) => ({ id: `p${i}`, image_url: `http://img/p${i}.jpg` })),
    reference_photo_ids: reference,
    limit,
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  picker = new FakeImagePicker();
  uploaded = [];
  deleted = [];
  failDeleteOf = null;
  profileRepositoryProvider.override({
    uploadExtraPhoto: async (_bytes: Uint8Array, name: string) => {
      uploaded.push(name);
      return `new-${uploaded.length}`;
    },
    deletePhoto: async (id: string) => {
      // Throws before recording, so deleted lists successful deletions only.
      if (id === failDeleteOf) throw new ProfileUpdateException('нет');
      deleted.push(id);
    },
  } as unknown as ProfileRepository);
  // The snack spy records and lets the real call through, while invalidateData is replaced by an
  // empty function: the test checks that it was called, without its effects.
  toasts = jest.spyOn(toast, 'quietSnack');
  invalidate = jest.spyOn(refresh, 'invalidateData').mockImplementation(() => {});
});

afterEach(() => {
  act(() => {
    for (const r of overlayRoutes.value) r.pop();
    jest.runOnlyPendingTimers();
  });
  profileRepositoryProvider.override(null);
  toasts.mockRestore();
  invalidate.mockRestore();
  appQueryClient().clear();
  jest.useRealTimers();
});

/**
 * The promise comes back wrapped in an object. An async function that returned it bare would adopt
 * it, and awaiting open() would then wait until the sheet closes.
 */
async function open(gallery: PhotoGallery, show: () => Promise<unknown>) {
  const client = appQueryClient();
  // Seeded before the sheet appears, so both of its queries have data on the first render.
  client.setQueryData(profileKeys.profile(), Profile.fromJson({}));
  client.setQueryData(profileKeys.photoGallery(), gallery);
  render(<></>, { wrapper: shellWrapper(client) });
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = show();
  });
  // The grid lays out before its tiles are drawn.
  act(() => {
    // A width of 348 gives tiles of (348 - 2 * 8) / 3, about 110.7. Without this event the width
    // stays 0 and no tile is drawn.
    fireEvent(screen.getByTestId('picker-grid-box'), 'layout', {
      nativeEvent: { layout: { width: 348, height: 600, x: 0, y: 0 } },
    });
  });
  return { result };
}

const lastToast = () => toasts.mock.calls.at(-1)?.[0];

/**
 * Takes the last match, because the bulk bar and the confirmation share the text "Удалить" and the
 * dialog comes later in the tree.
 */
async function press(text: string) {
  await act(async () => {
    fireEvent.press(screen.getAllByText(text).at(-1)!);
  });
  // Dialogs fade out before they leave the tree.
  act(() => jest.advanceTimersByTime(1000));
}

async function tap(label: string) {
  await act(async () => {
    fireEvent.press(screen.getAllByLabelText(label).at(-1)!);
  });
}

test('5 pictures with 3 free places upload the first 3 and say so', async () => {
  // The fake answers with five pictures although it is asked for three, so the sheet's own cut is
  // put to the test as well.
  picker.answer([1, 2, 3, 4, 5].map((n) => seededPhoto(n, { path: `/picked/img_${n}.png` })));
  await open(galleryOf(6), () => showStylePhotoPicker({}, { imagePicker: picker }));
  await tap('Добавить');
  expect(picker.calls).toEqual([{ limit: 3, quality: 92, bounds: { maxWidth: 2048, maxHeight: 2048 } }]);
  expect(uploaded).toEqual(['img_1.png', 'img_2.png', 'img_3.png']);
  expect(lastToast()).toBe('Загрузил 3 — больше в «Мои фото» не помещается');
  expect(invalidate).toHaveBeenCalled();
});

test('a gallery at its limit has no add tile', async () => {
  // Nine photos at a limit of nine: the last tile, p8, shows that the grid was drawn and only the
  // add tile is absent.
  await open(galleryOf(9), () => showStylePhotoPicker({}, { imagePicker: picker }));
  expect(screen.queryByLabelText('Добавить')).toBeNull();
  expect(screen.getByTestId('pick-photo-p8')).toBeTruthy();
});

test('one-photo mode hands back the last photo tapped; a locked one takes no tap', async () => {
  let result: Promise<string | null> = Promise.resolve(null);
  await open(galleryOf(3), () => {
    // p0 is the photo now in the slot and p1 is locked.
    result = showOnePhotoPicker('p0', 'Первое фото', ['p1'], { imagePicker: picker });
    return result;
  });
  expect(screen.getByText('сейчас здесь')).toBeTruthy();
  const photoTile = (id: string) => screen.getByTestId(`pick-photo-${id}`);
  await act(async () => {
    // Presses the inside of the locked tile directly; it must leave the choice alone.
    fireEvent.press(photoTile('p1').children[0] as never);
  });
  await act(async () => {
    // Index 2 is p2, and p0 is tapped after it. The result p0 shows that a later tap replaces the
    // earlier choice.
    fireEvent.press(screen.getAllByLabelText('Фото')[2]);
  });
  await act(async () => {
    fireEvent.press(screen.getAllByLabelText('Фото')[0]);
  });
  await tap('Поставить это фото');
  await expect(result).resolves.toBe('p0');
});

test('a deletion of marked photos that fails part-way drops the deleted ones; a retry deletes the rest', async () => {
  let result: Promise<StylePick | null> = Promise.resolve(null);
  await open(galleryOf(4), () => {
    result = showStylePhotoPicker({}, { imagePicker: picker });
    return result;
  });
  const photos = () => screen.getAllByLabelText('Фото');
  await act(async () => {
    // Chooses p0 first, so the last assertion can see it leave the choice. The long press then
    // starts marking with p0, and the taps add p1 and p2.
    fireEvent.press(photos()[0]);
  });
  await act(async () => {
    fireEvent(photos()[0], 'longPress');
  });
  await act(async () => {
    fireEvent.press(photos()[1]);
  });
  await act(async () => {
    fireEvent.press(photos()[2]);
  });
  failDeleteOf = 'p2';
  // The first press is the bar's button, the second the dialog's confirmation.
  await press('Удалить');
  await press('Удалить');
  expect(deleted).toEqual(['p0', 'p1']);
  expect(lastToast()).toBe('Не получилось удалить — попробуй ещё раз');

  failDeleteOf = null;
  // Only p2 is still marked, so the retry does not send p0 or p1 again.
  await press('Удалить');
  await press('Удалить');
  expect(deleted).toEqual(['p0', 'p1', 'p2']);
  // p0 was chosen before it was deleted; it has left the choice.
  expect(screen.getByText('Отметь хотя бы одно фото')).toBeTruthy();
});

// The name is what follows the last slash or backslash, with control characters taken out. When
// that leaves nothing or just "..", the name falls back to photo.jpg.
test.each<[string, string]>([
  ['file:///cache/ImagePicker/IMG_7.jpeg', 'IMG_7.jpeg'],
  ['', 'photo.jpg'],
  ['blob:http://127.0.0.1:8080/', 'photo.jpg'],
  ['C:\\fakepath\\..', 'photo.jpg'],
  ['/x/..', 'photo.jpg'],
  ['/x/a\u0000b\nc.png', 'abc.png'],
  ['/x/dir\\evil.png', 'evil.png'],
])('a picked photo at %j goes up as %s', (path, name) => {
  expect(safeUploadName(path)).toBe(name);
});

/*
 * Exercises the gallery's state through the hook alone, with no screen drawn. Each test mounts it
 * over a fake repository and a seeded query cache, calls the returned handlers inside act and
 * reads the outcome from the hook's latest result. The portrait choice and the query client are
 * shared beyond a single mount, so they are reset around every test.
 */
import { act, renderHook } from '@testing-library/react-native';

import * as toast from '@/core/ui/toast/toast';
import { profileKeys } from '@/data/providers/profile';
import { appQueryClient } from '@/data/providers/queryClient';
import * as refresh from '@/data/providers/refresh';
import { profileRepositoryProvider } from '@/data/providers/repositories';
import { PhotoGallery } from '@/domain/models/portraits';
import type { ProfileRepository } from '@/domain/repositories/profileRepository';
import { FakeImagePicker } from '@/platform/imagePicker.fake';
import { FakeActivity, shellWrapper } from '@/testing/shell';

import { choosePortraitPhotos } from '../portraits/portraitSelection';
import { useGalleryController } from './galleryController';

let picker: FakeImagePicker;
let snacks: jest.SpyInstance;
let invalidate: jest.SpyInstance;

/**
 * Ids run p0, p1 and so on, with no reference photos, so the portrait choice starts empty.
 */
function galleryOf(count: number, limit = 9) {
  return PhotoGallery.fromJson({
    photos: Array.from({ length: count }, (_, i) => ({ id: `p${i}`, image_url: `http://img/p${i}.jpg` })),
    reference_photo_ids: [],
    limit,
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  new FakeActivity().install();
  picker = new FakeImagePicker();
  snacks = jest.spyOn(toast, 'quietSnack');
  // Stubbed so that no app-wide refresh runs behind the hook.
  invalidate = jest.spyOn(refresh, 'invalidateData').mockImplementation(() => {});
  choosePortraitPhotos(null);
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  profileRepositoryProvider.override(null);
  snacks.mockRestore();
  invalidate.mockRestore();
  choosePortraitPhotos(null);
  appQueryClient().clear();
  jest.useRealTimers();
});

/**
 * The same gallery is seeded and served, so the hook has data on its first render and a refetch
 * would change nothing.
 */
async function mount(gallery: PhotoGallery) {
  profileRepositoryProvider.override({
    photoGallery: async () => gallery,
    portraits: async () => [],
  } as unknown as ProfileRepository);
  const client = appQueryClient();
  client.setQueryData(profileKeys.photoGallery(), gallery);
  const hook = renderHook(() => useGalleryController(picker), { wrapper: shellWrapper(client) });
  // The empty act lets pending promises settle before a test reads the result.
  await act(async () => {});
  return hook;
}

test('a long press starts marking; taps mark and unmark, and the last unmark ends it', async () => {
  const { result } = await mount(galleryOf(3));
  // The photo objects can be kept across renders, but handlers have to be read from result.current
  // each time, since they close over the marks of their own render.
  const [p0, p1] = result.current.gallery!.photos;
  // The long press both turns marking on and marks its own photo, so p0 comes first in the set
  // checked below.
  act(() => result.current.longPress(p0));
  expect(result.current.marking).toBe(true);
  act(() => result.current.tap(p1));
  expect([...result.current.marks]).toEqual(['p0', 'p1']);
  // One mark, p1, is left, so marking goes on.
  act(() => result.current.tap(p0));
  expect(result.current.marking).toBe(true);
  // This takes the set to empty, which is what ends marking without a cancel.
  act(() => result.current.tap(p1));
  expect([result.current.marking, result.current.marks.size]).toEqual([false, 0]);
  // Out of marking a tap chooses the photo for the portrait.
  act(() => result.current.tap(p1));
  expect(result.current.selection).toEqual(['p1']);
});

test('cancelling the marking drops every mark', async () => {
  const { result } = await mount(galleryOf(3));
  const [p0, p1] = result.current.gallery!.photos;
  act(() => result.current.longPress(p0));
  act(() => result.current.tap(p1));
  // Two marks are held at this point, so the test tells cancelling apart from unmarking the last
  // one.
  act(() => result.current.cancelMarking());
  expect([result.current.marking, result.current.marks.size]).toEqual([false, 0]);
});

test('a full gallery says so and opens no picker', async () => {
  // Nine held of nine allowed leaves no room, so add has to stop before it reaches the picker.
  const { result } = await mount(galleryOf(9, 9));
  await act(() => result.current.add());
  expect(snacks).toHaveBeenCalledWith('Больше 9 снимков не храню — удали лишние');
  expect(picker.calls).toEqual([]);
  expect(result.current.uploading).toBe(false);
});

// Without a choice by the user the default follows the photo count: open for 0 and 1, shut for 2.
test.each([
  [0, true],
  [1, true],
  [2, false],
])('with %i photos the pose hint starts open: %s, and a toggle turns it over', async (count, open) => {
  const { result } = await mount(galleryOf(count));
  expect(result.current.open).toBe(open);
  act(() => result.current.toggleHint());
  expect(result.current.open).toBe(!open);
});

/*
 * Tests the size calculation, the device picker and the fake picker. The native modules are
 * mocked, so the device tests script what the chooser returns and then check which photos are
 * scaled, with which options, and which file each result points to.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import {
  boundedSize,
  GALLERY_PHOTO_BOUNDS,
  imagePicker,
  PORTRAIT_PHOTO_BOUNDS,
  type PhotoBounds,
} from './imagePicker';
import { FakeImagePicker, seededPhoto } from './imagePicker.fake';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));
jest.mock('expo-file-system', () => ({
  // A regular function is needed here because the picker calls `File` with `new`, which an arrow
  // function does not allow. Its bytes spell out the path, so a test can tell which file was read.
  File: function MockFile(this: { bytes: () => Promise<Uint8Array> }, path: string) {
    this.bytes = async () => new TextEncoder().encode(`bytes of ${path}`);
  },
}));

const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;
const manipulate = ImageManipulator.manipulate as jest.Mock;

// The tightest bound sets one scale for both sides: 3000 × 4000 at 2048 high gives 2048 / 4000 =
// 0.512, hence 1536 × 2048. Null means no scaling is needed, which includes a side exactly on its
// bound.
test.each<[string, number, number, PhotoBounds, { width: number; height: number } | null]>([
  ['a tall photo, at most 2048 high', 3000, 4000, PORTRAIT_PHOTO_BOUNDS, { width: 1536, height: 2048 }],
  ['a wide photo is not bound by its width there', 6000, 1000, PORTRAIT_PHOTO_BOUNDS, null],
  ['a wide photo within 2048 × 2048', 4000, 3000, GALLERY_PHOTO_BOUNDS, { width: 2048, height: 1536 }],
  ['a tall photo within 2048 × 2048', 1000, 4096, GALLERY_PHOTO_BOUNDS, { width: 500, height: 2048 }],
  ['a photo that fits is never enlarged', 1200, 1600, GALLERY_PHOTO_BOUNDS, null],
  ['exactly on the bound', 2048, 2048, GALLERY_PHOTO_BOUNDS, null],
])('%s', (_name, width, height, bounds, expected) => {
  expect(boundedSize(width, height, bounds)).toEqual(expected);
});

describe('the device picker', () => {
  // Resetting drops both the recorded calls and the scripted results, so the call counts below
  // belong to one test.
  beforeEach(() => {
    launch.mockReset();
    manipulate.mockReset();
  });

  test('opens the gallery alone with the count limit and quality 92, and scales what is too big', async () => {
    const saveAsync = jest.fn(async () => ({ uri: 'file:///cache/scaled.jpg', width: 1536, height: 2048 }));
    // Mirrors the manipulator's chain of resize, render and save, with a spy at each end to
    // capture the size and the encoding options.
    const resize = jest.fn(() => ({ renderAsync: async () => ({ saveAsync }) }));
    manipulate.mockReturnValue({ resize });
    launch.mockResolvedValue({
      canceled: false,
      assets: [
        { uri: 'file:///picked/big.jpg', width: 3000, height: 4000, mimeType: 'image/jpeg' },
        { uri: 'file:///picked/small.png', width: 800, height: 600, mimeType: 'image/png' },
      ],
    });

    const photos = await imagePicker.pickImages({ limit: 2, quality: 92, bounds: PORTRAIT_PHOTO_BOUNDS });

    expect(launch).toHaveBeenCalledWith(
      expect.objectContaining({
        mediaTypes: ['images'],
        allowsMultipleSelection: true,
        selectionLimit: 2,
        quality: 0.92,
      }),
    );
    // Only the 3000 × 4000 photo exceeds the bounds; the 800 × 600 one must not reach the
    // manipulator.
    expect(manipulate).toHaveBeenCalledTimes(1);
    expect(manipulate).toHaveBeenCalledWith('file:///picked/big.jpg');
    expect(resize).toHaveBeenCalledWith({ width: 1536, height: 2048 });
    expect(saveAsync).toHaveBeenCalledWith({ compress: 0.92, format: 'jpeg' });
    // The scaled photo takes the new file's path and becomes a JPEG, the other keeps its path and
    // type, and the order of selection holds.
    expect(photos.map((p) => [p.path, p.mimeType])).toEqual([
      ['file:///cache/scaled.jpg', 'image/jpeg'],
      ['file:///picked/small.png', 'image/png'],
    ]);
    expect(new TextDecoder().decode(await photos[1].bytes())).toBe('bytes of file:///picked/small.png');
  });

  test('a closed picker gives no photos', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    await expect(
      imagePicker.pickImages({ limit: 1, quality: 92, bounds: GALLERY_PHOTO_BOUNDS }),
    ).resolves.toEqual([]);
    // A limit of 1 turns multiple selection off.
    expect(launch).toHaveBeenCalledWith(expect.objectContaining({ allowsMultipleSelection: false }));
  });
});

test('the fake hands out seeded pictures: real PNGs, one colour per seed', async () => {
  const picker = new FakeImagePicker();
  const photos = await picker.pickImages({ limit: 2, quality: 92, bounds: PORTRAIT_PHOTO_BOUNDS });
  expect(photos).toHaveLength(2);
  const [a, b] = await Promise.all(photos.map((p) => p.bytes()));
  // These eight bytes are the PNG signature.
  expect(Array.from(a.slice(0, 8))).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  expect(a).not.toEqual(b);
  // An explicit seed fixes the colour: 7 gives red 469 % 256 = 213, green 149 and blue 99 each
  // time.
  expect(await seededPhoto(7).bytes()).toEqual(await seededPhoto(7).bytes());
  expect(picker.calls).toEqual([{ limit: 2, quality: 92, bounds: PORTRAIT_PHOTO_BOUNDS }]);
});

/*
 * Checks two ways the picker avoids needless redraws. Rows cut from a changed photo list must
 * reuse the earlier row arrays whose photos stayed the same, and a hook that reads one part of the
 * provider's state must not render again for changes elsewhere in it. The row tests compare ids
 * for content and identity for reuse, since an equal but new array would still count as a change.
 */
import { act, renderHook } from '@testing-library/react-native';

import { FakeGallery } from '@/platform/gallery.fake';

import { rowsOf } from './PickerGrid';
import { ToviraPickerProvider } from './pickerProvider';
import { usePickerPart } from './usePickerPart';

describe('rows of three', () => {
  const gallery = new FakeGallery(10);
  const photos = gallery.all;

  test.each([
    // [loaded before, loaded now, rows kept as they were]
    ['an appended page keeps the full rows', 6, 10, 2],
    ['a partial last row is cut again', 7, 10, 2],
    ['nothing before', 0, 10, 0],
  ])('%s', (_, before, now, kept) => {
    // Cut from scratch, with no previous photos or rows, to give the arrays whose identity is
    // compared below.
    const earlier = rowsOf(photos.slice(0, before), [], []);
    const rows = rowsOf(photos.slice(0, now), photos.slice(0, before), earlier);
    expect(rows.map((r) => r.map((a) => a.id))).toEqual([
      photos.slice(0, 3).map((a) => a.id),
      photos.slice(3, 6).map((a) => a.id),
      photos.slice(6, 9).map((a) => a.id),
      [photos[9].id],
    ]);
    // With 7 photos before, the earlier rows hold 3, 3 and 1; the third gains two photos, so just
    // rows 0 and 1 stay the same arrays.
    for (let i = 0; i < 4; i++) {
      if (i < kept) expect(rows[i]).toBe(earlier[i]);
      else expect(rows[i]).not.toBe(earlier[i]);
    }
  });

  test('a photo added at the top shifts every row, so none is kept', () => {
    const earlier = rowsOf(photos.slice(1, 7), [], []);
    const rows = rowsOf(photos.slice(0, 7), photos.slice(1, 7), earlier);
    expect(rows.map((r) => r[0].id)).toEqual([photos[0].id, photos[3].id, photos[6].id]);
    expect(rows[0]).not.toBe(earlier[0]);
    expect(rows[1]).not.toBe(earlier[1]);
  });
});

test('a part of the picker state redraws its reader only when that part changes', async () => {
  const provider = new ToviraPickerProvider(new FakeGallery(300), 10);
  await provider.loadAlbums();
  let renders = 0;
  const { result } = renderHook(() => {
    renders += 1;
    return usePickerPart(provider, (s) => s.selected);
  });
  // Taken after mounting, so the checks count only later renders.
  const before = renders;
  await act(() => provider.ensureLoaded(300));
  expect(provider.assets).toHaveLength(300);
  expect(renders).toBe(before);
  act(() => void provider.toggle(provider.assets[5]));
  expect(renders).toBe(before + 1);
  expect(result.current.map((a) => a.id)).toEqual([provider.assets[5].id]);
});

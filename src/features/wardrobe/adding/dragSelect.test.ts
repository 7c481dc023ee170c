/*
 * Checks the geometry and selection logic behind the picker's swipe. Points go through `indexAt`
 * on a fixed 390-wide grid, and finger positions through `pickerAutoScroll`. The gesture tests
 * drive a `DragSelection` over a real provider filled from a fake gallery, then read the outcome
 * back from the provider, the toasts and the haptic count.
 */
import { FakeGallery } from '@/platform/gallery.fake';

import { indexAt, DragSelection, pickerAutoScroll, type GridGeometry } from './dragSelect';
import { ToviraPickerProvider } from './pickerProvider';

// 390 wide with 8 on each side: tiles of (374 − 12) / 3 ≈ 120.67 and a stride of ≈ 126.67.
const grid = (over: Partial<GridGeometry> = {}): GridGeometry => ({
  width: 390,
  topInset: 0,
  sideInset: 8,
  scrollOffset: 0,
  loaded: 40,
  ...over,
});

// Gaps belong to the tile before them: x = 131 gives cx = 123, still under the stride of 126.67,
// so column 0. Scrolled by ten strides, y = 20 lands in row 10, and 10 × 3 + 0 = 30. With two
// tiles loaded, x = 280 falls in column 2, whose index 2 is past the end.
test.each([
  ['the first tile', 20, 20, {}, 0],
  ['the gap after the first tile counts as it', 8 + 123, 20, {}, 0],
  ['the second column', 8 + 130, 20, {}, 1],
  ['left of the first column: the nearest column', 2, 20, {}, 0],
  ['right of the last column: the nearest column', 389, 20, {}, 2],
  ['the gap under the first row counts as it', 20, 124, {}, 0],
  ['the second row', 20, 130, {}, 3],
  ['above the grid under a top inset: none', 20, 50, { topInset: 100 }, null],
  ['below a top inset', 20, 110, { topInset: 100 }, 0],
  ['a scrolled grid', 20, 20, { scrollOffset: 10 * 126.67 }, 30],
  ['past the last loaded tile: none', 20 + 260, 20, { loaded: 2 }, null],
] as const)('%s', (_name, x, y, over, index) => {
  expect(indexAt(x, y, grid(over))).toBe(index);
});

/**
 * The albums must be loaded before a gesture, because `begin` looks its tile up in
 * `provider.assets`. `ids` turns the selection into grid positions by object identity, in the
 * order of selection.
 */
async function selection(max = 10) {
  const provider = new ToviraPickerProvider(new FakeGallery(30), max);
  await provider.loadAlbums();
  const toasts: string[] = [];
  let haptics = 0;
  const drag = new DragSelection(
    provider,
    (t) => toasts.push(t),
    () => (haptics += 1),
  );
  const ids = () => provider.selected.map((a) => provider.assets.indexOf(a));
  // `haptics` goes out as a function because a plain number would stay at its value from this
  // moment.
  return { provider, drag, toasts, ids, haptics: () => haptics };
}

test('a run over five tiles selects them; moving back over two returns those to their first state', async () => {
  const s = await selection();
  s.drag.begin(2);
  s.drag.move(6);
  expect(s.ids()).toEqual([2, 3, 4, 5, 6]);
  s.drag.move(4);
  expect(s.ids()).toEqual([2, 3, 4]);
  // One tick per step that changes the count, however many tiles it covers: 0 to 1 in `begin`, 1
  // to 5, then 5 to 3.
  expect(s.haptics()).toBe(3);
  // The same index as the last step returns early, so resting on a tile neither ticks nor sets the
  // selection again.
  s.drag.move(4);
  expect(s.haptics()).toBe(3);
});

test('dragging upward numbers the run in grid order, after what was chosen before', async () => {
  const s = await selection();
  s.provider.toggle(s.provider.assets[20]);
  s.drag.begin(9);
  // The range is cut from the lower index to the higher one, so 6 comes before the anchor 9; tile
  // 20 was in the base and stays first.
  s.drag.move(6);
  expect(s.ids()).toEqual([20, 6, 7, 8, 9]);
});

test('starting on a selected tile unselects the run; tiles that were unselected stay so', async () => {
  const s = await selection();
  for (const i of [3, 5, 8]) s.provider.toggle(s.provider.assets[i]);
  s.drag.begin(3);
  s.drag.move(6);
  // The run 3 to 6 takes 3 and 5 out of the base; 4 and 6 were never in it, and 8 lies outside.
  expect(s.ids()).toEqual([8]);
});

test('with 8 of 10 chosen a run over five new tiles adds two and shows the limit once in the gesture', async () => {
  const s = await selection(10);
  for (let i = 20; i < 28; i++) s.provider.toggle(s.provider.assets[i]);
  s.drag.begin(0);
  // The base of 8 takes tiles 0 and 1, then tile 2 meets the limit of 10 and raises the toast.
  s.drag.move(4);
  expect(s.ids().slice(8)).toEqual([0, 1]);
  s.drag.move(5);
  s.drag.move(3);
  expect(s.toasts).toEqual(['Уже набран максимум — 10 за раз']);
  s.drag.end();
  // `begin` resets the warning, and the selection is already full, so its first tile raises a
  // second toast.
  s.drag.begin(10);
  expect(s.toasts).toHaveLength(2);
});

test('a swipe that starts on no tile selects nothing for the whole gesture', async () => {
  const s = await selection();
  // No anchor is set, and `move` does nothing without one.
  s.drag.begin(null);
  s.drag.move(5);
  expect(s.ids()).toEqual([]);
});

// A viewport of 800: the 40 × 40 square around the finger scrolls by its overreach × 50 per second.
test.each([
  ['mid-grid: still', 400, 500, 500],
  ['10 below the top: 10 over, 8 up', 10, 500, 492],
  ['at the top edge: 20 over, 16 up', 0, 500, 484],
  ['above the grid: at most half the square', -50, 500, 484],
  ['790 down: 10 over, 8 down', 790, 500, 508],
  ['kept within the list', 800, 995, 1000],
  ['kept at the top', 0, 3, 0],
] as const)('auto-scroll %s', (_name, y, offset, next) => {
  // Compared with a tolerance because the 0.016 s tick is not exact in binary: an overreach of 10
  // × 50 × 0.016 gives 8.
  expect(pickerAutoScroll(y, 800, offset, 1000)).toBeCloseTo(next, 5);
});

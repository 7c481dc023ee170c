/*
 * Tables of cases for the pure rules behind an item's picture: its margins, its pending
 * decoration, the addresses it loads and the layer it shows.
 */
import { itemVisualInsets, itemVisualLayer, itemVisualSources, pendingDecoration } from './itemVisualLayout';

// The smaller side counts: 89 gives 0.09 × 89 = 8.01 both ways, while 90 gives 8.1 at the sides
// but meets the taller floor of 20. A side of 40 gives 3.6, so the floors 6 and 4 apply.
test.each([
  [89, 200, 8.01, 8.01],
  [90, 200, 8.1, 20],
  [300, 400, 27, 27],
  [40, 40, 6, 4],
])('a box %p × %p keeps margins of %p at the sides and %p above and below', (w, h, side, vertical) => {
  const insets = itemVisualInsets(w, h);
  expect(insets.horizontal).toBeCloseTo(side, 9);
  expect(insets.vertical).toBeCloseTo(vertical, 9);
});

test.each([
  [undefined, 'badge'],
  ['', 'none'],
  ['Вырезаем…', 'caption'],
] as const)('a pending picture with the text %p shows %p', (text, decoration) => {
  expect(pendingDecoration(text)).toBe(decoration);
});

test('pictures wider than the shelf have the 400 thumbnail to stand in; shelf pictures have none', () => {
  expect(itemVisualSources('https://x.test/a.png', 640)).toEqual({
    main: 'https://x.test/a.png?w=640',
    standIn: 'https://x.test/a.png?w=384',
  });
  expect(itemVisualSources('https://x.test/a.png?v=2', 400).standIn).toBeNull();
});

test.each([
  ['loading', null, 'nothing'],
  ['failed', null, 'emoji'],
  ['loaded', null, 'main'],
  ['loading', 'loading', 'nothing'],
  ['loading', 'loaded', 'standIn'],
  ['loading', 'failed', 'nothing'],
  ['failed', 'loaded', 'standIn'],
  ['failed', 'loading', 'nothing'],
  ['failed', 'failed', 'emoji'],
  ['loaded', 'failed', 'main'],
] as const)('main %s and stand-in %s show %s', (main, standIn, layer) => {
  expect(itemVisualLayer(main, standIn)).toBe(layer);
});

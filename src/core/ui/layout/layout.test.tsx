/*
 * Pins the layout arithmetic with worked numbers, then the two parts that depend on a real screen:
 * measuring a view and masking faded content. Sizes and stops come from pure functions, so tables
 * of cases cover them. The fading edge starts with an extent of 0 and draws its mask only after a
 * layout event, which the tests send by hand.
 */
import MaskedView from '@react-native-masked-view/masked-view';
import { act, render, within } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { createRef, type ReactElement } from 'react';
import { Text, View } from 'react-native';

import { FadingEdge } from './LayoutElements';

import { AdaptiveTileGridDelegate, fadingEdgeStops, rectOfKey, sheetPhotoHeight } from './layout';

// In order: 360 × 4/3 = 480 fits; 450 gives 600, capped at 800 − 230 = 570; a 500 screen leaves
// only 270, raised to 350; a width of 200 gives about 267, raised too. The floor wins over the
// cap.
test.each([
  [360, 800, 480],
  [450, 800, 570],
  [360, 500, 350],
  [200, 800, 350],
])('sheetPhotoHeight(width %i, screen %i) is %i', (width, screen, height) => {
  expect(sheetPhotoHeight(width, screen)).toBe(height);
});

// Stops are fractions of the extent: over 200, a far fade of 24 begins at 1 − 24/200 = 0.88 and a
// near fade of 20 ends at 20/200 = 0.1. An edge that does not fade keeps its stop at 0 or 1 and
// stays opaque.
test.each([
  [
    'too narrow to fade (40 is not more than 48)',
    40,
    { fadeSize: 24, fadeEnd: true, fadeStartSize: 0 },
    null,
  ],
  [
    'far edge only',
    200,
    { fadeSize: 24, fadeEnd: true, fadeStartSize: 0 },
    { locations: [0, 0, 0.88, 1], opaque: [true, true, true, false] },
  ],
  [
    'both edges',
    200,
    { fadeSize: 24, fadeEnd: true, fadeStartSize: 20 },
    { locations: [0, 0.1, 0.88, 1], opaque: [false, true, true, false] },
  ],
  [
    'near edge only',
    100,
    { fadeSize: 24, fadeEnd: false, fadeStartSize: 30 },
    { locations: [0, 0.3, 1, 1], opaque: [false, true, true, true] },
  ],
  ['an unbounded extent does not fade', Infinity, { fadeSize: 24, fadeEnd: true, fadeStartSize: 10 }, null],
])('fading edge: %s', (_name, extent, options, expected) => {
  expect(fadingEdgeStops(extent, options)).toEqual(expected);
});

test('a grid has exactly its number of equal columns', () => {
  // Two gaps of 8 leave 360 for three columns, so 120 each, and 120 / 0.6 = 200 high. The 124 and
  // the row spacing of 10 play no part.
  expect(new AdaptiveTileGridDelegate(3, 124, 10, 8, 0.6).tileSize(376)).toEqual({ width: 120, height: 200 });
});

test('rectOfKey gives nothing for a missing view or one that never answers', async () => {
  await expect(rectOfKey(createRef<View>())).resolves.toBeNull();
  const ref = createRef<View>();
  render(<View ref={ref} />);
  // Must come before the call: `rectOfKey` sets its 500 ms timer at once, and a real one would not
  // move with the advance below.
  jest.useFakeTimers();
  const rect = rectOfKey(ref);
  jest.advanceTimersByTime(500);
  await expect(rect).resolves.toBeNull();
  jest.useRealTimers();
});

describe('the fading edge on the phone', () => {
  // Nothing is laid out under jest, so the extent stays 0 until this reports a width; `act` lets
  // the new mask render before the checks.
  const laidOut = (view: ReturnType<typeof render>, width: number) => {
    const host = view.UNSAFE_root.findAll((n) => typeof n.props.onLayout === 'function')[0];
    act(() => host.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width, height: 40 } } }));
  };

  test('masks its content, fading to nothing rather than painting a colour over it', () => {
    const view = render(
      <FadingEdge axis="horizontal" fadeSize={24} fadeStartSize={12}>
        <Text>Обувь</Text>
      </FadingEdge>,
    );
    laidOut(view, 300);
    const masked = view.UNSAFE_getByType(MaskedView);
    expect(within(masked).getByText('Обувь')).toBeTruthy();
    const mask = masked.props.maskElement as ReactElement<{ colors: string[]; locations: number[] }>;
    expect(mask.props.colors).toEqual(['rgba(0, 0, 0, 0)', '#000000', '#000000', 'rgba(0, 0, 0, 0)']);
    expect(mask.props.locations).toEqual([0, 12 / 300, 1 - 24 / 300, 1]);
    // The mask's is the only gradient: nothing is painted over the content.
    expect(view.UNSAFE_queryAllByType(LinearGradient).map((g) => g.props.colors)).toEqual([
      mask.props.colors,
    ]);
  });

  // 40 is not more than twice 24, so there are no stops and the content stands in a plain view.
  test('an area too small to fade is drawn as it is', () => {
    const view = render(
      <FadingEdge axis="horizontal" fadeSize={24}>
        <Text>Обувь</Text>
      </FadingEdge>,
    );
    laidOut(view, 40);
    expect(view.UNSAFE_queryAllByType(MaskedView)).toHaveLength(0);
    expect(view.getByText('Обувь')).toBeTruthy();
  });
});

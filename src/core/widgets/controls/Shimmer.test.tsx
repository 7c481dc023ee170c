/*
 * Renders the shimmer once per platform branch and checks how each masks its child: a masked view
 * with a gradient strip on a phone, CSS mask properties in the browser. The branch is picked by
 * setting `Platform.OS` before rendering.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Platform, StyleSheet, Text } from 'react-native';

import { Shimmer } from './Shimmer';

// `Platform` is shared by the whole test file, so the browser test's value must not leak into
// another test.
afterEach(() => {
  Platform.OS = 'android';
});

test('on a phone the child is masked by the band; nothing is painted over it', () => {
  render(
    <Shimmer>
      <Text>👕</Text>
    </Shimmer>,
  );
  const shimmer = screen.getByTestId('shimmer');
  // No layout happens by itself in tests. Until this event the width is 0 and the mask is a plain
  // opaque view, with no gradient to find.
  fireEvent(shimmer, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 260 } } });

  // The masked view draws its first child as the mask and the rest through it.
  expect(shimmer.type).toBe('RNCMaskedView');
  expect(within(shimmer).getByText('👕')).toBeTruthy();
  const gradients = screen.UNSAFE_queryAllByType(LinearGradient);
  expect(gradients).toHaveLength(1);
  // Opaque white, white at 50 % and opaque white across the band, which is half the box wide, in the
  // middle of a strip three boxes wide.
  expect(gradients[0].props.colors).toEqual([
    'rgba(0, 0, 0, 1)',
    'rgba(0, 0, 0, 1)',
    'rgba(0, 0, 0, 0.5)',
    'rgba(0, 0, 0, 1)',
    'rgba(0, 0, 0, 1)',
  ]);
  // Locations are fractions of the strip, which is 3 × 200 = 600 wide. The band between the second
  // and fourth stops is therefore 100, half the box, and its middle sits at 300.
  const at = gradients[0].props.locations.map((l: number) => l * 600);
  expect(at[3] - at[1]).toBeCloseTo(100, 9);
  expect(at[2]).toBeCloseTo(300, 9);
  // The gradient only fills its parent, so the search climbs to the nearest ancestor with a width
  // of its own, the animated strip.
  let strip = gradients[0].parent;
  while (strip && StyleSheet.flatten(strip.props.style)?.width === undefined) strip = strip.parent;
  expect(StyleSheet.flatten(strip!.props.style).width).toBe(600);
});

test('in the browser the child is masked by CSS, moved by its position over 2000 ms, forever', () => {
  Platform.OS = 'web';
  render(
    <Shimmer>
      <Text>👕</Text>
    </Shimmer>,
  );
  // The mask is three boxes wide, so the stops at 41.667 % and 58.333 % again span half a box.
  // Position 75 % shifts it left by 1.5 boxes and 0 % by none, which carries the band to the
  // right.
  const style = StyleSheet.flatten(screen.getByTestId('shimmer').props.style) as Record<string, unknown>;
  expect(style).toMatchObject({
    maskImage:
      'linear-gradient(to right, rgba(0, 0, 0, 1) 0.000%, rgba(0, 0, 0, 1) 41.667%, rgba(0, 0, 0, 0.5) 50.000%, rgba(0, 0, 0, 1) 58.333%, rgba(0, 0, 0, 1) 100.000%)',
    maskSize: '300% 100%',
    maskRepeat: 'no-repeat',
    animationKeyframes: [{ '0%': { maskPosition: '75% 0%' }, '100%': { maskPosition: '0% 0%' } }],
    animationDuration: '2000ms',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  });
  // The browser branch builds its mask from style alone, so no gradient component is mounted.
  expect(screen.UNSAFE_queryAllByType(LinearGradient)).toHaveLength(0);
});

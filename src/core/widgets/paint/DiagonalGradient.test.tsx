/*
 * Checks that the hand-written CSS gradient has the same angle as the kit's own web gradient, and
 * that a slot card picks the right one of the two. The card tests switch the platform to web, then
 * search the rendered tree for either kind of gradient.
 */
import { render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { getLinearGradientBackgroundImage } from 'expo-linear-gradient/build/NativeLinearGradient.web';
import { Platform, StyleSheet, Text } from 'react-native';

import { diagonalGradientCss } from './DiagonalGradient';
import { SlotCard } from '../shelf/SlotCard';

/**
 * A string that doesn't match yields NaN, which fails the comparisons below.
 */
const angleOf = (css: string) => Number(/linear-gradient\(([-\d.]+)deg/.exec(css)?.[1]);

// For 100 × 200, atan2(200, 100) is 63.43°, and adding 90 gives 153.43°.
test.each([
  [100, 100, 135],
  [88, 88, 135],
  [100, 200, 153.43],
  [200, 100, 116.57],
])('a %i × %i box: the line runs corner to corner at %f°, as the kit draws it', (width, height, angle) => {
  const css = diagonalGradientCss({ width, height }, '#112233', '#445566');
  expect(angleOf(css)).toBeCloseTo(angle, 2);
  const kit = getLinearGradientBackgroundImage(
    ['#112233', '#445566'],
    undefined,
    [0, 0],
    [1, 1],
    width,
    height,
  );
  expect(angleOf(css)).toBeCloseTo(angleOf(kit), 6);
  expect(css).toMatch(/, #112233, #445566\)$/);
});

describe('a slot card in the browser', () => {
  // The component reads `Platform.OS` at render time, so setting it before `render` is enough.
  beforeEach(() => {
    Platform.OS = 'web';
  });
  afterEach(() => {
    Platform.OS = 'android';
  });

  // Only host nodes have a string type; this leaves out components that merely pass `onLayout` on.
  const measuring = () =>
    screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && n.props.onLayout !== undefined);

  test('told its size, it paints its gradient as CSS and measures nothing', () => {
    render(<SlotCard child={<Text>👕</Text>} selected={false} lift={0} size={{ width: 170, height: 170 }} />);
    expect(screen.UNSAFE_queryAllByType(LinearGradient)).toHaveLength(0);
    // The 170 × 170 card is square, hence exactly 135deg.
    const painted = screen.UNSAFE_root.findAll(
      (n) =>
        typeof n.type === 'string' &&
        /linear-gradient\(135deg/.test(StyleSheet.flatten(n.props.style)?.backgroundImage ?? ''),
    );
    expect(painted).toHaveLength(1);
    expect(StyleSheet.flatten(painted[0].props.style)).toMatchObject({ borderRadius: 14 });
    expect(measuring()).toHaveLength(0);
  });

  test('not told its size, it keeps the kit gradient', () => {
    render(<SlotCard child={<Text>👕</Text>} selected={false} lift={0} />);
    expect(screen.UNSAFE_queryAllByType(LinearGradient)).toHaveLength(1);
  });
});

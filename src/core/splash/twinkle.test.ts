/*
 * Checks the browser twinkle's style against the timeline's opacity formula. It imports the web
 * module by its full name, so the result does not depend on which platform's file the test runner
 * would pick.
 */
import { renderHook } from '@testing-library/react-native';

import { twinkleOpacity } from './splashTimeline';
import { useTwinkle as useCssTwinkle } from './twinkle.web';

type Frames = Record<string, { opacity: number }>;
/**
 * These keys are not in the native style type, hence the cast through unknown below.
 */
type CssTwinkle = {
  animationKeyframes: Frames[];
  animationDuration: string;
  animationTimingFunction: string;
};

test('in the browser each spark twinkles as a 2.6 s CSS loop through the 25 samples of its phase', () => {
  const { result } = renderHook(() => useCssTwinkle([0, 0.5]));
  const [first, second] = result.current as unknown as CssTwinkle[];
  expect(first.animationDuration).toBe('2600ms');
  expect(first.animationTimingFunction).toBe('linear');
  const frames = first.animationKeyframes[0];
  expect(Object.keys(frames)).toHaveLength(25);
  expect(frames['0%'].opacity).toBeCloseTo(0.2);
  expect(frames['50%'].opacity).toBeCloseTo(1);
  // Half a period ahead, the second spark starts at its brightest.
  expect(second.animationKeyframes[0]['0%'].opacity).toBeCloseTo(1);
  expect(second.animationKeyframes[0]['25%'].opacity).toBeCloseTo(twinkleOpacity(0.25, 0.5));
});

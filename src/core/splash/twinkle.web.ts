import { StyleSheet, type ViewStyle } from 'react-native';

import { twinkleOpacity } from './splashTimeline';

const TWINKLE_MS = 2600;
const SAMPLES = 24;

const byPhase = new Map<number, ViewStyle>();

/**
 * The same twinkle as a CSS animation of the browser's own: the opacity at the 25 samples of a period,
 * straight lines between them, repeating every 2.6 s, with no work per frame on the page.
 */
function twinkleStyle(phase: number): ViewStyle {
  let style = byPhase.get(phase);
  if (!style) {
    const frames: Record<string, ViewStyle> = {};
    for (let i = 0; i <= SAMPLES; i++)
      frames[`${(i * 100) / SAMPLES}%`] = { opacity: twinkleOpacity(i / SAMPLES, phase) };
    // react-native-web turns these keys into a CSS animation; they are not part of the native style types.
    const animated = {
      animationKeyframes: [frames],
      animationDuration: `${TWINKLE_MS}ms`,
      animationTimingFunction: 'linear',
      animationIterationCount: 'infinite',
    } as unknown as ViewStyle;
    style = StyleSheet.create({ animated }).animated;
    byPhase.set(phase, style);
  }
  return style;
}

export function useTwinkle(phases: readonly number[]): ViewStyle[] {
  return phases.map(twinkleStyle);
}

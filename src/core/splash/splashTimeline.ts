import { Easing } from 'react-native';

import type { ScreenRect } from '@/core/ui/layout/layout';

export const SPLASH_MS = 2000;
/** The wordmark image is laid out at this width during the reveal. */
export const SPLASH_WORDMARK_WIDTH = 300;
/** The controller value at which the screen may show its own wordmark. */
export const SPLASH_HANDOFF_AT = 0.9;
/** The wordmark pictures' aspect, width to height. */
export const WORDMARK_ASPECT = 983 / 344;

export interface SplashSpark {
  readonly start: number;
  readonly across: number;
  readonly down: number;
  readonly size: number;
}

export const splashSparks: readonly SplashSpark[] = Object.freeze([
  { start: 0.1, across: -6, down: -44, size: 28 },
  { start: 0.19, across: 52, down: 8, size: 17 },
  { start: 0.28, across: 118, down: -22, size: 12 },
]);

const easeOutCubic = Easing.out(Easing.cubic);
const easeInOutCubic = Easing.inOut(Easing.cubic);
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

export function clamp01(x: number): number {
  return x < 0 ? 0 : x > 1 ? 1 : x;
}

/** Where the wordmark ends: the target's centre and its width over 300, or 140 above the centre at 55 %. */
export function splashEnd(
  target: ScreenRect | null,
  screen: { width: number; height: number },
): { x: number; y: number; scale: number } {
  if (!target) return { x: screen.width / 2, y: screen.height / 2 - 140, scale: 0.55 };
  return {
    x: target.x + target.width / 2,
    y: target.y + target.height / 2,
    scale: Math.min(1, Math.max(0.3, target.width / SPLASH_WORDMARK_WIDTH)),
  };
}

export interface SplashSparkFrame {
  readonly x: number;
  readonly y: number;
  readonly size: number;
  readonly opacity: number;
}

export interface SplashFrame {
  readonly reveal: number;
  readonly backdropOpacity: number;
  readonly wordmarkOpacity: number;
  /** Shift of the wordmark group from the screen's centre. */
  readonly dx: number;
  readonly dy: number;
  readonly scale: number;
  /** Spark centres relative to the wordmark's centre, before the group's scale. */
  readonly sparks: readonly SplashSparkFrame[];
}

/** Everything the overlay draws at controller value `t`. */
export function splashFrame(
  t: number,
  target: ScreenRect | null,
  screen: { width: number; height: number },
): SplashFrame {
  const a1 = easeOutCubic(clamp01(t / 0.18));
  const a2 = easeInOut(clamp01((t - 0.2) / 0.35));
  const reveal = clamp01(0.3 * a1 + 0.7 * a2);
  const sparkFade = 1 - clamp01((t - 0.28) / 0.17);
  const move = easeInOutCubic(clamp01((t - 0.58) / 0.3));
  const backdropOpacity = 1 - clamp01((t - 0.58) / 0.22);
  const wordmarkOpacity = 1 - clamp01((t - 0.9) / 0.1);
  const end = splashEnd(target, screen);
  return {
    reveal,
    backdropOpacity,
    wordmarkOpacity,
    dx: (end.x - screen.width / 2) * move,
    dy: (end.y - screen.height / 2) * move,
    scale: (1 - (1 - end.scale) * move) * (0.96 + 0.04 * a1),
    sparks: splashSparks.map((spark) => {
      const e = easeOutCubic(clamp01((t - spark.start) / 0.3));
      return {
        x: spark.across,
        y: spark.down + (1 - e) * 26,
        size: spark.size,
        opacity: e * sparkFade,
      };
    }),
  };
}

/** A four-pointed star in a square of side `s`, its curves pulled 0.24 r towards the corners. */
export function sparkPath(s: number): string {
  const r = s / 2;
  const k = 0.24 * r;
  return (
    `M${r} 0Q${r + k} ${r - k} ${2 * r} ${r}` +
    `Q${r + k} ${r + k} ${r} ${2 * r}` +
    `Q${r - k} ${r + k} 0 ${r}` +
    `Q${r - k} ${r - k} ${r} 0Z`
  );
}

/** The twinkle of a wordmark spark: between 0.2 and 1, once per controller period. */
export function twinkleOpacity(v: number, phase: number): number {
  const x = (((v + phase) % 1) + 1) % 1;
  return 0.2 + 0.8 * (0.5 - 0.5 * Math.cos(2 * Math.PI * x));
}

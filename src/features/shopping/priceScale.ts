/*
 * The price slider's scale: logarithmic over the prices found (linear when the lowest is 0), with
 * prices rounded to steps that grow with the amount.
 */
import type { PriceBounds, PriceRange } from './offers';

/** Rounds to the nearest whole number, halves away from zero. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

/** A price's place on the slider, 0..1. */
export function pos(range: PriceRange, p: number): number {
  const { min, max } = range;
  if (!(min < max)) return 0;
  const t = min > 0 ? Math.log(p / min) / Math.log(max / min) : (p - min) / (max - min);
  return clamp(Number.isFinite(t) ? t : 0, 0, 1);
}

/** The step a price is rounded to: 100 below 10 000, 500 below 100 000, else 1 000. */
export function priceStep(raw: number): number {
  if (raw < 10_000) return 100;
  if (raw < 100_000) return 500;
  return 1_000;
}

/** The price at a slider place, rounded to its step and held within the range. */
export function priceAt(range: PriceRange, t: number): number {
  const { min, max } = range;
  const raw = min > 0 ? min * Math.pow(max / min, t) : min + (max - min) * t;
  const step = priceStep(raw);
  return clamp(step * roundHalfAway(raw / step), min, max);
}

/** The bounds a drag sets: a thumb at its very end clears its bound. */
export function boundsForThumbs(range: PriceRange, left: number, right: number): PriceBounds {
  return {
    lower: left <= 0.001 ? null : priceAt(range, left),
    upper: right >= 0.999 ? null : priceAt(range, right),
  };
}

/** The amounts the price row shows: the bounds held within the range, or its ends. */
export function shownRange(range: PriceRange, bounds: PriceBounds): { lo: number; hi: number } {
  const lo = clamp(bounds.lower ?? range.min, range.min, range.max);
  const hi = clamp(bounds.upper ?? range.max, lo, range.max);
  return { lo, hi };
}

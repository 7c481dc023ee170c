import { roundHalfAwayFromZero } from '../numbers';

/** A point on the picture's 0..1000 grid as [y, x]; null when the value is not a full pair. */
export function parsePoint2d(value: unknown): [number, number] | null {
  if (!Array.isArray(value) || value.length !== 2) return null;
  const [a, b] = value.map((e) => (typeof e === 'number' ? roundHalfAwayFromZero(e) : null));
  if (a === null || b === null) return null;
  return [a, b];
}

/** A box on the 0..1000 grid as [top, left, bottom, right]; null unless it has area. */
export function parseBox2d(value: unknown): [number, number, number, number] | null {
  if (!Array.isArray(value) || value.length !== 4) return null;
  if (!value.every((e) => typeof e === 'number' && Number.isFinite(e))) return null;
  const [top, left, bottom, right] = (value as number[]).map((e) =>
    Math.min(1000, Math.max(0, Math.trunc(e))),
  );
  if (!(top < bottom && left < right)) return null;
  return [top, left, bottom, right];
}

import { roundHalfAwayFromZero } from '../numbers';

/** A point on the picture's 0..1000 grid as [y, x]; null when the value is not a full pair. */
export function parsePoint2d(value: unknown): [number, number] | null {
  if (!Array.isArray(value) || value.length !== 2) return null;
  const a: unknown = value[0];
  const b: unknown = value[1];
  if (typeof a !== 'number' || typeof b !== 'number') return null;
  return [roundHalfAwayFromZero(a), roundHalfAwayFromZero(b)];
}

const onGrid = (e: number) => Math.min(1000, Math.max(0, Math.trunc(e)));
const finite = (e: unknown): e is number => typeof e === 'number' && Number.isFinite(e);

/** A box on the 0..1000 grid as [top, left, bottom, right]; null unless it has area. */
export function parseBox2d(value: unknown): [number, number, number, number] | null {
  if (!Array.isArray(value) || value.length !== 4) return null;
  const t: unknown = value[0];
  const l: unknown = value[1];
  const b: unknown = value[2];
  const r: unknown = value[3];
  if (!finite(t) || !finite(l) || !finite(b) || !finite(r)) return null;
  const top = onGrid(t);
  const left = onGrid(l);
  const bottom = onGrid(b);
  const right = onGrid(r);
  if (!(top < bottom && left < right)) return null;
  return [top, left, bottom, right];
}

/* The portrait strip's rules: which portrait is the base, who follows a deleted one, and placement. */
import { roundHalfAwayFromZero } from '@/domain/numbers';
import type { Portrait } from '@/domain/models/portraits';

/** The strip's geometry: 60 high, thumbs 52 wide with gaps of 6, padded 16 at both ends and 6 below. */
export const STRIP_HEIGHT = 60;
export const STRIP_PADDING = { start: 16, end: 16, top: 0, bottom: 6 } as const;
export const THUMB_WIDTH = 52;
export const THUMB_GAP = 6;
export const THUMB_PITCH = THUMB_WIDTH + THUMB_GAP;

/** The portrait worked on: the one picked in the strip, else the active one, else the first. */
export function baseOf(portraits: readonly Portrait[], chosenPortraitId: string | null): Portrait | null {
  if (portraits.length === 0) return null;
  return portraits.find((p) => p.id === chosenPortraitId) ?? portraits.find((p) => p.active) ?? portraits[0];
}

/** Who becomes the base when `id` is deleted: the next portrait, else the one before, else none. */
export function neighbourAfterDelete(portraits: readonly Portrait[], id: string): Portrait | null {
  const i = portraits.findIndex((p) => p.id === id);
  if (i < 0) return null;
  return portraits[i + 1] ?? (i >= 1 ? portraits[i - 1] : null);
}

/** The offset that centres thumb `index` in a strip `viewport` wide, kept within the scroll range. */
export function showInStripOffset(index: number, viewport: number, maxScrollExtent: number): number {
  const centred = index * THUMB_PITCH + STRIP_PADDING.start + THUMB_WIDTH / 2 - viewport / 2;
  return Math.min(maxScrollExtent, Math.max(0, centred));
}

/** The try ids being followed, the one started last first. */
export function pendingIdsOf(tries: ReadonlyMap<string, unknown>): string[] {
  return [...tries.keys()].reverse();
}

/** A try's progress estimate: 97 × (1 − e^(−t/32)) for t seconds since it started, held to 1..97. */
export function percentOf(startedAt: Date | undefined, now: Date): number {
  if (startedAt === undefined) return 0;
  const t = Math.trunc(now.getTime() - startedAt.getTime()) / 1000;
  const p = roundHalfAwayFromZero((1 - Math.exp(-t / 32)) * 97);
  return Math.min(97, Math.max(1, p));
}

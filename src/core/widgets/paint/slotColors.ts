import { parseColor, withAlpha } from '@/core/theme/palette';
import { T } from '@/core/theme/tokens';
import type { ShelfItem } from '@/domain/models/shelfItems';

function hex2(n: number): string {
  return Math.round(Math.min(255, Math.max(0, n)))
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
}

/** The colour `t` (0..1) of the way from `a` to `b`, channel by channel, alpha included. */
export function lerpColor(a: string, b: string, t: number): string {
  const ca = parseColor(a);
  const cb = parseColor(b);
  if (!ca || !cb) return t < 0.5 ? a : b;
  const k = Math.min(1, Math.max(0, t));
  const mix = (x: number, y: number) => x + (y - x) * k;
  const alpha = mix(ca.a, cb.a);
  const rgb = `#${hex2(mix(ca.r, cb.r))}${hex2(mix(ca.g, cb.g))}${hex2(mix(ca.b, cb.b))}`;
  return alpha >= 1 ? rgb : withAlpha(rgb, alpha);
}

/** Top-left and bottom-right colours of a tile; a positive lift lightens it, a negative one darkens it. */
export function slotGradientColors(lift: number): readonly [string, string] {
  const p = T.palette;
  const t = Number.isFinite(lift) ? Math.min(1, Math.max(-1, lift)) : 0;
  if (t >= 0) return [lerpColor(p.tint2, p.tint3, t), lerpColor(p.slot, p.tint4, t)];
  return [lerpColor(p.tint2, p.tint5, -t), lerpColor(p.slot, p.tint6, -t)];
}

/** A dark piece gets a lighter tile and a light piece a darker one; mid tones keep the neutral tile. */
export function itemSlotLift(item: Pick<ShelfItem, 'imageLuminance'>): number {
  const l = item.imageLuminance;
  if (l === null || l === undefined || !Number.isFinite(l)) return 0;
  if (l < 0.3) return Math.min(1, (0.3 - l) / 0.3);
  if (l > 0.65) return Math.max(-1, -(l - 0.65) / 0.35);
  return 0;
}

/** Black at `alpha`: the dark backings and tags laid over photos. */
export function photoScrim(alpha: number): string {
  return withAlpha('#000000', alpha);
}

/** Colours and shape of a text field drawn as a slot; the counter is never shown. */
export interface SlotInputDecoration {
  readonly hint: string;
  readonly fillColor: string;
  readonly hintColor: string;
  readonly counterText: string;
  readonly borderRadius: number;
  readonly borderColor: string;
  readonly focusedBorderColor: string;
}

export function slotInputDecoration(hint: string): SlotInputDecoration {
  return {
    hint,
    fillColor: T.slot,
    hintColor: T.faint,
    counterText: '',
    borderRadius: 14,
    borderColor: T.slotBorder,
    focusedBorderColor: T.orchid,
  };
}

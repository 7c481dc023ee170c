/** Colours of the Google "G", in drawing order. */
export const GOOGLE_BLUE = '#4285F4';
export const GOOGLE_GREEN = '#34A853';
export const GOOGLE_YELLOW = '#FBBC05';
export const GOOGLE_RED = '#EA4335';

export interface RingArc {
  readonly color: string;
  readonly start: number;
  readonly sweep: number;
  /** SVG path data of the arc along the ring's centre line. */
  readonly d: string;
}

export interface GoogleLogoGeometry {
  readonly stroke: number;
  readonly diameter: number;
  readonly cx: number;
  readonly cy: number;
  readonly arcs: readonly RingArc[];
  readonly bar: { readonly x: number; readonly y: number; readonly width: number; readonly height: number };
}

const ARCS: readonly [string, number, number][] = [
  [GOOGLE_BLUE, 0, Math.PI / 4],
  [GOOGLE_GREEN, Math.PI / 4, Math.PI / 2],
  [GOOGLE_YELLOW, (3 * Math.PI) / 4, Math.PI / 2],
  [GOOGLE_RED, (5 * Math.PI) / 4, (5 * Math.PI) / 9],
];

const n = (v: number) => String(+v.toFixed(4));

/** The "G" in a w × h area: a four-colour ring open at the upper right, and the blue bar. */
export function googleLogoGeometry(w: number, h: number): GoogleLogoGeometry {
  const s = Math.min(w, h);
  const cx = w / 2;
  const cy = h / 2;
  const stroke = 0.22 * s;
  const diameter = s - stroke;
  const r = diameter / 2;
  // Angles grow clockwise on screen from 3 o'clock, as the y axis points down.
  const at = (a: number) => `${n(cx + r * Math.cos(a))} ${n(cy + r * Math.sin(a))}`;
  return {
    stroke,
    diameter,
    cx,
    cy,
    arcs: ARCS.map(([color, start, sweep]) => ({
      color,
      start,
      sweep,
      d: `M${at(start)}A${n(r)} ${n(r)} 0 ${sweep > Math.PI ? 1 : 0} 1 ${at(start + sweep)}`,
    })),
    bar: { x: cx, y: cy - stroke / 2, width: s / 2, height: stroke },
  };
}

/** Four-pointed sparkle of the look icon: its sides bow in towards the centre. */
export function sparklePath(cx: number, cy: number, r: number): string {
  const k = 0.28 * r;
  return (
    `M${n(cx)} ${n(cy - r)}` +
    `Q${n(cx + k)} ${n(cy - k)} ${n(cx + r)} ${n(cy)}` +
    `Q${n(cx + k)} ${n(cy + k)} ${n(cx)} ${n(cy + r)}` +
    `Q${n(cx - k)} ${n(cy + k)} ${n(cx - r)} ${n(cy)}` +
    `Q${n(cx - k)} ${n(cy - k)} ${n(cx)} ${n(cy - r)}Z`
  );
}

export const LOOK_SPARKLES: readonly [number, number, number][] = [
  [21, 3.4, 2.8],
  [2.6, 4.8, 2.3],
  [21.6, 11, 2],
  [1.9, 12.6, 1.8],
  [20.4, 19.8, 1.7],
];

export interface Limb {
  readonly x: number;
  readonly y: number;
  readonly length: number;
  readonly width: number;
  /** Radians; positive turns clockwise on screen. */
  readonly angle: number;
}

export const LOOK_LIMBS: readonly Limb[] = [
  { x: 9.5, y: 8.6, length: 7.0, width: 1.5, angle: 0.52 },
  { x: 14.5, y: 8.6, length: 7.0, width: 1.5, angle: -0.52 },
  { x: 10.6, y: 15, length: 7.8, width: 2.5, angle: 0 },
  { x: 13.4, y: 15, length: 7.8, width: 2.5, angle: 0 },
];

export const LOOK_TORSO = 'M8.8 10.4Q8.9 8.4 12 8.4Q15.1 8.4 15.2 10.4L14.6 15.4L9.4 15.4Z';

/** A curtain hanging from the rail with a wavy hem, outer edge `a`, inner edge `b`. */
export function curtainPath(a: number, b: number): string {
  const m = (a + b) / 2;
  return (
    `M${n(a)} 4.5L${n(b)} 4.5L${n(b)} 17.6` +
    `Q${n((b + m) / 2)} 16.1 ${n(m)} 17.3` +
    `Q${n((m + a) / 2)} 18.5 ${n(a)} 16.9Z`
  );
}

export const FITTING_FIGURE = 'M12 12L12 17.3M9.1 13.9L14.9 13.9M12 17.3L9.9 21.2M12 17.3L14.1 21.2';

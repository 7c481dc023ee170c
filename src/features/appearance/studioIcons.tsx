/*
 * The four shapes the studio paints itself: the picker panel's outline, the head behind the applied
 * items, a pair of lips for the custom lips colour, and the beard tab's icon. Each draws into the box its
 * caller gives it, and repaints only when its inputs change.
 */
import { memo } from 'react';
import Svg, { Ellipse, Path } from 'react-native-svg';

import { colourText, hex, towardsBlack } from './colours';

type Pt = readonly [number, number];
/** A cubic curve by its two control points and its end point. */
type Cubic = readonly [Pt, Pt, Pt];

const f = (v: number) => +v.toFixed(4);
const at = ([x, y]: Pt) => `${f(x)},${f(y)}`;

function closedCubics(start: Pt, curves: readonly Cubic[]): string {
  return `M${at(start)}` + curves.map(([c1, c2, end]) => `C${at(c1)} ${at(c2)} ${at(end)}`).join('') + 'Z';
}

/** A rounded rectangle as a clockwise path, so it unites with the head under the non-zero rule. */
function roundedRect(x: number, y: number, w: number, h: number, radius: number): string {
  const r = Math.min(radius, w / 2, h / 2);
  const arc = (ex: number, ey: number) => `A${f(r)},${f(r)} 0 0 1 ${f(ex)},${f(ey)}`;
  return (
    `M${f(x + r)},${f(y)}H${f(x + w - r)}${arc(x + w, y + r)}V${f(y + h - r)}${arc(x + w - r, y + h)}` +
    `H${f(x + r)}${arc(x, y + h - r)}V${f(y + r)}${arc(x + r, y)}Z`
  );
}

// --- the panel outline ---------------------------------------------------------------------------

export interface PanelRadii {
  readonly topRight: number;
  readonly bottomLeft: number;
  readonly bottomRight: number;
}

/** The outline's rectangle, inset by half a pixel so the 1 px stroke lies inside the box. */
export function panelOutline(width: number, height: number) {
  return { left: 0.5, top: 0.5, right: width - 0.5, bottom: height - 0.5 };
}

/** A square top-left corner and the three given radii. */
export function panelEdgesPath(
  width: number,
  height: number,
  { topRight, bottomLeft, bottomRight }: PanelRadii,
) {
  const { left, top, right, bottom } = panelOutline(width, height);
  const arc = (r: number, ex: number, ey: number) => `A${f(r)},${f(r)} 0 0 1 ${f(ex)},${f(ey)}`;
  return (
    `M${f(left)},${f(top)}H${f(right - topRight)}${arc(topRight, right, top + topRight)}` +
    `V${f(bottom - bottomRight)}${arc(bottomRight, right - bottomRight, bottom)}` +
    `H${f(left + bottomLeft)}${arc(bottomLeft, left, bottom - bottomLeft)}Z`
  );
}

export const PanelEdgesPainter = memo(function PanelEdgesPainter({
  color,
  radii,
  width,
  height,
}: {
  color: string;
  radii: PanelRadii;
  width: number;
  height: number;
}) {
  return (
    <Svg width={width} height={height} pointerEvents="none">
      <Path d={panelEdgesPath(width, height, radii)} stroke={color} strokeWidth={1} fill="none" />
    </Svg>
  );
}, sameRadii);

function sameRadii(
  a: { color: string; radii: PanelRadii; width: number; height: number },
  b: typeof a,
): boolean {
  return (
    a.color === b.color &&
    a.width === b.width &&
    a.height === b.height &&
    a.radii.topRight === b.radii.topRight &&
    a.radii.bottomLeft === b.radii.bottomLeft &&
    a.radii.bottomRight === b.radii.bottomRight
  );
}

// --- the head ------------------------------------------------------------------------------------

/** The head's six curves from its top centre, clockwise, as fractions of the box. */
const HEAD: readonly Cubic[] = [
  [
    [0.78, 0],
    [0.97, 0.08],
    [0.99, 0.36],
  ],
  [
    [1, 0.5],
    [0.97, 0.62],
    [0.9, 0.76],
  ],
  [
    [0.82, 0.9],
    [0.68, 1],
    [0.5, 1],
  ],
  [
    [0.32, 1],
    [0.18, 0.9],
    [0.1, 0.76],
  ],
  [
    [0.03, 0.62],
    [0, 0.5],
    [0.01, 0.36],
  ],
  [
    [0.03, 0.08],
    [0.22, 0],
    [0.5, 0],
  ],
];

const scaled = (curves: readonly Cubic[], w: number, h: number): Cubic[] =>
  curves.map((c) => c.map(([x, y]) => [x * w, y * h] as const) as unknown as Cubic);

/** The head outline and the two ears, each ear centred on one side edge at 0.56 of the height. */
export function headShape(width: number, height: number) {
  const earW = 0.16 * width;
  const earH = 0.2 * height;
  const earTop = 0.56 * height - earH / 2;
  return {
    start: [0.5 * width, 0] as Pt,
    outline: scaled(HEAD, width, height),
    ears: [-earW / 2, width - earW / 2].map((x) => ({ x, y: earTop, w: earW, h: earH, r: 0.08 * width })),
  };
}

export const HeadPainter = memo(function HeadPainter({
  color,
  width,
  height,
}: {
  color: string;
  width: number;
  height: number;
}) {
  const { start, outline, ears } = headShape(width, height);
  const d = closedCubics(start, outline) + ears.map((e) => roundedRect(e.x, e.y, e.w, e.h, e.r)).join('');
  return (
    <Svg width={width} height={height} pointerEvents="none" style={{ overflow: 'visible' }}>
      <Path d={d} fill={color} fillRule="nonzero" />
    </Svg>
  );
});

// --- the lips ------------------------------------------------------------------------------------

const UPPER_LIP: readonly Cubic[] = [
  [
    [0.14, 0.38],
    [0.25, 0.04],
    [0.37, 0.04],
  ],
  [
    [0.44, 0.04],
    [0.47, 0.15],
    [0.5, 0.17],
  ],
  [
    [0.53, 0.15],
    [0.56, 0.04],
    [0.63, 0.04],
  ],
  [
    [0.75, 0.04],
    [0.86, 0.38],
    [1, 0.52],
  ],
  [
    [0.8, 0.55],
    [0.62, 0.57],
    [0.5, 0.57],
  ],
  [
    [0.38, 0.57],
    [0.2, 0.55],
    [0, 0.52],
  ],
];

const LOWER_LIP: readonly Cubic[] = [
  [
    [0.2, 0.58],
    [0.38, 0.61],
    [0.5, 0.61],
  ],
  [
    [0.62, 0.61],
    [0.8, 0.58],
    [1, 0.52],
  ],
  [
    [0.87, 0.82],
    [0.68, 1],
    [0.5, 1],
  ],
  [
    [0.32, 1],
    [0.13, 0.82],
    [0, 0.52],
  ],
];

/** The line between the lips is 0.06 of the box's height, but never thinner than 1. */
export function lipsLineWidth(height: number): number {
  return Math.max(1, 0.06 * height);
}

export const LipsPainter = memo(function LipsPainter({
  color,
  width,
  height,
}: {
  color: string;
  width: number;
  height: number;
}) {
  const lip = hex(color) ?? { r: 0, g: 0, b: 0 };
  const start: Pt = [0, 0.52 * height];
  const line = `M${at([0.02 * width, 0.53 * height])}C${at([0.25 * width, 0.6 * height])} ${at([0.75 * width, 0.6 * height])} ${at([0.98 * width, 0.53 * height])}`;
  return (
    <Svg width={width} height={height} pointerEvents="none">
      <Path
        d={closedCubics(start, scaled(UPPER_LIP, width, height))}
        fill={colourText(towardsBlack(lip, 0.18))}
      />
      <Path d={closedCubics(start, scaled(LOWER_LIP, width, height))} fill={colourText(lip)} />
      <Path
        d={line}
        stroke={colourText(towardsBlack(lip, 0.45))}
        strokeWidth={lipsLineWidth(height)}
        fill="none"
      />
      <Ellipse
        cx={(0.36 + 0.11) * width}
        cy={(0.7 + 0.05) * height}
        rx={0.11 * width}
        ry={0.05 * height}
        fill="#FFFFFF"
        fillOpacity={0.28}
      />
    </Svg>
  );
});

// --- the beard -----------------------------------------------------------------------------------

// On a 24-unit grid: the jaw, the moustache and the mouth.
const BEARD_PATHS = [
  'M4,5L4,9C4,15.5 7.5,21 12,21C16.5,21 20,15.5 20,9L20,5',
  'M4,9C6,12 8,12.6 9.6,12.2C10.6,11.9 11.3,11.2 12,11.2C12.7,11.2 13.4,11.9 14.4,12.2C16,12.6 18,12 20,9',
  'M10,15.4Q12,16.2 14,15.4',
];

/** 1.9 grid units, where a unit is the box's width over 24. */
export function beardStrokeWidth(width: number): number {
  return (1.9 * width) / 24;
}

/** The beard's paths in the box's own units. */
export function beardPaths(width: number): string[] {
  const unit = width / 24;
  return BEARD_PATHS.map((d) => d.replace(/-?\d+(\.\d+)?/g, (n) => String(f(Number(n) * unit))));
}

export const BeardPainter = memo(function BeardPainter({ color, size }: { color: string; size: number }) {
  return (
    <Svg width={size} height={size} pointerEvents="none">
      {beardPaths(size).map((d, i) => (
        <Path
          key={i}
          d={d}
          stroke={color}
          strokeWidth={beardStrokeWidth(size)}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      ))}
    </Svg>
  );
});

/** The beard tab's icon: the painted beard in a square of `size`. */
export function BeardIcon({ size, color }: { size: number; color: string }) {
  return <BeardPainter size={size} color={color} />;
}

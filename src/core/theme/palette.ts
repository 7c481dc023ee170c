/* eslint-disable @typescript-eslint/no-redeclare -- the palette is a value and a type of one name */
export type Brightness = 'light' | 'dark';

/** The app's named colours; both palettes carry the same names. */
export interface KelmotPalette {
  /**
   * Lets code that holds a palette tell which one it is; the theme builder branches on it for
   * colours that are not in the palette.
   */
  readonly brightness: Brightness;
  readonly bg: string;
  readonly surface: string;
  readonly slot: string;
  readonly slotBorder: string;
  readonly tint2: string;
  readonly tint3: string;
  readonly tint4: string;
  readonly tint5: string;
  readonly tint6: string;
  readonly orchid: string;
  readonly plum: string;
  readonly onOrchid: string;
  readonly gold: string;
  readonly green: string;
  readonly danger: string;
  readonly ink: string;
  readonly muted: string;
  readonly faint: string;
  readonly gradients: readonly (readonly [string, string])[];
}

/**
 * Both palettes share this one list, so a change here shows in light and dark alike. The pairs are
 * frozen too, since freezing the outer array alone would leave them writable.
 */
const gradients = Object.freeze([
  Object.freeze(['#4A2E5C', '#8F3A78'] as const),
  Object.freeze(['#2E4A5C', '#3A788F'] as const),
  Object.freeze(['#5C4A2E', '#8F6E3A'] as const),
  Object.freeze(['#2E5C41', '#3A8F62'] as const),
  Object.freeze(['#3A2E5C', '#5C3A8F'] as const),
  Object.freeze(['#5C2E33', '#8F3A48'] as const),
]);

/**
 * Colours are written as '#' and six uppercase digits, which the palette test insists on; that
 * also keeps them opaque.
 */
const light: KelmotPalette = Object.freeze({
  brightness: 'light',
  bg: '#F6F3FA',
  surface: '#FFFFFF',
  slot: '#EDE7F4',
  slotBorder: '#D9CFE6',
  tint2: '#E4DCEE',
  tint3: '#F3EFF9',
  tint4: '#EFEAF6',
  tint5: '#D5CAE3',
  tint6: '#CEC2DD',
  orchid: '#B44E98',
  plum: '#8F3A78',
  onOrchid: '#FFFFFF',
  gold: '#A87B14',
  green: '#2F8F5B',
  danger: '#C94747',
  ink: '#241B2E',
  muted: '#6E6180',
  faint: '#9C91AC',
  gradients,
});

/**
 * Orchid is lighter here than in the light palette and onOrchid is dark instead of white, so text
 * on orchid has to take onOrchid and not a fixed white.
 */
const dark: KelmotPalette = Object.freeze({
  brightness: 'dark',
  bg: '#130F1A',
  surface: '#1D1626',
  slot: '#251C31',
  slotBorder: '#382B49',
  tint2: '#2B2138',
  tint3: '#4E3F66',
  tint4: '#443457',
  tint5: '#1D1626',
  tint6: '#181120',
  orchid: '#D77BC0',
  plum: '#8F3A78',
  onOrchid: '#2A1024',
  gold: '#E3B85C',
  green: '#7ED9A2',
  danger: '#E57373',
  ink: '#F3EEF8',
  muted: '#9A8EAB',
  faint: '#675C79',
  gradients,
});

export const KelmotPalette = Object.freeze({ light, dark });

/** Red, green, blue (0-255) and alpha (0-1) of a '#RGB', '#RRGGBB', '#RRGGBBAA' or 'rgba(...)' colour. */
export function parseColor(color: string): { r: number; g: number; b: number; a: number } | null {
  const text = color.trim();
  // Three, six or eight digits are accepted; a four-digit '#RGBA' does not match and ends as null.
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text);
  if (hex) {
    let digits = hex[1];
    // Doubling each digit brings the short form to six, so '#abc' is read as 'aabbcc'.
    if (digits.length === 3) digits = [...digits].map((c) => c + c).join('');
    // The index counts digits, not channels, which is why the calls step by two.
    const n = (i: number) => parseInt(digits.slice(i, i + 2), 16);
    // A last pair of '80' gives 128 / 255, about 0.502.
    return { r: n(0), g: n(2), b: n(4), a: digits.length === 8 ? n(6) / 255 : 1 };
  }
  // Only comma-separated plain numbers match, so percentages and the space-separated form give
  // null.
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(text);
  if (fn) return { r: +fn[1], g: +fn[2], b: +fn[3], a: fn[4] === undefined ? 1 : +fn[4] };
  if (text === 'transparent') return { r: 0, g: 0, b: 0, a: 0 };
  // Named colours other than 'transparent' end here.
  return null;
}

/** The colour with its alpha replaced by `alpha` (0 to 1), whatever it was. */
export function withAlpha(color: string, alpha: number): string {
  const c = parseColor(color);
  // An unreadable colour is handed back as it came, without the requested alpha.
  if (!c) return color;
  const a = Math.min(1, Math.max(0, alpha));
  // Four decimals drop floating-point noise, and the plus sign removes trailing zeros: '#D77BC0'
  // at 0.07 gives 'rgba(215, 123, 192, 0.07)'.
  return `rgba(${c.r}, ${c.g}, ${c.b}, ${+a.toFixed(4)})`;
}

/** The alpha (0 to 1) of a colour; an unreadable colour counts as opaque. */
export function alphaOf(color: string): number {
  // The ?? keeps a real alpha of 0, which || would turn into 1.
  return parseColor(color)?.a ?? 1;
}

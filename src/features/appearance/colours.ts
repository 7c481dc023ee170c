/*
 * Colour routines of the studio: reading "#rrggbb" texts, the colour a colour category applies, and the
 * colour matrix that recolours a grey picture while keeping its shading.
 */
import type { AppearanceCatalog } from '@/domain/models/appearanceStudio';

/** An opaque colour, each channel in 0..1. */
export interface StudioColour {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

/** The colour of "#" and six hexadecimal digits (either case); none for any other text. */
export function hex(text: string | null | undefined): StudioColour | null {
  if (typeof text !== 'string' || !/^#[0-9a-fA-F]{6}$/.test(text)) return null;
  const value = parseInt(text.slice(1), 16);
  return { r: ((value >> 16) & 0xff) / 255, g: ((value >> 8) & 0xff) / 255, b: (value & 0xff) / 255 };
}

/** Relative luminance with the sRGB weights, on the channels as they are. */
export function luminanceOf(c: StudioColour): number {
  return 0.2126 * c.r + 0.7152 * c.g + 0.0722 * c.b;
}

/** The colour as "#rrggbb" in lower case. */
export function colourText(c: StudioColour): string {
  const part = (v: number) =>
    Math.round(Math.min(1, Math.max(0, v)) * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${part(c.r)}${part(c.g)}${part(c.b)}`;
}

/** Each channel moved `t` of the way to black. */
export function towardsBlack(c: StudioColour, t: number): StudioColour {
  return { r: c.r * (1 - t), g: c.g * (1 - t), b: c.b * (1 - t) };
}

function detectedColour(catalog: AppearanceCatalog, colourKey: string): string | null {
  if (colourKey === 'hair_color') return catalog.hairColor;
  if (colourKey === 'beard_color') return catalog.beardColor;
  return null;
}

function swatchOf(catalog: AppearanceCatalog, colourKey: string, value: string): StudioColour | null {
  const category = catalog.categories.find((c) => c.key === colourKey);
  const preset = category?.presets.find((p) => p.key === value);
  return preset ? hex(preset.swatch) : null;
}

function colourOfValue(
  catalog: AppearanceCatalog,
  colourKey: string,
  value: string | null,
): StudioColour | null {
  if (value === null || value === 'none') return null;
  if (value.startsWith('#')) return hex(value);
  return swatchOf(catalog, colourKey, value);
}

/** The colour the colour category `colourKey` now applies, from the selection or the detected colour. */
export function tintFor(
  catalog: AppearanceCatalog,
  selected: ReadonlyMap<string, string>,
  colourKey: string,
): StudioColour | null {
  if (!catalog.categories.some((c) => c.key === colourKey)) return null;
  const value = selected.get(colourKey) ?? detectedColour(catalog, colourKey);
  return colourOfValue(catalog, colourKey, value);
}

/** The same question for a given map of keys, such as a portrait's own; here the category may be absent. */
export function colourOnVariant(
  catalog: AppearanceCatalog,
  keys: Readonly<Record<string, string>>,
  colourKey: string,
): StudioColour | null {
  const own = Object.prototype.hasOwnProperty.call(keys, colourKey) ? keys[colourKey] : undefined;
  const value = own ?? detectedColour(catalog, colourKey);
  return colourOfValue(catalog, colourKey, value);
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * The 4 × 5 colour matrix, row by row (red, green, blue, alpha; each over red, green, blue, alpha and a
 * constant), that gives a grey picture of mean luminance `x` the target colour while keeping its shading.
 * Light targets flatten the shading when `soften` is on.
 */
export function tintFilter(
  colour: StudioColour,
  x: number,
  { soften = true }: { soften?: boolean } = {},
): number[] {
  const { r, g, b } = colour;
  const L = luminanceOf(colour);
  const k = clamp(0.8 - 0.45 * L, 0.4, 0.8);
  const raw = [r / x, g / x, b / x];
  const m = (raw[0] + raw[1] + raw[2]) / 3;
  const gains = raw.map((gain) => m + (gain - m) * k);
  const s = soften ? clamp(L - 0.4, 0, 0.45) : 0;
  const h = 1 - s;
  const row = (G: number) => [0.2126 * G * h, 0.7152 * G * h, 0.0722 * G * h, G * s * x, 0];
  return [...row(gains[0]), ...row(gains[1]), ...row(gains[2]), 0, 0, 0, 1, 0];
}

/** The matrix an overlay of lightness `lm` is seen through for `colour`; none leaves it as it is. */
export function tintedMatrix(colour: StudioColour | null, lm: number | null): number[] | null {
  if (colour === null) return null;
  return tintFilter(colour, clamp(lm ?? 0.26, 0.08, 0.8));
}

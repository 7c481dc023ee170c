/*
 * The custom colour as the sheet edits it (hue, saturation, value), its "#rrggbb" text and its Russian
 * name. The names lean towards hair: copper, chestnut and two kinds of blond.
 */
import type { StudioColour } from './colours';

export interface Hsv {
  /** Degrees, 0..360. */
  readonly h: number;
  readonly s: number;
  readonly v: number;
}

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

export function hsvToColour({ h, s, v }: Hsv): StudioColour {
  const c = v * s;
  const hp = (((h % 360) + 360) % 360) / 60;
  const x = c * (1 - Math.abs((hp % 2) - 1));
  const [r, g, b] =
    hp < 1
      ? [c, x, 0]
      : hp < 2
        ? [x, c, 0]
        : hp < 3
          ? [0, c, x]
          : hp < 4
            ? [0, x, c]
            : hp < 5
              ? [x, 0, c]
              : [c, 0, x];
  const m = v - c;
  return { r: r + m, g: g + m, b: b + m };
}

export function colourToHsv({ r, g, b }: StudioColour): Hsv {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  let h = 0;
  if (d > 0) {
    if (max === r) h = 60 * (((g - b) / d) % 6);
    else if (max === g) h = 60 * ((b - r) / d + 2);
    else h = 60 * ((r - g) / d + 4);
  }
  if (h < 0) h += 360;
  return { h, s: max === 0 ? 0 : d / max, v: max };
}

/** "#" and the 24-bit colour in six lower-case hexadecimal digits. */
export function colorHex(c: StudioColour): string {
  const byte = (x: number) => Math.round(clamp01(x) * 255);
  const value = (byte(c.r) << 16) | (byte(c.g) << 8) | byte(c.b);
  return `#${value.toString(16).padStart(6, '0')}`;
}

function hsl({ r, g, b }: StudioColour): { h: number; s: number; l: number } {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  const l = (max + min) / 2;
  const s = d === 0 ? 0 : d / (1 - Math.abs(2 * l - 1));
  return { h: colourToHsv({ r, g, b }).h, s, l };
}

function neutralName(l: number): string {
  if (l < 0.12) return 'Чёрный';
  if (l < 0.3) return 'Графитовый';
  if (l < 0.55) return 'Пепельно-серый';
  if (l < 0.82) return 'Серебристый';
  return 'Платиновый';
}

function prefixOf(l: number): string | null {
  if (l < 0.18) return 'Очень тёмный';
  if (l < 0.35) return 'Тёмный';
  if (l < 0.62) return null;
  if (l < 0.8) return 'Светлый';
  return 'Пастельный';
}

function baseName(h: number, s: number, l: number): string {
  if (h >= 325 || h < 10) return l < 0.4 ? 'винный' : l > 0.7 ? 'розовый' : 'красный';
  if (h < 50 && l < 0.42) return s >= 0.5 && l >= 0.3 && h < 32 ? 'медный' : 'каштановый';
  if (h >= 26 && h < 58 && l >= 0.42) return s < 0.45 ? 'бежевый блонд' : 'золотистый блонд';
  if (h < 26) return 'медно-рыжий';
  if (h < 58) return 'золотистый';
  if (h < 75) return 'жёлтый';
  if (h < 150) return 'зелёный';
  if (h < 185) return 'бирюзовый';
  if (h < 210) return 'голубой';
  if (h < 245) return 'синий';
  if (h < 270) return 'сине-фиолетовый';
  if (h < 295) return 'фиолетовый';
  return l > 0.65 ? 'розовый' : 'пурпурный';
}

/** The colour's Russian name, as the custom colour sheet shows it while the finger moves. */
export function customColorName(c: StudioColour): string {
  const { h, s, l } = hsl(c);
  const spread = Math.max(c.r, c.g, c.b) - Math.min(c.r, c.g, c.b);
  if (spread < 0.08 || s < 0.12 || l < 0.06) return neutralName(l);
  const name = baseName(h, s, l);
  const prefix = prefixOf(l);
  if (prefix === null) return name.charAt(0).toUpperCase() + name.slice(1);
  return `${prefix} ${name.toLowerCase()}`;
}

/** The square's pick: saturation from x, value from y, each held to the square; the hue stays. */
export function pickSatVal(hsv: Hsv, x: number, y: number, width: number, height: number): Hsv {
  return { h: hsv.h, s: clamp01(x / width), v: 1 - clamp01(y / height) };
}

/** The bar's pick: the hue from x, never quite 360. */
export function pickHue(x: number, width: number): number {
  return clamp01(x / width) * 359.9;
}

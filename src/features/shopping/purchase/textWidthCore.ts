/** One line's width in a text style; the seam lets tests and each platform measure their own way. */
export interface TextStyleLike {
  readonly fontSize?: number;
  readonly fontWeight?: string | number;
  readonly fontFamily?: string;
}

export type TextMeasurer = (text: string, style: TextStyleLike) => number;

// An average Cyrillic glyph of the default sans face is a little over half the font size wide.
const AVERAGE_ADVANCE = 0.56;

export const estimateTextWidth: TextMeasurer = (text, style) =>
  text.length * (style.fontSize ?? 14) * AVERAGE_ADVANCE;

import { estimateTextWidth, type TextMeasurer } from './textWidthCore';

export type { TextMeasurer, TextStyleLike } from './textWidthCore';

let context: CanvasRenderingContext2D | null | undefined;

/** The browser measures with canvas text metrics in the page's font. */
export const measureTextWidth: TextMeasurer = (text, style) => {
  if (context === undefined) context = document.createElement('canvas').getContext('2d');
  if (!context) return estimateTextWidth(text, style);
  context.font = `${style.fontWeight ?? 400} ${style.fontSize ?? 14}px ${style.fontFamily ?? 'system-ui, sans-serif'}`;
  return context.measureText(text).width;
};

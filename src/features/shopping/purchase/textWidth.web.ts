import { estimateTextWidth, type TextMeasurer } from './textWidthCore';

export type { TextMeasurer, TextStyleLike } from './textWidthCore';

// The face a text without a family of its own is drawn in: the system stack the web renderer puts in
// place of "System".
const SYSTEM_FONT_STACK = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

let context: CanvasRenderingContext2D | null | undefined;

/** The browser measures with canvas text metrics in the face the text is drawn in. */
export const measureTextWidth: TextMeasurer = (text, style) => {
  if (context === undefined) context = document.createElement('canvas').getContext('2d');
  if (!context) return estimateTextWidth(text, style);
  const family = (style.fontFamily ?? 'System')
    .split(',')
    .map((face) => (face.trim() === 'System' ? SYSTEM_FONT_STACK : face))
    .join(',');
  context.font = `${style.fontWeight ?? 400} ${style.fontSize ?? 14}px ${family}`;
  return context.measureText(text).width;
};

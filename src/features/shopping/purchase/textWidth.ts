// The phone has no synchronous text layout: the width is estimated from the font size.
export { estimateTextWidth as measureTextWidth } from './textWidthCore';
export type { TextMeasurer, TextStyleLike } from './textWidthCore';

import { roundHalfAwayFromZero } from '@/domain/numbers';

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The mark's width for a picture W pixels wide, and the whole-pixel width the wordmark is made at. */
export function watermarkMarkWidth(pictureWidth: number): { ww: number; wanted: number } {
  const ww = 0.22 * pictureWidth;
  return { ww, wanted: roundHalfAwayFromZero(ww) };
}

/** The site line's type for a picture W pixels wide. */
export function watermarkTextStyle(pictureWidth: number): {
  fontSize: number;
  letterSpacing: number;
  shadowBlur: number;
} {
  const fontSize = pictureWidth / 48;
  return { fontSize, letterSpacing: 0.08 * fontSize, shadowBlur: fontSize / 2 };
}

export interface WatermarkLayout {
  readonly margin: number;
  readonly ww: number;
  readonly wh: number;
  /** The mark's box. */
  readonly mark: Box;
  /** The shadow's box: the mark's moved down a little. */
  readonly shadow: Box;
  readonly shadowSigma: number;
  readonly textLeft: number;
  readonly textTop: number;
}

/**
 * Where the mark, its shadow and the site line go in a W × H picture, for a wordmark of aw × ah pixels
 * and a site line of tw × th. The line overlaps the lowest fifth of the mark's box and ends exactly one
 * margin above the bottom.
 */
export function watermarkLayout(
  W: number,
  H: number,
  aw: number,
  ah: number,
  tw: number,
  th: number,
): WatermarkLayout {
  const { ww } = watermarkMarkWidth(W);
  const margin = 0.035 * W;
  const wh = (ww * ah) / aw;
  const y0 = H - margin - (0.8 * wh + th);
  const mark: Box = { left: margin, top: y0, width: ww, height: wh };
  return {
    margin,
    ww,
    wh,
    mark,
    shadow: { ...mark, top: y0 + 0.006 * ww },
    shadowSigma: 0.01 * ww,
    textLeft: margin + ww / 2 - tw / 2,
    textTop: y0 + 0.8 * wh,
  };
}

/** Sizes the wordmark passes through on its way down to `width`: never less than half a step. */
export function wordmarkSteps(
  assetWidth: number,
  assetHeight: number,
  width: number,
): { width: number; height: number }[] {
  const steps: { width: number; height: number }[] = [];
  let w = assetWidth;
  let h = assetHeight;
  while (w > width) {
    const nw = Math.max(width, Math.floor(w / 2));
    const nh = Math.max(1, roundHalfAwayFromZero((h * nw) / w));
    steps.push({ width: nw, height: nh });
    w = nw;
    h = nh;
  }
  return steps;
}

/** Where the enlarged preview opens: 10 below the thumbnail, at least 8 inside the overlay. */
export const PREVIEW_SIZE = Object.freeze({ width: 240, height: 320 });
const MARGIN = 8;

export interface PreviewPlace {
  readonly left: number;
  readonly top: number;
  readonly overlayHeight: number;
  readonly width: number;
  readonly height: number;
}

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The card's place for a thumbnail box in overlay coordinates. On an overlay too small for the card and
 * both margins the card keeps the margin at the left and at the top.
 */
export function previewPlacement(
  thumb: Box | null,
  overlay: { width: number; height: number } | null,
): PreviewPlace | null {
  if (!thumb || !overlay) return null;
  const { width, height } = PREVIEW_SIZE;
  const hold = (v: number, hi: number) => Math.max(MARGIN, Math.min(v, hi));
  return {
    left: hold(thumb.x, overlay.width - width - MARGIN),
    top: hold(thumb.y + thumb.height + 10, overlay.height - height - MARGIN),
    overlayHeight: overlay.height,
    width,
    height,
  };
}

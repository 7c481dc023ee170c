import { offscreenCanvas as platformCanvas } from '@/platform/offscreenCanvas';
import {
  OffscreenCanvasError,
  UNDRAWABLE_PICTURE,
  type OffscreenCanvas,
  type OffscreenImage,
} from '@/platform/offscreenCanvasCore';

import { watermarkLayout, watermarkMarkWidth, watermarkTextStyle, wordmarkSteps } from './watermarkGeometry';

/** The product's web address printed under the mark. */
export const siteAddress = 'tovira.ru';

const WORDMARK_ASSET: number = require('../../../assets/brand/wordmark_gold.png');

const SITE_COLOR = 'rgba(255, 255, 255, 0.6588)'; // 0xA8 / 255
const SITE_SHADOW = 'rgba(0, 0, 0, 0.4)'; // 0x66 / 255
const MARK_SHADOW = 'rgba(0, 0, 0, 0.349)'; // 0x59 / 255
const MARK_COLOR = 'rgba(255, 255, 255, 0.702)'; // 0xB3 / 255

export interface WatermarkStamper {
  stampWatermark(bytes: Uint8Array): Promise<Uint8Array>;
  wordmark(width: number): Promise<OffscreenImage>;
}

/** A stamper drawing on `canvas`; it keeps the last wordmark it made. */
export function createWatermarkStamper(
  canvas: OffscreenCanvas,
  asset: number = WORDMARK_ASSET,
): WatermarkStamper {
  let cached: OffscreenImage | null = null;

  async function wordmark(width: number): Promise<OffscreenImage> {
    if (cached && cached.width === width) return cached;
    let current = await canvas.decodeAsset(asset);
    for (const step of wordmarkSteps(current.width, current.height, width)) {
      const source = current;
      current = canvas.render(step.width, step.height, (d) =>
        d.drawScaled(source, { left: 0, top: 0, width: step.width, height: step.height }),
      );
      source.dispose();
    }
    // The one it replaces is left to the collector: a stamp still running may be drawing it.
    cached = current;
    return current;
  }

  async function stampWatermark(bytes: Uint8Array): Promise<Uint8Array> {
    const input = await canvas.decode(bytes);
    let output: OffscreenImage | null = null;
    try {
      const W = input.width;
      const H = input.height;
      const mark = await wordmark(watermarkMarkWidth(W).wanted);
      const type = watermarkTextStyle(W);
      const text = canvas.layoutText({
        text: siteAddress,
        fontSize: type.fontSize,
        fontWeight: 700,
        letterSpacing: type.letterSpacing,
        color: SITE_COLOR,
        shadow: { color: SITE_SHADOW, blurRadius: type.shadowBlur },
      });
      const layout = watermarkLayout(W, H, mark.width, mark.height, text.width, text.height);
      output = canvas.render(W, H, (d) => {
        d.drawImage(input, 0, 0);
        d.drawTinted(mark, layout.shadow, MARK_SHADOW, layout.shadowSigma);
        d.drawTinted(mark, layout.mark, MARK_COLOR);
        d.drawText(text, layout.textLeft, layout.textTop);
      });
      const png = await canvas.encodePng(output);
      // Handing back the unmarked input would pass it off as stamped.
      if (png.length === 0) throw new OffscreenCanvasError(UNDRAWABLE_PICTURE);
      return png;
    } finally {
      input.dispose();
      output?.dispose();
    }
  }

  return { stampWatermark, wordmark };
}

let shared: WatermarkStamper | null = null;

/**
 * The picture with the wordmark and the site address in its bottom-left corner, as PNG bytes. Rejects
 * with an `OffscreenCanvasError` when the picture cannot be read, drawn or encoded.
 */
export function stampWatermark(bytes: Uint8Array): Promise<Uint8Array> {
  shared ??= createWatermarkStamper(platformCanvas);
  return shared.stampWatermark(bytes);
}

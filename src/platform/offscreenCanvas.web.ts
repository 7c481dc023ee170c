/*
 * Draws pictures off screen in the browser with 2D canvases. Decoding yields an ImageBitmap, while
 * render returns the very canvas it drew on, so disposing and encoding both depend on which of the
 * two a picture holds. Laying out text only measures it; the spec is kept and the same font
 * settings are applied again when it is drawn. Canvases no longer needed are shrunk to zero size
 * to release their pixels.
 */
import { Asset } from 'expo-asset';

import {
  OffscreenCanvasError,
  UNDRAWABLE_PICTURE,
  UNREADABLE_PICTURE,
  type DrawBox,
  type Drawing,
  type OffscreenCanvas,
  type OffscreenImage,
  type TextLayout,
  type TextSpec,
} from './offscreenCanvasCore';

export * from './offscreenCanvasCore';

type Source = ImageBitmap | HTMLCanvasElement;

/**
 * The size is stored at construction, so it still reads correctly after dispose has emptied the
 * source.
 */
class WebImage implements OffscreenImage {
  constructor(
    readonly source: Source,
    readonly width: number,
    readonly height: number,
  ) {}
  dispose(): void {
    // Only an ImageBitmap has a close method, which tells it apart from a canvas.
    if ('close' in this.source) this.source.close();
    else {
      // A zero-sized canvas lets the browser drop its pixels at once.
      this.source.width = 0;
      this.source.height = 0;
    }
  }
}

class WebText implements TextLayout {
  constructor(
    readonly spec: TextSpec,
    readonly width: number,
    readonly height: number,
    readonly ascent: number,
  ) {}
}

function sourceOf(image: OffscreenImage): Source {
  if (!(image instanceof WebImage)) throw new Error('not a picture of this canvas');
  return image.source;
}

/**
 * Sizes are rounded up and kept at 1 or more: 10.2 gives 11 and 0 gives 1. The smoothing settings
 * come after the sizing because assigning a canvas dimension resets its context state.
 */
function canvasOf(width: number, height: number): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.ceil(width));
  canvas.height = Math.max(1, Math.ceil(height));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new OffscreenCanvasError(UNDRAWABLE_PICTURE);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  return [canvas, ctx];
}

/**
 * Measuring and drawing must both use this string, or the stored width would not match the drawn
 * text. Weight 700 at size 24 gives "700 24px sans-serif".
 */
function fontOf(spec: TextSpec): string {
  return `${spec.fontWeight} ${spec.fontSize}px sans-serif`;
}

// The letter spacing property is newer than the rest of the canvas API.
function setLetterSpacing(ctx: CanvasRenderingContext2D, px: number): void {
  // A browser without this property ignores the value both when measuring and when drawing, so the
  // two still agree.
  (ctx as CanvasRenderingContext2D & { letterSpacing?: string }).letterSpacing = `${px}px`;
}

async function bitmapOf(blob: Blob): Promise<OffscreenImage> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(blob);
  } catch {
    throw new OffscreenCanvasError(UNREADABLE_PICTURE);
  }
  return new WebImage(bitmap, bitmap.width, bitmap.height);
}

/** Drawing on an HTML canvas; the browser's own decoders and PNG encoder. */
export const offscreenCanvas: OffscreenCanvas = {
  decode(bytes) {
    return bitmapOf(new Blob([bytes as BlobPart]));
  },

  async decodeAsset(asset) {
    const response = await fetch(Asset.fromModule(asset).uri);
    // fetch also resolves for answers such as 404, so the status has to be checked before
    // decoding.
    if (!response.ok) throw new OffscreenCanvasError(UNREADABLE_PICTURE);
    return bitmapOf(await response.blob());
  },

  layoutText(spec) {
    const [, ctx] = canvasOf(1, 1);
    ctx.font = fontOf(spec);
    setLetterSpacing(ctx, spec.letterSpacing);
    const m = ctx.measureText(spec.text);
    // The fallbacks serve browsers without font box metrics: at size 100 they give 93 above the
    // baseline and 24 below, a height of 117.
    const ascent = m.fontBoundingBoxAscent ?? spec.fontSize * 0.93;
    const descent = m.fontBoundingBoxDescent ?? spec.fontSize * 0.24;
    return new WebText(spec, m.width, ascent + descent, ascent);
  },

  render(width, height, paint) {
    const [canvas, ctx] = canvasOf(width, height);
    const drawing: Drawing = {
      drawImage(image, left, top) {
        ctx.drawImage(sourceOf(image), left, top);
      },
      drawScaled(image, box: DrawBox) {
        ctx.drawImage(sourceOf(image), box.left, box.top, box.width, box.height);
      },
      drawTinted(image, box, color, blurSigma) {
        // Tint on a side canvas: the shape's alpha, filled with the colour.
        const pad = blurSigma ? Math.ceil(blurSigma * 3) : 0;
        // The margin is three sigmas on each side: sigma 2 gives a pad of 6, so a 100 × 50 box
        // gets a 112 × 62 canvas.
        const [tint, tctx] = canvasOf(box.width + 2 * pad, box.height + 2 * pad);
        tctx.drawImage(sourceOf(image), pad, pad, box.width, box.height);
        // Must be set after the image is drawn: the fill then survives only where the image has
        // alpha, in proportion to it.
        tctx.globalCompositeOperation = 'source-in';
        tctx.fillStyle = color;
        tctx.fillRect(0, 0, tint.width, tint.height);
        // Save and restore keep the blur filter from reaching later draws on the same canvas.
        ctx.save();
        if (blurSigma) ctx.filter = `blur(${blurSigma}px)`;
        // Shifting back by the pad puts the shape itself exactly on the box.
        ctx.drawImage(tint, box.left - pad, box.top - pad);
        ctx.restore();
        tint.width = 0;
        tint.height = 0;
      },
      drawText(layout, left, top) {
        if (!(layout instanceof WebText)) throw new Error('not a text of this canvas');
        const { spec } = layout;
        ctx.save();
        ctx.font = fontOf(spec);
        setLetterSpacing(ctx, spec.letterSpacing);
        ctx.fillStyle = spec.color;
        ctx.textBaseline = 'alphabetic';
        // With no offset set, the shadow lies directly behind the glyphs. A blurRadius of 6 gives
        // 2 × (3.4641 + 0.5), about 7.93.
        if (spec.shadow) {
          ctx.shadowColor = spec.shadow.color;
          // A canvas shadow blur is twice the Gaussian's sigma.
          ctx.shadowBlur = 2 * (spec.shadow.blurRadius * 0.57735 + 0.5);
        }
        // Callers give the top of the text but the canvas wants the baseline: top 10 with an
        // ascent of 22 draws at 32.
        ctx.fillText(spec.text, left, top + layout.ascent);
        ctx.restore();
      },
    };
    try {
      // Whatever the callback throws comes out as the one drawing error, and the canvas is emptied
      // because no picture is returned that could be disposed.
      paint(drawing);
    } catch {
      canvas.width = 0;
      canvas.height = 0;
      throw new OffscreenCanvasError(UNDRAWABLE_PICTURE);
    }
    // The size is read back from the canvas, so a fractional request reports the rounded-up
    // pixels.
    return new WebImage(canvas, canvas.width, canvas.height);
  },

  encodePng(image) {
    const source = sourceOf(image);
    let canvas: HTMLCanvasElement;
    // A bitmap has no encoder of its own, so it is first copied onto a canvas.
    if (source instanceof HTMLCanvasElement) canvas = source;
    else {
      const [c, ctx] = canvasOf(image.width, image.height);
      ctx.drawImage(source, 0, 0);
      canvas = c;
    }
    // A canvas over the browser's size limit draws nothing and encodes to no blob: that is a failure.
    const failed = () => new OffscreenCanvasError(UNDRAWABLE_PICTURE);
    return new Promise((resolve, reject) => {
      // A missing blob, an empty buffer and a failed read all reject with the same error, so a
      // resolved result holds at least one byte.
      const done = (blob: Blob | null) => {
        if (!blob) {
          reject(failed());
          return;
        }
        blob.arrayBuffer().then(
          (buffer) => (buffer.byteLength > 0 ? resolve(new Uint8Array(buffer)) : reject(failed())),
          () => reject(failed()),
        );
      };
      try {
        canvas.toBlob(done, 'image/png');
      } catch {
        // A canvas holding a picture from another origin refuses to be read.
        reject(failed());
      }
    });
  },
};

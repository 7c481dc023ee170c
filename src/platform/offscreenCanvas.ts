/*
 * Draws pictures off screen with Skia for React Native. Encoded bytes or a bundled asset become a
 * wrapped Skia image, render gives the caller's paint callback operations bound to a fresh surface
 * and wraps the snapshot, and encodePng turns a wrapper back into bytes. The wrapper classes also
 * serve as the runtime check that an image or text came from this implementation. Native memory is
 * freed by hand: render disposes its surface, while the caller disposes the pictures it receives.
 */
import {
  BlendMode,
  FilterMode,
  FontWeight,
  ImageFormat,
  MipmapMode,
  Skia,
  TileMode,
  type SkImage,
  type SkParagraph,
} from '@shopify/react-native-skia';
import { Image } from 'react-native';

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

/**
 * The flag makes a second dispose harmless. Width and height are asked of the Skia image on each
 * read, so take them before disposing.
 */
class SkiaImage implements OffscreenImage {
  private disposed = false;
  constructor(readonly image: SkImage) {}
  get width() {
    return this.image.width();
  }
  get height() {
    return this.image.height();
  }
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.image.dispose();
  }
}

class SkiaText implements TextLayout {
  constructor(
    readonly paragraph: SkParagraph,
    readonly width: number,
    readonly height: number,
  ) {}
}

/**
 * Inside a paint callback this plain Error is turned into an OffscreenCanvasError by render.
 */
function imageOf(image: OffscreenImage): SkImage {
  if (!(image instanceof SkiaImage)) throw new Error('not a picture of this canvas');
  return image.image;
}

/**
 * Skia answers null, not an exception, for bytes it cannot decode, so the null is turned into an
 * error here.
 */
function decodeBytes(bytes: Uint8Array): OffscreenImage {
  const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes));
  if (!image) throw new OffscreenCanvasError(UNREADABLE_PICTURE);
  return new SkiaImage(image);
}

function rectOf(box: DrawBox) {
  return Skia.XYWHRect(box.left, box.top, box.width, box.height);
}

function whole(image: SkImage) {
  return Skia.XYWHRect(0, 0, image.width(), image.height());
}

/** Drawing on Skia's CPU surface: works off screen, without a view or a GPU context. */
export const offscreenCanvas: OffscreenCanvas = {
  async decode(bytes) {
    return decodeBytes(bytes);
  },

  async decodeAsset(asset) {
    // The same lookup Skia's own image hooks use: it also reads resources bundled in a release build.
    const data = await Skia.Data.fromURI(Image.resolveAssetSource(asset).uri);
    const image = Skia.Image.MakeImageFromEncoded(data);
    if (!image) throw new OffscreenCanvasError(UNREADABLE_PICTURE);
    return new SkiaImage(image);
  },

  layoutText(spec: TextSpec) {
    const builder = Skia.ParagraphBuilder.Make();
    builder.pushStyle({
      color: Skia.Color(spec.color),
      fontSize: spec.fontSize,
      fontStyle: { weight: spec.fontWeight === 700 ? FontWeight.Bold : FontWeight.Normal },
      letterSpacing: spec.letterSpacing,
      shadows: spec.shadow
        ? [
            {
              color: Skia.Color(spec.shadow.color),
              blurRadius: spec.shadow.blurRadius,
              offset: { x: 0, y: 0 },
            },
          ]
        : [],
    });
    builder.addText(spec.text);
    const paragraph = builder.build();
    // The limit is far wider than a normal line, so the text does not wrap; the real width then
    // comes from the longest line, not from this limit.
    paragraph.layout(1e6);
    return new SkiaText(paragraph, paragraph.getLongestLine(), paragraph.getHeight());
  },

  render(width, height, paint) {
    const surface = Skia.Surface.Make(width, height);
    if (!surface) throw new OffscreenCanvasError(UNDRAWABLE_PICTURE);
    const canvas = surface.getCanvas();
    const drawing: Drawing = {
      drawImage(image, left, top) {
        canvas.drawImage(imageOf(image), left, top);
      },
      drawScaled(image, box) {
        const img = imageOf(image);
        canvas.drawImageRectOptions(img, whole(img), rectOf(box), FilterMode.Linear, MipmapMode.Linear);
      },
      drawTinted(image, box, color, blurSigma) {
        const img = imageOf(image);
        const p = Skia.Paint();
        p.setAntiAlias(true);
        // SrcIn keeps only the image's alpha and takes the colour from the tint: an opaque white
        // tint over a half-transparent red pixel gives half-transparent white.
        p.setColorFilter(Skia.ColorFilter.MakeBlend(Skia.Color(color), BlendMode.SrcIn));
        // A missing or zero sigma draws the tint sharp. Decal counts everything outside the image
        // as transparent, so the blurred edge fades out.
        if (blurSigma && blurSigma > 0) {
          p.setImageFilter(Skia.ImageFilter.MakeBlur(blurSigma, blurSigma, TileMode.Decal, null));
        }
        canvas.drawImageRectOptions(img, whole(img), rectOf(box), FilterMode.Linear, MipmapMode.Linear, p);
      },
      drawText(layout, left, top) {
        if (!(layout instanceof SkiaText)) throw new Error('not a text of this canvas');
        layout.paragraph.paint(canvas, left, top);
      },
    };
    try {
      // The callback must finish its drawing synchronously, because the surface behind these
      // operations is disposed when render returns.
      paint(drawing);
      surface.flush();
      // The snapshot is taken before the finally block frees the surface, and it stays usable
      // afterwards.
      return new SkiaImage(surface.makeImageSnapshot());
    } catch (error) {
      // An error that already carries a message to show passes through; anything else becomes the
      // general drawing error.
      if (error instanceof OffscreenCanvasError) throw error;
      throw new OffscreenCanvasError(UNDRAWABLE_PICTURE);
    } finally {
      surface.dispose();
    }
  },

  async encodePng(image) {
    const bytes = imageOf(image).encodeToBytes(ImageFormat.PNG, 100);
    // An empty answer is a failed encoding: handing back no picture must not pass for a picture.
    if (!bytes || bytes.length === 0) throw new OffscreenCanvasError(UNDRAWABLE_PICTURE);
    return bytes;
  },
};

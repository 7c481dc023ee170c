/*
 * Replaces the drawing surface with one that keeps a record instead of pixels. Pictures are short
 * texts that carry their size, so decoding and encoding just read and write two numbers. Rendering
 * runs the caller's paint function and stores its calls, in order, on the resulting image. Tests
 * then inspect the decoded and rendered lists, the drawing steps and the disposed flags, or switch
 * on a failure beforehand.
 */
import {
  OffscreenCanvasError,
  UNDRAWABLE_PICTURE,
  UNREADABLE_PICTURE,
  type Drawing,
  type OffscreenCanvas,
  type OffscreenImage,
  type TextLayout,
  type TextSpec,
} from './offscreenCanvasCore';

/**
 * One recorded drawing step. Its image may itself be a rendered one with steps of its own, so a
 * picture built in stages can be followed back to its inputs.
 */
export type FakeOp =
  | { op: 'image'; image: FakeImage; left: number; top: number }
  | { op: 'scaled'; image: FakeImage; box: { left: number; top: number; width: number; height: number } }
  | {
      op: 'tinted';
      image: FakeImage;
      box: { left: number; top: number; width: number; height: number };
      color: string;
      blurSigma?: number;
    }
  | { op: 'text'; spec: TextSpec; left: number; top: number };

export class FakeImage implements OffscreenImage {
  disposed = false;
  constructor(
    readonly width: number,
    readonly height: number,
    readonly ops: readonly FakeOp[] = [],
    readonly label = '',
  ) {}
  /**
   * Just sets the flag: size and steps stay readable, so a test can still check a released image.
   */
  dispose(): void {
    this.disposed = true;
  }
}

const MAGIC = 'FAKEPIC';

/** Bytes the fake decodes as a picture of the given size. */
export function fakePicture(width: number, height: number): Uint8Array {
  // A 40 × 30 picture becomes the bytes of 'FAKEPIC 40 30', which decode reads back.
  return new TextEncoder().encode(`${MAGIC} ${width} ${height}`);
}

/** The size written by the fake PNG encoder, or null when the bytes are not its output. */
export function fakePngSize(bytes: Uint8Array): { width: number; height: number } | null {
  // The whole text must match, so bytes from fakePicture give null here.
  const m = /^FAKEPNG (\d+) (\d+)$/.exec(new TextDecoder().decode(bytes));
  return m ? { width: +m[1], height: +m[2] } : null;
}

/** Records what is drawn; text is measured as 0.6 of the font size per character. */
export class FakeOffscreenCanvas implements OffscreenCanvas {
  readonly decoded: FakeImage[] = [];
  readonly rendered: FakeImage[] = [];
  assetDecodes = 0;
  failEncode = false;
  /** Makes every render fail, as a surface that cannot be made does. */
  failRender = false;

  constructor(public assetSize: { width: number; height: number } = { width: 1000, height: 260 }) {}

  async decode(bytes: Uint8Array): Promise<OffscreenImage> {
    const m = new RegExp(`^${MAGIC} (\\d+) (\\d+)$`).exec(new TextDecoder().decode(bytes));
    if (!m) throw new OffscreenCanvasError(UNREADABLE_PICTURE);
    const image = new FakeImage(+m[1], +m[2], [], 'input');
    this.decoded.push(image);
    return image;
  }

  async decodeAsset(): Promise<OffscreenImage> {
    // Counted apart from decode, although the image joins the same decoded list.
    this.assetDecodes += 1;
    const image = new FakeImage(this.assetSize.width, this.assetSize.height, [], 'asset');
    this.decoded.push(image);
    return image;
  }

  layoutText(spec: TextSpec): TextLayout {
    // Four letters at size 10 measure 24 wide and 12 high. The spec travels along as an extra
    // field, so that drawText can record what was written.
    const layout: TextLayout & { spec: TextSpec } = {
      width: spec.text.length * spec.fontSize * 0.6,
      height: spec.fontSize * 1.2,
      spec,
    };
    return layout;
  }

  render(width: number, height: number, paint: (drawing: Drawing) => void): OffscreenImage {
    // Fails before paint is called, so nothing is drawn or recorded.
    if (this.failRender) throw new OffscreenCanvasError(UNDRAWABLE_PICTURE);
    const ops: FakeOp[] = [];
    // Images drawn here must come from this fake, because the steps store them as FakeImage.
    const img = (i: OffscreenImage) => i as FakeImage;
    paint({
      drawImage: (image, left, top) => ops.push({ op: 'image', image: img(image), left, top }),
      drawScaled: (image, box) => ops.push({ op: 'scaled', image: img(image), box }),
      drawTinted: (image, box, color, blurSigma) =>
        ops.push({ op: 'tinted', image: img(image), box, color, blurSigma }),
      // The layout must be one that layoutText made: the spec is read back from it.
      drawText: (layout, left, top) =>
        ops.push({ op: 'text', spec: (layout as TextLayout & { spec?: TextSpec }).spec!, left, top }),
    });
    const image = new FakeImage(width, height, ops, 'rendered');
    this.rendered.push(image);
    return image;
  }

  async encodePng(image: OffscreenImage): Promise<Uint8Array> {
    if (this.failEncode) throw new OffscreenCanvasError(UNDRAWABLE_PICTURE);
    // The bytes carry just the size, which fakePngSize reads back; what was drawn is found in the
    // image's ops.
    return new TextEncoder().encode(`FAKEPNG ${image.width} ${image.height}`);
  }
}

/** A picture could not be decoded, drawn or encoded; the message is ready to show. */
export class OffscreenCanvasError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OffscreenCanvasError';
  }
}

export const UNREADABLE_PICTURE = 'Не удалось прочитать картинку';
export const UNDRAWABLE_PICTURE = 'Не удалось подготовить картинку';

/** A decoded or rendered picture held by the platform's drawing library. */
export interface OffscreenImage {
  readonly width: number;
  readonly height: number;
  /** Frees the pixels; the picture must not be drawn afterwards. */
  dispose(): void;
}

export interface TextSpec {
  readonly text: string;
  readonly fontSize: number;
  readonly fontWeight: 400 | 700;
  readonly letterSpacing: number;
  /** A CSS colour. */
  readonly color: string;
  readonly shadow?: { readonly color: string; readonly blurRadius: number };
}

/** A line of text laid out once, left to right, without a width limit. */
export interface TextLayout {
  readonly width: number;
  readonly height: number;
}

export interface DrawBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The operations a picture is drawn with; every scaled draw uses high-quality filtering. */
export interface Drawing {
  drawImage(image: OffscreenImage, left: number, top: number): void;
  drawScaled(image: OffscreenImage, box: DrawBox): void;
  /** The picture's shape alone: every pixel in `color`, keeping its own transparency, optionally blurred. */
  drawTinted(image: OffscreenImage, box: DrawBox, color: string, blurSigma?: number): void;
  drawText(layout: TextLayout, left: number, top: number): void;
}

export interface OffscreenCanvas {
  /** Decodes the first frame of an encoded picture; rejects when the bytes are not a picture. */
  decode(bytes: Uint8Array): Promise<OffscreenImage>;
  /** Decodes a bundled picture asset (a `require` of a PNG). */
  decodeAsset(asset: number): Promise<OffscreenImage>;
  layoutText(spec: TextSpec): TextLayout;
  /**
   * Draws a width × height picture; what `paint` draws is rendered into a new image. Throws an
   * `OffscreenCanvasError` when no surface of that size can be made or a draw fails.
   */
  render(width: number, height: number, paint: (drawing: Drawing) => void): OffscreenImage;
  /** PNG bytes of the picture; rejects with an `OffscreenCanvasError` when the encoder gives nothing. */
  encodePng(image: OffscreenImage): Promise<Uint8Array>;
}

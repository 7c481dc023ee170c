/* eslint-disable @typescript-eslint/no-require-imports -- Skia must be imported after CanvasKit has loaded */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { OffscreenCanvasError, type OffscreenCanvas } from './offscreenCanvasCore';

// The Android seam runs on Skia's own mock, which draws with the real CanvasKit.
const CanvasKitInit = require('canvaskit-wasm/bin/full/canvaskit.js');

// CanvasKit ships no types of its own here.
let CanvasKit: any;
let canvas: OffscreenCanvas;

beforeAll(async () => {
  // CanvasKit wants a UTF-16 text decoder, which the preset's stand-in for the browser's lacks.
  global.TextDecoder = require('node:util').TextDecoder;
  CanvasKit = await CanvasKitInit({});
  (global as unknown as { CanvasKit: unknown }).CanvasKit = CanvasKit;
  canvas = (require('./offscreenCanvas') as typeof import('./offscreenCanvas')).offscreenCanvas;
  // A phone lays text out with its system fonts; CanvasKit has none, so it gets an empty font set.
  const { Skia } = require('@shopify/react-native-skia');
  const make = Skia.ParagraphBuilder.Make.bind(Skia.ParagraphBuilder);
  const fonts = Skia.TypefaceFontProvider.Make();
  Skia.ParagraphBuilder.Make = (style?: unknown, provider?: unknown) => make(style, provider ?? fonts);
});

/** A flat grey picture encoded as `format`. */
function picture(width: number, height: number, format: 'png' | 'jpeg'): Uint8Array {
  const surface = CanvasKit.MakeSurface(width, height);
  surface.getCanvas().clear(CanvasKit.Color(60, 60, 60, 1));
  const image = surface.makeImageSnapshot();
  const bytes = image.encodeToBytes(
    format === 'png' ? CanvasKit.ImageFormat.PNG : CanvasKit.ImageFormat.JPEG,
    90,
  ) as Uint8Array;
  surface.delete();
  return bytes;
}

function pngSize(bytes: Uint8Array): { width: number; height: number; isPng: boolean } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const isPng = [0x89, 0x50, 0x4e, 0x47].every((b, i) => bytes[i] === b);
  return { width: view.getUint32(16), height: view.getUint32(20), isPng };
}

/** The largest red channel (0..255) in a region of decoded PNG bytes. */
function maxRed(bytes: Uint8Array, x: number, y: number, width: number, height: number): number {
  const image = CanvasKit.MakeImageFromEncoded(bytes);
  const pixels = image.readPixels(x, y, {
    width,
    height,
    colorType: CanvasKit.ColorType.RGBA_8888,
    alphaType: CanvasKit.AlphaType.Unpremul,
    colorSpace: CanvasKit.ColorSpace.SRGB,
  }) as Uint8Array;
  image.delete();
  let max = 0;
  for (let i = 0; i < pixels.length; i += 4) max = Math.max(max, pixels[i]);
  return max;
}

test.each(['png', 'jpeg'] as const)(
  'a %s picture comes out as a PNG of the same pixel size, marked at the bottom left',
  async (format) => {
    const { createWatermarkStamper } =
      require('@/core/watermark/stampWatermark') as typeof import('@/core/watermark/stampWatermark');
    const asset = new Uint8Array(readFileSync(join(__dirname, '../../assets/brand/wordmark_gold.png')));
    const stamper = createWatermarkStamper({ ...canvas, decodeAsset: () => canvas.decode(asset) }, 1);

    const out = await stamper.stampWatermark(picture(1080, 1440, format));
    expect(pngSize(out)).toEqual({ width: 1080, height: 1440, isPng: true });

    // The mark is drawn in translucent white over the grey ground in its corner (38 in, 238 wide, about
    // 62 high), and nowhere else.
    expect(maxRed(out, 38, 1250, 238, 150)).toBeGreaterThan(150);
    expect(maxRed(out, 300, 0, 780, 1440)).toBeLessThan(70);
    expect(maxRed(out, 0, 0, 1080, 1200)).toBeLessThan(70);
  },
);

test('bytes that are no picture are refused', async () => {
  await expect(canvas.decode(new Uint8Array([1, 2, 3, 4]))).rejects.toBeInstanceOf(OffscreenCanvasError);
});

test('an encoder that gives no bytes fails the encoding instead of answering with nothing', async () => {
  const page = canvas.render(4, 4, () => {});
  const skImage = (page as unknown as { image: { encodeToBytes: () => Uint8Array | null } }).image;
  for (const answer of [null, new Uint8Array(0)]) {
    skImage.encodeToBytes = () => answer as Uint8Array;
    await expect(canvas.encodePng(page)).rejects.toBeInstanceOf(OffscreenCanvasError);
  }
  page.dispose();
});

test('a draw that throws fails the render with the canvas error', () => {
  const broken = { width: 1, height: 1, dispose() {} };
  expect(() => canvas.render(4, 4, (d) => d.drawImage(broken, 0, 0))).toThrow(OffscreenCanvasError);
});

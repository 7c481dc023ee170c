/* eslint-disable @typescript-eslint/no-require-imports -- CanvasKit ships as a CommonJS module */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { landmarksFor } from '@/features/dressup/mannequinGeometry';

const CanvasKitInit = require('canvaskit-wasm/bin/full/canvaskit.js');

type Pixels = { width: number; height: number; at: (x: number, y: number) => number[] };

let CanvasKit: any;

beforeAll(async () => {
  // CanvasKit wants a UTF-16 text decoder, which the preset's stand-in for the browser's lacks.
  global.TextDecoder = require('node:util').TextDecoder;
  CanvasKit = await CanvasKitInit({});
});

/** The committed asset decoded to RGBA. */
function decode(file: string): Pixels {
  const image = CanvasKit.MakeImageFromEncoded(readFileSync(join(__dirname, '..', 'assets', 'models', file)));
  const width: number = image.width();
  const height: number = image.height();
  const rgba: Uint8Array = image.readPixels(0, 0, {
    width,
    height,
    colorType: CanvasKit.ColorType.RGBA_8888,
    alphaType: CanvasKit.AlphaType.Unpremul,
    colorSpace: CanvasKit.ColorSpace.SRGB,
  });
  image.delete();
  const at = (x: number, y: number) => [...rgba.subarray((y * width + x) * 4, (y * width + x) * 4 + 3)];
  return { width, height, at };
}

// The pictures are lossy WebP with smoothed edges, so colours match within a margin, not exactly.
const near = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - b[i]) <= 24);

/** The rows, top and bottom, of the run of one colour down column `x` that holds row `y`. */
function runAround(p: Pixels, x: number, y: number): [number, number] {
  const colour = p.at(x, y);
  let top = y;
  let bottom = y;
  while (top > 0 && near(p.at(x, top - 1), colour)) top--;
  while (bottom < p.height - 1 && near(p.at(x, bottom + 1), colour)) bottom++;
  return [top, bottom];
}

describe('the onboarding’s model pictures are standing figures on the fitting room’s body lines', () => {
  test.each([
    ['model_she.webp', 'female', { shoulderY: 0.227, waistY: 0.4, feetY: 0.94, shoulderW: 0.27, hipW: 0.23 }],
    ['model_he.webp', 'male', { shoulderY: 0.2, waistY: 0.46, feetY: 0.965, shoulderW: 0.36, hipW: 0.26 }],
  ])('%s: shoulders, waist and soles on the %s lines', (file, gender, lines) => {
    expect(landmarksFor(gender, false)).toEqual(lines);
    const p = decode(file);
    expect([p.width, p.height]).toEqual([600, 800]);
    const cx = p.width / 2;
    const px = (fraction: number) => Math.round(fraction * p.height);

    // The top runs from the shoulder line to the waist line down the middle, skin above it.
    const [topStart, topEnd] = runAround(p, cx, px((lines.shoulderY + lines.waistY) / 2));
    expect(Math.abs(topStart - px(lines.shoulderY))).toBeLessThanOrEqual(1);
    expect(Math.abs(topEnd - px(lines.waistY))).toBeLessThanOrEqual(1);
    // Below it the trousers begin at the waist.
    expect(near(p.at(cx, px(lines.waistY) + 3), p.at(cx, px(lines.waistY) - 3))).toBe(false);

    // The soles: the lowest row that is not plain backdrop (the backdrop is the same across a row).
    const differs = (y: number) => [...Array(p.width).keys()].some((x) => !near(p.at(x, y), p.at(0, y)));
    let lowest = p.height - 1;
    while (lowest > 0 && !differs(lowest)) lowest--;
    expect(Math.abs(lowest - px(lines.feetY))).toBeLessThanOrEqual(1);
    // And the head: the figure stands in the picture, not cut at its top.
    let highest = 0;
    while (highest < p.height - 1 && !differs(highest)) highest++;
    expect(highest).toBeGreaterThan(px(0.02));
    expect(highest).toBeLessThan(px(lines.shoulderY - 0.1));

    // The shoulders are as wide as the line says, a little below the shoulder line.
    const y = px(lines.shoulderY + 0.04);
    const cloth = p.at(cx, y);
    const across = [...Array(p.width).keys()].filter((x) => near(p.at(x, y), cloth)).length;
    expect(across / p.width).toBeGreaterThan(lines.shoulderW * 0.75);
    expect(across / p.width).toBeLessThanOrEqual(lines.shoulderW);
  });
});

import { inflateSync } from 'node:zlib';
import { FIGURE_LINES, pictureBytes, type PictureKind } from './pictures';

/** The pixels of one of the stand-in's own PNGs (8-bit RGBA, no row filters). */
function decode(png: Buffer): { width: number; height: number; at: (x: number, y: number) => string } {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const data: Buffer[] = [];
  for (let offset = 8; offset < png.length;) {
    const length = png.readUInt32BE(offset);
    if (png.toString('ascii', offset + 4, offset + 8) === 'IDAT') {
      data.push(png.subarray(offset + 8, offset + 8 + length));
    }
    offset += length + 12;
  }
  const raw = inflateSync(Buffer.concat(data));
  const row = width * 4 + 1;
  const at = (x: number, y: number) => raw.subarray(y * row + 1 + x * 4, y * row + 5 + x * 4).join(',');
  return { width, height, at };
}

/** The rows, top and bottom, of the run of one colour down the picture's middle that holds row `y`. */
function runAround(p: ReturnType<typeof decode>, x: number, y: number): [number, number] {
  const colour = p.at(x, y);
  let top = y;
  let bottom = y;
  while (top > 0 && p.at(x, top - 1) === colour) top--;
  while (bottom < p.height - 1 && p.at(x, bottom + 1) === colour) bottom++;
  return [top, bottom];
}

describe('standing figures fall on the fitting room’s body lines', () => {
  test.each<[PictureKind, string, keyof typeof FIGURE_LINES]>([
    ['portrait', 'alina_main', 'female'],
    ['portrait', 'alina_bob', 'female'],
    ['model', 'model_female', 'female'],
    ['look', 'l1', 'female'],
    ['portrait', 'denis_main', 'male'],
    ['model', 'model_male', 'male'],
  ])('%s %s: shoulders, waist and soles of a %s figure', (kind, seed, build) => {
    const lines = FIGURE_LINES[build];
    expect(lines).toEqual(
      build === 'female'
        ? { shoulderY: 0.227, waistY: 0.4, feetY: 0.94, shoulderW: 0.27, hipW: 0.23 }
        : { shoulderY: 0.2, waistY: 0.46, feetY: 0.965, shoulderW: 0.36, hipW: 0.26 },
    );
    const p = decode(pictureBytes(kind, seed));
    expect([p.width, p.height]).toEqual([240, 320]);
    const cx = p.width / 2;
    const px = (fraction: number) => Math.round(fraction * p.height);

    // The top runs from the shoulder line to the waist line down the middle.
    const [topStart, topEnd] = runAround(p, cx, px((lines.shoulderY + lines.waistY) / 2));
    expect(Math.abs(topStart - px(lines.shoulderY))).toBeLessThanOrEqual(1);
    expect(Math.abs(topEnd - px(lines.waistY))).toBeLessThanOrEqual(1);
    // Below it the trousers begin at the waist.
    expect(p.at(cx, px(lines.waistY) + 2)).not.toBe(p.at(cx, px(lines.waistY) - 2));

    // The soles: the lowest row that is not plain background (the background is the same across a row).
    let lowest = p.height - 1;
    const differs = (y: number) => [...Array(p.width).keys()].some((x) => p.at(x, y) !== p.at(0, y));
    while (lowest > 0 && !differs(lowest)) lowest--;
    expect(Math.abs(lowest - px(lines.feetY))).toBeLessThanOrEqual(1);

    // The shoulders are as wide as the line says, a little below the shoulder line.
    const y = px(lines.shoulderY + 0.04);
    const cloth = p.at(cx, y);
    const across = [...Array(p.width).keys()].filter((x) => p.at(x, y) === cloth).length;
    expect(across / p.width).toBeGreaterThan(lines.shoulderW * 0.75);
    expect(across / p.width).toBeLessThanOrEqual(lines.shoulderW);
  });
});

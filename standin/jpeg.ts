/*
 * A small baseline JPEG encoder for drawn demo pictures, so the stand-in can serve JPEG files as the
 * marketplaces do: 4:4:4 YCbCr, one flat quantisation table, and Huffman tables that give every symbol
 * a code of one length (valid, if not the smallest files).
 */

export type Rgb = readonly [number, number, number];

const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7,
  14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46,
  53, 60, 61, 54, 47, 55, 62, 63,
];

const QUANT = 6;

// DC: categories 0..11, each a 4-bit code. AC: end of block, sixteen zeros, and every run 0..15 with a
// size 1..10, each an 8-bit code.
const DC_SYMBOLS = Array.from({ length: 12 }, (_, i) => i);
const AC_SYMBOLS = [
  0x00,
  0xf0,
  ...Array.from({ length: 16 }, (_, run) =>
    Array.from({ length: 10 }, (_, s) => (run << 4) | (s + 1)),
  ).flat(),
];
const DC_BITS = 4;
const AC_BITS = 8;

/** Canonical codes of one length: the symbols in order, counting up from 0. */
function codes(symbols: readonly number[]): Map<number, number> {
  return new Map(symbols.map((s, i) => [s, i]));
}
const DC_CODES = codes(DC_SYMBOLS);
const AC_CODES = codes(AC_SYMBOLS);

class BitWriter {
  private readonly bytes: number[] = [];
  private acc = 0;
  private count = 0;

  write(value: number, bits: number): void {
    for (let i = bits - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1);
      this.count += 1;
      if (this.count === 8) this.flushByte();
    }
  }

  /** The last byte padded with ones, as the format asks. */
  finish(): number[] {
    if (this.count > 0) this.write(0xff, 8 - this.count);
    return this.bytes;
  }

  private flushByte(): void {
    this.bytes.push(this.acc);
    if (this.acc === 0xff) this.bytes.push(0x00); // stuffed, so no marker is read
    this.acc = 0;
    this.count = 0;
  }
}

/** The magnitude category of a coefficient and its bits (negative values one's-complemented). */
function category(v: number): { size: number; bits: number } {
  const a = Math.abs(v);
  const size = a === 0 ? 0 : Math.floor(Math.log2(a)) + 1;
  return { size, bits: v >= 0 ? v : v + (1 << size) - 1 };
}

// COS[x * 8 + u] = cos((2x + 1)uπ / 16), with the 1/√2 of u = 0 and the 1/2 of each pass folded in.
const COS = new Float64Array(64);
for (let x = 0; x < 8; x++) {
  for (let u = 0; u < 8; u++)
    COS[x * 8 + u] = 0.5 * (u === 0 ? Math.SQRT1_2 : 1) * Math.cos(((2 * x + 1) * u * Math.PI) / 16);
}

/** The 8 × 8 forward DCT as two passes of eight-point transforms, rows then columns. */
function dct(block: Float64Array): Float64Array {
  const rows = new Float64Array(64);
  for (let y = 0; y < 8; y++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let x = 0; x < 8; x++) sum += block[y * 8 + x] * COS[x * 8 + u];
      rows[y * 8 + u] = sum;
    }
  }
  const out = new Float64Array(64);
  for (let u = 0; u < 8; u++) {
    for (let v = 0; v < 8; v++) {
      let sum = 0;
      for (let y = 0; y < 8; y++) sum += rows[y * 8 + u] * COS[y * 8 + v];
      out[v * 8 + u] = sum;
    }
  }
  return out;
}

function segment(marker: number, body: number[]): number[] {
  const length = body.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...body];
}

function huffmanTable(tableClass: number, symbols: readonly number[], bits: number): number[] {
  const counts = new Array<number>(16).fill(0);
  counts[bits - 1] = symbols.length;
  return [(tableClass << 4) | 0, ...counts, ...symbols];
}

/** The JPEG of a picture of this size whose colour at each pixel `at` gives. */
export function encodeJpeg(width: number, height: number, at: (x: number, y: number) => Rgb): Buffer {
  const out = new BitWriter();
  const previous = [0, 0, 0];
  const planes = [new Float64Array(64), new Float64Array(64), new Float64Array(64)];
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++) {
          // Past the edge the last row and column repeat.
          const [r, g, b] = at(Math.min(width - 1, bx + x), Math.min(height - 1, by + y));
          const i = y * 8 + x;
          planes[0][i] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
          planes[1][i] = -0.168736 * r - 0.331264 * g + 0.5 * b;
          planes[2][i] = 0.5 * r - 0.418688 * g - 0.081312 * b;
        }
      }
      planes.forEach((plane, c) => {
        const q = dct(plane);
        const zz = ZIGZAG.map((k) => Math.round(q[k] / QUANT));
        const dc = category(zz[0] - previous[c]);
        previous[c] = zz[0];
        out.write(DC_CODES.get(dc.size)!, DC_BITS);
        if (dc.size > 0) out.write(dc.bits, dc.size);
        let run = 0;
        for (let k = 1; k < 64; k++) {
          if (zz[k] === 0) {
            run += 1;
            continue;
          }
          while (run > 15) {
            out.write(AC_CODES.get(0xf0)!, AC_BITS);
            run -= 16;
          }
          const ac = category(zz[k]);
          out.write(AC_CODES.get((run << 4) | ac.size)!, AC_BITS);
          out.write(ac.bits, ac.size);
          run = 0;
        }
        if (run > 0) out.write(AC_CODES.get(0x00)!, AC_BITS);
      });
    }
  }
  const components = [1, 2, 3].flatMap((id) => [id, 0x11, 0]);
  return Buffer.from([
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0x00, ...new Array<number>(64).fill(QUANT)]),
    ...segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, ...components]),
    ...segment(0xc4, [...huffmanTable(0, DC_SYMBOLS, DC_BITS), ...huffmanTable(1, AC_SYMBOLS, AC_BITS)]),
    ...segment(0xda, [3, ...[1, 2, 3].flatMap((id) => [id, 0x00]), 0, 63, 0]),
    ...out.finish(),
    0xff,
    0xd9,
  ]);
}

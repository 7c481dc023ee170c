/*
 * Runs the header reader over real assets, hand-built JPEG and WebP openings, and broken input.
 * The builders lay down just the bytes the reader looks at, so sizes can be chosen freely. The
 * last test feeds cut and corrupted headers through a proxy that throws on any read past the end,
 * which a plain typed array would answer with undefined.
 */
import * as fc from 'fast-check';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { pictureSizeOf } from './imageHeader';

const asset = (path: string) => new Uint8Array(readFileSync(join(__dirname, '../../../../assets', path)));

/** A baseline JPEG's opening: JFIF, a quantisation table, then the frame with its size. */
function jpegHeader(width: number, height: number, { fill = false } = {}): Uint8Array {
  // A segment's length counts its own two bytes: 0x10 is 16, so with the marker the reader steps
  // 18 bytes to the next segment.
  const app0 = [
    0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00,
    0x00,
  ];
  const dqt = [0xff, 0xdb, 0x00, 0x43, 0x00, ...Array<number>(64).fill(1)];
  // Height comes before width, high byte first: 267 is stored as 1, 11. Swapping the pairs would
  // swap the size read back.
  const sof0 = [0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 0xff, width >> 8, width & 0xff, 0x03];
  return Uint8Array.from([0xff, 0xd8, ...app0, ...(fill ? [0xff] : []), ...dqt, ...sof0, 0x01, 0x22, 0x00]);
}

/**
 * The chunk name must be four characters, as in 'VP8 ' with its space, so that `body` starts at
 * byte 20. The two length fields stay zero because the reader doesn't look at them.
 */
function riff(chunk: string, body: number[]): Uint8Array {
  const ascii = (t: string) => [...t].map((c) => c.charCodeAt(0));
  return Uint8Array.from([
    ...ascii('RIFF'),
    0,
    0,
    0,
    0,
    ...ascii('WEBP'),
    ...ascii(chunk),
    0,
    0,
    0,
    0,
    ...body,
  ]);
}

// Bytes come from functions, so a missing asset fails its own case instead of the whole table.
test.each([
  ['a PNG of the repo', () => asset('brand/wordmark_gold.png'), { width: 1000, height: 260 }],
  ['an extended WebP of the repo', () => asset('models/model_she.webp'), { width: 600, height: 800 }],
  ['a baseline JPEG', () => jpegHeader(200, 267), { width: 200, height: 267 }],
  ['a JPEG with a fill byte', () => jpegHeader(640, 480, { fill: true }), { width: 640, height: 480 }],
  [
    'a lossy WebP',
    // Frame tag (3 bytes), start code, then 14-bit width 200 and height 300.
    () => riff('VP8 ', [0x00, 0x00, 0x00, 0x9d, 0x01, 0x2a, 200, 0, 0x2c, 0x01]),
    { width: 200, height: 300 },
  ],
  [
    'a lossless WebP',
    // Signature 0x2f, then 14 bits of width - 1 (199) and 14 of height - 1 (299).
    () =>
      riff('VP8L', [
        0x2f,
        199 & 0xff,
        ((199 >> 8) & 0x3f) | ((299 & 0x03) << 6),
        (299 >> 2) & 0xff,
        (299 >> 10) & 0x0f,
      ]),
    { width: 200, height: 300 },
  ],
])('%s', (_name, bytes, size) => {
  expect(pictureSizeOf(bytes())).toEqual(size);
});

// The cut PNG keeps its signature and IHDR but has 20 of the 24 bytes needed for both sizes.
test.each([
  ['no bytes', new Uint8Array()],
  ['a GIF', Uint8Array.from([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0, 1, 0])],
  ['a JPEG segment length below 2', Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x01, 0xff, 0xc0])],
  ['a PNG cut in its size', asset('brand/wordmark_gold.png').subarray(0, 20)],
])('%s gives nothing', (_name, bytes) => {
  expect(pictureSizeOf(bytes)).toBeNull();
});

test('truncated headers and random bytes never throw, never read past the end, and always end', () => {
  const headers = [
    asset('brand/wordmark_gold.png').subarray(0, 64),
    asset('models/model_she.webp').subarray(0, 64),
    jpegHeader(200, 267),
  ];
  const guarded = (bytes: Uint8Array) =>
    new Proxy(bytes, {
      get(target, key) {
        // Indexes reach a proxy as strings, so digits alone mark a byte read; `length` and method
        // names pass through.
        if (typeof key === 'string' && /^\d+$/.test(key) && Number(key) >= target.length) {
          throw new Error(`read at ${key} past ${target.length}`);
        }
        // The target is the receiver, and methods are bound to it, because typed array members
        // such as `length` throw when called on a proxy.
        const value = Reflect.get(target, key, target);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
  fc.assert(
    fc.property(
      fc.oneof(
        fc.uint8Array({ maxLength: 80 }),
        fc.tuple(fc.constantFrom(...headers), fc.nat(80)).map(([h, n]) => h.slice(0, n)),
        fc
          .tuple(fc.constantFrom(...headers), fc.uint8Array({ maxLength: 40 }), fc.nat(60))
          .map(([h, noise, at]) => {
            const copy = h.slice();
            // `set` throws if the noise overruns the copy, so it is trimmed to the room left: at
            // 60 in a 64-byte header, 4 bytes fit. An offset past the end is pulled back and
            // writes nothing.
            copy.set(noise.subarray(0, Math.max(0, copy.length - at)), Math.min(at, copy.length));
            return copy;
          }),
      ),
      (bytes) => {
        const size = pictureSizeOf(guarded(bytes));
        return size === null || (Number.isInteger(size.width) && Number.isInteger(size.height));
      },
    ),
    { numRuns: 2000 },
  );
});

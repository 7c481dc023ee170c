import {
  memoryPhoto,
  type ImagePickerApi,
  type PickedPhoto,
  type PickImagesOptions,
} from './imagePickerCore';

let crcTable: Uint32Array | null = null;

function crc32(bytes: Uint8Array): number {
  if (crcTable === null) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (const b of bytes) crc = crcTable[(crc ^ b) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function u32(n: number): number[] {
  return [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
}

function chunk(type: string, data: number[]): number[] {
  const body = new Uint8Array([...Array.from(type, (ch) => ch.charCodeAt(0)), ...data]);
  return [...u32(data.length), ...body, ...u32(crc32(body))];
}

/** A 2 × 2 PNG of one colour, as an uncompressed (stored) deflate stream. */
function solidPng(r: number, g: number, b: number): Uint8Array {
  const rows = [0, r, g, b, r, g, b, 0, r, g, b, r, g, b];
  let a = 1;
  let s = 0;
  for (const byte of rows) {
    a = (a + byte) % 65521;
    s = (s + a) % 65521;
  }
  const zlib = [
    0x78,
    0x01,
    0x01,
    rows.length,
    0,
    ~rows.length & 0xff,
    0xff,
    ...rows,
    ...u32(((s << 16) | a) >>> 0),
  ];
  return new Uint8Array([
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    ...chunk('IHDR', [...u32(2), ...u32(2), 8, 2, 0, 0, 0]),
    ...chunk('IDAT', zlib),
    ...chunk('IEND', []),
  ]);
}

let seedCounter = 0;

/** A small picture whose colour follows the seed; the path is its own unless given ("" for none). */
export function seededPhoto(seed: number = ++seedCounter, { path }: { path?: string } = {}): PickedPhoto {
  const bytes = solidPng((seed * 67) % 256, (seed * 131) % 256, (seed * 197) % 256);
  return memoryPhoto(bytes, 'image/png', path ?? `/picked/photo_${seed}.png`);
}

type Answer = PickedPhoto[] | Error | Promise<PickedPhoto[]>;

/**
 * A picker that records what it was asked and hands out the scripted answers in order; without one it
 * hands out `limit` seeded pictures.
 */
export class FakeImagePicker implements ImagePickerApi {
  readonly calls: PickImagesOptions[] = [];
  private readonly answers: Answer[] = [];

  /** The answer of a later pick: photos, a failure, or a pick that ends when the promise does. */
  answer(next: Answer): this {
    this.answers.push(next);
    return this;
  }

  async pickImages(options: PickImagesOptions): Promise<PickedPhoto[]> {
    this.calls.push(options);
    const next = this.answers.shift();
    if (next instanceof Error) throw next;
    if (next === undefined) return Array.from({ length: options.limit }, () => seededPhoto());
    return next;
  }
}

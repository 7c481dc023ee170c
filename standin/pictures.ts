/*
 * Pictures drawn locally, so the demo never downloads anything: portraits, poses, pieces and overlay
 * layers painted as simple shapes into PNGs. Each is addressed by "/api/app/media/pic-<kind>-<seed>";
 * uploaded bytes kept by the routes are served under the same media path.
 */
import type { Context, Hono } from 'hono';
import { deflateSync } from 'node:zlib';
import type { StandinState } from './state';
import type { StandinEnv } from './http';
import { encodeJpeg } from './jpeg';

type Rgba = [number, number, number, number];

export type PictureKind =
  'portrait' | 'model' | 'pose' | 'item' | 'look' | 'layer' | 'makeup' | 'thumb' | 'example';

const KINDS: readonly PictureKind[] = [
  'portrait',
  'model',
  'pose',
  'item',
  'look',
  'layer',
  'makeup',
  'thumb',
  'example',
];

const MEDIA_PREFIX = '/api/app/media/';

/** The media path of a drawn picture; routes keep these paths and answer them with their own origin. */
export function picturePath(kind: PictureKind, seed: string): string {
  return `${MEDIA_PREFIX}pic-${kind}-${seed.replace(/[^A-Za-z0-9_]/g, '_')}`;
}

/** Media paths inside an answer become absolute addresses on the origin that was asked. */
export function withOrigin<T>(c: Context, value: T): T {
  const origin = new URL(c.req.url).origin;
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return v.startsWith(MEDIA_PREFIX) ? origin + v : v;
    if (Array.isArray(v)) return v.map(walk);
    if (v !== null && typeof v === 'object') {
      return Object.fromEntries(Object.entries(v).map(([k, inner]) => [k, walk(inner)]));
    }
    return v;
  };
  return walk(value) as T;
}

// ---------------------------------------------------------------------------------------------------
// Uploaded media

export interface StoredMedia {
  bytes: Uint8Array;
  type: string;
}

function mediaStore(state: StandinState): Map<string, StoredMedia> {
  return state.area('media', () => new Map<string, StoredMedia>());
}

let mediaCounter = 0;

/** Keeps uploaded bytes under a new media id and gives its path. */
export function storeMedia(c: Context<StandinEnv>, bytes: Uint8Array, type: string, prefix = 'm'): string {
  mediaCounter += 1;
  const id = `${prefix}${Date.now().toString(36)}${mediaCounter}`;
  putMedia(c.get('state'), id, bytes, type);
  return MEDIA_PREFIX + id;
}

/** The media id of a media path of this stand-in; none for other addresses. */
export function mediaIdOf(path: string | null | undefined): string | null {
  return path?.startsWith(MEDIA_PREFIX) ? path.slice(MEDIA_PREFIX.length) : null;
}

/** Forgets kept bytes, as when their photo is deleted. */
export function dropMedia(state: StandinState, id: string): void {
  mediaStore(state).delete(id);
}

/** Keeps bytes under a known media id, for demo files that the seeded data names. */
export function putMedia(state: StandinState, id: string, bytes: Uint8Array, type: string): void {
  mediaStore(state).set(id, { bytes, type: type || 'application/octet-stream' });
}

// ---------------------------------------------------------------------------------------------------
// Drawing

export function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

function hsl(h: number, s: number, l: number, a = 255): Rgba {
  const k = (n: number) => (n + h / 30) % 12;
  const f = (n: number) => l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255), a];
}

type Shape = { inside: (x: number, y: number) => boolean; colour: Rgba };

const ellipse = (cx: number, cy: number, rx: number, ry: number, colour: Rgba): Shape => ({
  inside: (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1,
  colour,
});

/** A trapezoid from the top width to the bottom width, with rounded shoulders. */
const torso = (
  cx: number,
  top: number,
  bottom: number,
  wTop: number,
  wBottom: number,
  colour: Rgba,
): Shape => ({
  inside: (x, y) => {
    if (y < top || y > bottom) return false;
    const t = (y - top) / (bottom - top);
    const half = (wTop + (wBottom - wTop) * t) / 2;
    const shoulder = Math.min(1, t * 6);
    return Math.abs(x - cx) <= half * (0.55 + 0.45 * Math.sqrt(shoulder));
  },
  colour,
});

const rect = (x0: number, y0: number, x1: number, y1: number, colour: Rgba): Shape => ({
  inside: (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1,
  colour,
});

interface Drawing {
  width: number;
  height: number;
  background: (x: number, y: number) => Rgba;
  shapes: Shape[];
}

/**
 * The body lines of a drawn standing figure, as fractions of the 3:4 picture: heights from the top,
 * widths of the picture's width. They are the lines the fitting room hangs clothes on, a woman's and
 * anyone else's, so a piece put on a drawn portrait sits where it would on a photo.
 */
export const FIGURE_LINES = {
  female: { shoulderY: 0.227, waistY: 0.4, feetY: 0.94, shoulderW: 0.27, hipW: 0.23 },
  male: { shoulderY: 0.2, waistY: 0.46, feetY: 0.965, shoulderW: 0.36, hipW: 0.26 },
} as const;

type Build = keyof typeof FIGURE_LINES;

/** The men's picture seeds of the demo data; every other figure is drawn as a woman's. */
const MEN_SEEDS = /^(denis|model_male)(_|$)/;

function buildOf(seedText: string): Build {
  return MEN_SEEDS.test(seedText) ? 'male' : 'female';
}

/** Where the head and the studio's face points sit on a figure, as fractions of the picture. */
export function headOf(build: Build): { cy: number; rx: number; ry: number; eyeY: number; mouthY: number } {
  const chin = FIGURE_LINES[build].shoulderY - 0.04;
  const ry = 0.055;
  const cy = chin - ry;
  return { cy, rx: 0.085, ry, eyeY: cy, mouthY: cy + 0.03 };
}

/** Eyes and a mouth on a portrait's face, at the points the studio's catalogue reports. */
function faceFeatures(build: Build, w: number, h: number): Shape[] {
  const eye: Rgba = [52, 40, 36, 255];
  const lips: Rgba = [186, 110, 104, 255];
  const head = headOf(build);
  return [
    ...[0.47, 0.53].map((x) => ellipse(x * w, head.eyeY * h, w * 0.008, h * 0.004, eye)),
    ellipse(0.5 * w, head.mouthY * h, w * 0.02, h * 0.005, lips),
  ];
}

/**
 * A make-up layer on the studio's 768 × 576 canvas, whose template face has its eyes at (324, 230) and
 * (444, 230) and its mouth at (384, 350). The seed is the category, the preset and the colour's six
 * hexadecimal digits; brows are drawn 40 units low, as the studio lifts them by that much.
 */
function makeupShapes(seedText: string): Shape[] {
  const category = seedText.split('_')[0];
  const digits = /([0-9a-fA-F]{6})$/.exec(seedText)?.[1] ?? '4a3426';
  const value = parseInt(digits, 16);
  const tone = (a: number): Rgba => [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff, a];
  switch (category) {
    case 'lips':
      return [ellipse(384, 344, 46, 11, tone(215)), ellipse(384, 356, 42, 13, tone(225))];
    case 'eyes':
      return [ellipse(324, 220, 30, 13, tone(140)), ellipse(444, 220, 30, 13, tone(140))];
    case 'brows':
      return [ellipse(324, 244, 32, 6, tone(235)), ellipse(444, 244, 32, 6, tone(235))];
    case 'face':
      return [ellipse(298, 318, 40, 24, tone(95)), ellipse(470, 318, 40, 24, tone(95))];
    default:
      return [];
  }
}

/** A standing figure, head to feet, whose shoulders, waist and soles fall on its build's lines. */
function figure(seed: number, w: number, h: number, model: boolean, build: Build): Shape[] {
  const skin = hsl(25 + (seed % 15), 0.45, 0.72 - ((seed >>> 4) % 20) / 100);
  const hair = hsl((seed >>> 8) % 40, 0.35, 0.18 + ((seed >>> 12) % 30) / 100);
  const cloth = hsl((seed >>> 16) % 360, 0.45, model ? 0.35 : 0.55);
  const trousers = hsl(((seed >>> 16) + 180) % 360, 0.3, model ? 0.25 : 0.4);
  const shoes: Rgba = [48, 40, 38, 255];
  const lines = FIGURE_LINES[build];
  const head = headOf(build);
  const cx = w / 2;
  const shoulders = (lines.shoulderW * w) / 2;
  const hips = (lines.hipW * w) / 2;
  const crotch = lines.waistY + 0.1;
  const leg = hips * 0.46;
  const arm = w * 0.035;
  const foot = 0.014;
  const legs = [-1, 1].flatMap((side) => {
    const x = cx + side * (hips - leg);
    return [
      rect(x - leg, lines.waistY * h, x + leg, (lines.feetY - foot) * h, trousers),
      ellipse(x + side * leg * 0.3, (lines.feetY - foot) * h, leg * 1.3, foot * h, shoes),
    ];
  });
  const arms = [-1, 1].map((side) => {
    const x = cx + side * (shoulders - arm * 0.6);
    return rect(x - arm, (lines.shoulderY + 0.01) * h, x + arm, (crotch + 0.02) * h, skin);
  });
  // Her hair falls to the shoulders, behind the neck.
  const long =
    build === 'female'
      ? [ellipse(cx, (head.cy + 0.03) * h, head.rx * w * 1.25, head.ry * h * 1.5, hair)]
      : [];
  return [
    ...arms,
    rect(cx - hips, lines.waistY * h, cx + hips, crotch * h, trousers),
    ...legs,
    ...long,
    torso(cx, lines.shoulderY * h, lines.waistY * h, shoulders * 2, hips * 1.8, cloth),
    rect(cx - w * 0.025, (head.cy + head.ry * 0.6) * h, cx + w * 0.025, lines.shoulderY * h - 1, skin),
    ellipse(cx, (head.cy - 0.01) * h, head.rx * w * 1.12, head.ry * h * 1.05, hair),
    ellipse(cx, head.cy * h, head.rx * w, head.ry * h, skin),
    ellipse(cx, (head.cy - head.ry * 0.7) * h, head.rx * w * 0.95, head.ry * h * 0.4, hair),
  ];
}

function drawingFor(kind: PictureKind, seedText: string): Drawing {
  const seed = hash(`${kind}:${seedText}`);
  const hue = seed % 360;
  const top = hsl(hue, 0.35, 0.86);
  const bottom = hsl((hue + 40) % 360, 0.4, 0.7);
  const gradient =
    (height: number) =>
    (_x: number, y: number): Rgba => {
      const t = y / height;
      return [0, 1, 2, 3].map((i) => Math.round(top[i] + (bottom[i] - top[i]) * t)) as Rgba;
    };
  switch (kind) {
    case 'portrait':
    case 'model':
    case 'pose':
    case 'example': {
      const [width, height] = [240, 320];
      const build = buildOf(seedText);
      const face = kind === 'portrait' || kind === 'model' ? faceFeatures(build, width, height) : [];
      return {
        width,
        height,
        background: gradient(height),
        shapes: [...figure(seed, width, height, kind === 'model', build), ...face],
      };
    }
    case 'makeup':
      return { width: 768, height: 576, background: () => [0, 0, 0, 0], shapes: makeupShapes(seedText) };
    case 'layer': {
      // An overlay is painted on a transparent ground, like the studio's hair and make-up layers.
      const [width, height] = [200, 240];
      const colour = hsl((seed >>> 8) % 50, 0.5, 0.3, 230);
      return {
        width,
        height,
        background: () => [0, 0, 0, 0],
        shapes: [ellipse(width / 2, height * 0.4, width * 0.45, height * 0.38, colour)],
      };
    }
    case 'thumb': {
      const [width, height] = [96, 96];
      return {
        width,
        height,
        background: gradient(height),
        shapes: [ellipse(48, 48, 30, 30, hsl((seed >>> 8) % 360, 0.5, 0.45))],
      };
    }
    case 'look':
    case 'item': {
      // Pieces come in several proportions, as real cut-outs do.
      const height = kind === 'item' ? [320, 240, 400, 280][(seed >>> 4) % 4] : 320;
      const width = 240;
      const colour = hsl((seed >>> 8) % 360, 0.5, 0.5);
      const shapes =
        kind === 'item'
          ? [torso(width / 2, height * 0.2, height * 0.85, width * 0.5, width * 0.62, colour)]
          : figure(seed, width, height, false, buildOf(seedText));
      return { width, height, background: gradient(height), shapes };
    }
  }
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const body = Buffer.concat([head.subarray(4), Buffer.from(data)]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([head.subarray(0, 4), body, crc]);
}

/** A drawing's colour at a pixel: its background under its shapes, the last one on top. */
function pixelAt(d: Drawing, x: number, y: number): Rgba {
  let px = d.background(x, y);
  for (const shape of d.shapes) if (shape.inside(x, y)) px = shape.colour;
  return px;
}

function encodePng(d: Drawing): Buffer {
  const rowBytes = d.width * 4 + 1;
  const raw = Buffer.alloc(rowBytes * d.height);
  for (let y = 0; y < d.height; y++) {
    raw[y * rowBytes] = 0;
    for (let x = 0; x < d.width; x++) raw.set(pixelAt(d, x, y), y * rowBytes + 1 + x * 4);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(d.width, 0);
  ihdr.writeUInt32BE(d.height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array()),
  ]);
}

const drawn = new Map<string, Buffer>();

/** The PNG of a drawn picture; the same kind and seed always give the same bytes. */
export function pictureBytes(kind: PictureKind, seed: string): Buffer {
  const key = `${kind}:${seed}`;
  let png = drawn.get(key);
  if (!png) {
    png = encodePng(drawingFor(kind, seed));
    drawn.set(key, png);
  }
  return png;
}

/** A drawn picture as a JPEG, as marketplaces serve their photos; transparency goes onto white. */
export function pictureJpegBytes(kind: PictureKind, seed: string): Buffer {
  const key = `${kind}:${seed}:jpeg`;
  let jpeg = drawn.get(key);
  if (!jpeg) {
    const d = drawingFor(kind, seed);
    jpeg = encodeJpeg(d.width, d.height, (x, y) => {
      const [r, g, b, a] = pixelAt(d, x, y);
      const over = (v: number) => Math.round((v * a + 255 * (255 - a)) / 255);
      return [over(r), over(g), over(b)];
    });
    drawn.set(key, jpeg);
  }
  return jpeg;
}

const PICTURE_RE = /^pic-([a-z]+)-([A-Za-z0-9_]+)$/;

export function pictureRoutes(app: Hono<StandinEnv>): void {
  app.get('/api/app/media/:id', (c) => {
    const id = c.req.param('id');
    const stored = mediaStore(c.get('state')).get(id);
    if (stored) {
      return new Response(Uint8Array.from(stored.bytes), { headers: { 'content-type': stored.type } });
    }
    const m = PICTURE_RE.exec(id);
    if (!m || !KINDS.includes(m[1] as PictureKind)) return c.json({ detail: 'Не найдено' }, 404);
    return new Response(Uint8Array.from(pictureBytes(m[1] as PictureKind, m[2])), {
      headers: { 'content-type': 'image/png', 'cache-control': 'max-age=86400' },
    });
  });
}

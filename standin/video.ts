/*
 * Short demo videos made here, so the demo never downloads one: a few seconds of frames drawn like the
 * look pictures, encoded as H.264 in an MP4 that browsers and phones play. The encoder keeps every changed
 * 16 × 16 block as raw samples (I_PCM) and skips the unchanged ones, which needs no transform or entropy
 * coder and stays small because only two sparkles move.
 */
import { hash } from './pictures';

const WIDTH = 144;
const HEIGHT = 256;
const FPS = 10;
const FRAMES = 30;
const MB_COLS = WIDTH / 16;
const MB_ROWS = HEIGHT / 16;
/** Bits of frame_num; 256 frames before it wraps, more than one clip holds. */
const LOG2_MAX_FRAME_NUM = 8;

class BitWriter {
  private readonly bytes: number[] = [];
  private current = 0;
  private filled = 0;

  bit(b: number): void {
    this.current = (this.current << 1) | (b & 1);
    this.filled += 1;
    if (this.filled === 8) {
      this.bytes.push(this.current);
      this.current = 0;
      this.filled = 0;
    }
  }

  u(value: number, bits: number): void {
    for (let i = bits - 1; i >= 0; i--) this.bit((value >>> i) & 1);
  }

  /** Exp-Golomb code of an unsigned number. */
  ue(value: number): void {
    const x = value + 1;
    const len = Math.floor(Math.log2(x));
    this.u(0, len);
    this.u(x, len + 1);
  }

  se(value: number): void {
    this.ue(value <= 0 ? -2 * value : 2 * value - 1);
  }

  alignZero(): void {
    while (this.filled !== 0) this.bit(0);
  }

  /** The stop bit and zero bits up to the byte's end. */
  trailing(): Uint8Array {
    this.bit(1);
    this.alignZero();
    return Uint8Array.from(this.bytes);
  }
}

/** A NAL unit: its header, then the payload with emulation-prevention bytes where three would look like a start code. */
function nal(refIdc: number, type: number, rbsp: Uint8Array): Uint8Array {
  const out: number[] = [(refIdc << 5) | type];
  let zeros = 0;
  for (const b of rbsp) {
    if (zeros >= 2 && b <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(b);
    zeros = b === 0 ? zeros + 1 : 0;
  }
  return Uint8Array.from(out);
}

function sequenceParameters(): Uint8Array {
  const w = new BitWriter();
  w.u(66, 8); // baseline profile
  w.u(0xc0, 8); // constraint_set0 and set1: decodable by baseline and main decoders
  w.u(30, 8); // level 3.0
  w.ue(0); // seq_parameter_set_id
  w.ue(LOG2_MAX_FRAME_NUM - 4);
  w.ue(2); // picture order follows decoding order
  w.ue(1); // one reference frame
  w.bit(0); // no gaps in frame_num
  w.ue(MB_COLS - 1);
  w.ue(MB_ROWS - 1);
  w.bit(1); // frames only
  w.bit(1); // direct_8x8_inference
  w.bit(0); // no cropping
  w.bit(0); // no VUI: the container carries the timing
  return nal(3, 7, w.trailing());
}

function pictureParameters(): Uint8Array {
  const w = new BitWriter();
  w.ue(0); // pic_parameter_set_id
  w.ue(0); // seq_parameter_set_id
  w.bit(0); // CAVLC
  w.bit(0); // no field order flag
  w.ue(0); // one slice group
  w.ue(0); // num_ref_idx_l0_default_active_minus1
  w.ue(0); // num_ref_idx_l1_default_active_minus1
  w.bit(0); // no weighted prediction
  w.u(0, 2); // no weighted bi-prediction
  w.se(0); // pic_init_qp_minus26
  w.se(0); // pic_init_qs_minus26
  w.se(0); // chroma_qp_index_offset
  w.bit(1); // the slice header may turn deblocking off
  w.bit(0); // constrained_intra_pred_flag
  w.bit(0); // redundant_pic_cnt_present_flag
  return nal(3, 8, w.trailing());
}

interface Frame {
  y: Uint8Array;
  cb: Uint8Array;
  cr: Uint8Array;
}

function writePcmBlock(w: BitWriter, frame: Frame, mbx: number, mby: number): void {
  w.alignZero();
  for (let row = 0; row < 16; row++) {
    const start = (mby * 16 + row) * WIDTH + mbx * 16;
    for (let col = 0; col < 16; col++) w.u(frame.y[start + col], 8);
  }
  for (const plane of [frame.cb, frame.cr]) {
    for (let row = 0; row < 8; row++) {
      const start = (mby * 8 + row) * (WIDTH / 2) + mbx * 8;
      for (let col = 0; col < 8; col++) w.u(plane[start + col], 8);
    }
  }
}

function blockChanged(a: Frame, b: Frame, mbx: number, mby: number): boolean {
  for (let row = 0; row < 16; row++) {
    const start = (mby * 16 + row) * WIDTH + mbx * 16;
    for (let col = 0; col < 16; col++) if (a.y[start + col] !== b.y[start + col]) return true;
  }
  for (const [pa, pb] of [
    [a.cb, b.cb],
    [a.cr, b.cr],
  ]) {
    for (let row = 0; row < 8; row++) {
      const start = (mby * 8 + row) * (WIDTH / 2) + mbx * 8;
      for (let col = 0; col < 8; col++) if (pa[start + col] !== pb[start + col]) return true;
    }
  }
  return false;
}

/** One coded picture: the first a whole IDR picture, each later one the blocks that changed. */
function slice(frame: Frame, previous: Frame | null, frameNum: number): Uint8Array {
  const idr = previous === null;
  const w = new BitWriter();
  w.ue(0); // first_mb_in_slice
  w.ue(idr ? 7 : 5); // I or P, the whole picture alike
  w.ue(0); // pic_parameter_set_id
  w.u(frameNum, LOG2_MAX_FRAME_NUM);
  if (idr) w.ue(0); // idr_pic_id
  if (!idr) {
    w.bit(0); // num_ref_idx_active_override_flag
    w.bit(0); // ref_pic_list_modification_flag_l0
  }
  if (idr) {
    w.bit(0); // no_output_of_prior_pics_flag
    w.bit(0); // long_term_reference_flag
  } else {
    w.bit(0); // adaptive_ref_pic_marking_mode_flag
  }
  w.se(0); // slice_qp_delta
  w.ue(1); // deblocking off: raw blocks need no filter
  let skipped = 0;
  for (let mby = 0; mby < MB_ROWS; mby++) {
    for (let mbx = 0; mbx < MB_COLS; mbx++) {
      if (previous !== null && !blockChanged(frame, previous, mbx, mby)) {
        skipped += 1;
        continue;
      }
      if (!idr) {
        w.ue(skipped); // mb_skip_run
        skipped = 0;
      }
      w.ue(idr ? 25 : 30); // I_PCM
      writePcmBlock(w, frame, mbx, mby);
    }
  }
  if (!idr && skipped > 0) w.ue(skipped);
  return nal(idr ? 3 : 2, idr ? 5 : 1, w.trailing());
}

// ---------------------------------------------------------------------------------------------------
// Drawing

type Rgb = [number, number, number];

function hsl(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const f = (n: number) => l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [f(0) * 255, f(8) * 255, f(4) * 255];
}

const inEllipse = (x: number, y: number, cx: number, cy: number, rx: number, ry: number) =>
  ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

interface Scene {
  /** The still picture: a figure on a gradient, RGB 0..255, row by row. */
  base: Float64Array;
}

function sceneOf(seed: number): Scene {
  const hue = seed % 360;
  const top = hsl(hue, 0.35, 0.86);
  const bottom = hsl((hue + 40) % 360, 0.4, 0.7);
  const skin = hsl(25 + (seed % 15), 0.45, 0.7);
  const hair = hsl((seed >>> 8) % 40, 0.35, 0.25);
  const cloth = hsl((seed >>> 16) % 360, 0.45, 0.55);
  const cx = WIDTH / 2;
  const torsoTop = HEIGHT * 0.52;
  const base = new Float64Array(WIDTH * HEIGHT * 3);
  for (let y = 0; y < HEIGHT; y++) {
    const g = y / HEIGHT;
    for (let x = 0; x < WIDTH; x++) {
      let c: Rgb = [0, 1, 2].map((i) => top[i] + (bottom[i] - top[i]) * g) as Rgb;
      if (
        y >= torsoTop &&
        Math.abs(x - cx) <= (WIDTH * (0.55 + (0.25 * (y - torsoTop)) / (HEIGHT - torsoTop))) / 2
      )
        c = cloth;
      if (Math.abs(x - cx) <= WIDTH * 0.05 && y >= HEIGHT * 0.42 && y <= HEIGHT * 0.55) c = skin;
      if (inEllipse(x, y, cx, HEIGHT * 0.3, WIDTH * 0.19, HEIGHT * 0.17)) c = hair;
      if (inEllipse(x, y, cx, HEIGHT * 0.33, WIDTH * 0.15, HEIGHT * 0.14)) c = skin;
      base.set(c, (y * WIDTH + x) * 3);
    }
  }
  return { base };
}

const SPARKLE: Rgb = [255, 250, 235];
const SPARKLE_RADIUS = 6;

const clampSample = (v: number) => Math.max(16, Math.min(235, Math.round(v)));

/** Frame t: the still picture with two sparkles circling the figure, in 4:2:0 samples. */
function drawFrame(scene: Scene, t: number): Frame {
  const rgb = scene.base.slice();
  for (const phase of [0, Math.PI]) {
    const angle = (2 * Math.PI * t) / FRAMES + phase;
    const sx = WIDTH / 2 + Math.cos(angle) * WIDTH * 0.34;
    const sy = HEIGHT * 0.45 + Math.sin(angle) * HEIGHT * 0.2;
    for (let y = Math.floor(sy - SPARKLE_RADIUS); y <= Math.ceil(sy + SPARKLE_RADIUS); y++) {
      for (let x = Math.floor(sx - SPARKLE_RADIUS); x <= Math.ceil(sx + SPARKLE_RADIUS); x++) {
        if (x < 0 || y < 0 || x >= WIDTH || y >= HEIGHT) continue;
        if (inEllipse(x, y, sx, sy, SPARKLE_RADIUS, SPARKLE_RADIUS)) rgb.set(SPARKLE, (y * WIDTH + x) * 3);
      }
    }
  }
  const y = new Uint8Array(WIDTH * HEIGHT);
  const cb = new Uint8Array((WIDTH / 2) * (HEIGHT / 2));
  const cr = new Uint8Array((WIDTH / 2) * (HEIGHT / 2));
  const sums = new Float64Array(cb.length * 2);
  for (let i = 0; i < WIDTH * HEIGHT; i++) {
    const r = rgb[i * 3] / 255;
    const g = rgb[i * 3 + 1] / 255;
    const b = rgb[i * 3 + 2] / 255;
    y[i] = clampSample(16 + 65.481 * r + 128.553 * g + 24.966 * b);
    const px = i % WIDTH;
    const ci = (Math.floor(i / WIDTH) >> 1) * (WIDTH / 2) + (px >> 1);
    sums[ci * 2] += 128 - 37.797 * r - 74.203 * g + 112 * b;
    sums[ci * 2 + 1] += 128 + 112 * r - 93.786 * g - 18.214 * b;
  }
  for (let i = 0; i < cb.length; i++) {
    cb[i] = clampSample(sums[i * 2] / 4);
    cr[i] = clampSample(sums[i * 2 + 1] / 4);
  }
  return { y, cb, cr };
}

// ---------------------------------------------------------------------------------------------------
// MP4

function u32(n: number): Uint8Array {
  return Uint8Array.of((n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff);
}

function u16(n: number): Uint8Array {
  return Uint8Array.of((n >>> 8) & 0xff, n & 0xff);
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

const ascii = (text: string) => Uint8Array.from(text, (ch) => ch.charCodeAt(0));
const zeros = (n: number) => new Uint8Array(n);

function box(type: string, ...payload: Uint8Array[]): Uint8Array {
  const body = concat(payload);
  return concat([u32(body.length + 8), ascii(type), body]);
}

function fullBox(type: string, version: number, flags: number, ...payload: Uint8Array[]): Uint8Array {
  return box(
    type,
    Uint8Array.of(version, (flags >>> 16) & 0xff, (flags >>> 8) & 0xff, flags & 0xff),
    ...payload,
  );
}

const UNITY_MATRIX = concat([0x10000, 0, 0, 0, 0x10000, 0, 0, 0, 0x40000000].map(u32));

function movieBox(samples: readonly Uint8Array[], sps: Uint8Array, pps: Uint8Array, dataOffset: number) {
  const timescale = 1000;
  const delta = timescale / FPS;
  const duration = samples.length * delta;
  const avcC = box(
    'avcC',
    Uint8Array.of(1, sps[1], sps[2], sps[3], 0xff, 0xe1),
    u16(sps.length),
    sps,
    Uint8Array.of(1),
    u16(pps.length),
    pps,
  );
  const avc1 = box(
    'avc1',
    zeros(6),
    u16(1), // data_reference_index
    zeros(16),
    u16(WIDTH),
    u16(HEIGHT),
    u32(0x00480000),
    u32(0x00480000),
    zeros(4),
    u16(1), // one frame per sample
    zeros(32), // compressor name
    u16(0x18),
    u16(0xffff),
    avcC,
  );
  const stbl = box(
    'stbl',
    fullBox('stsd', 0, 0, u32(1), avc1),
    fullBox('stts', 0, 0, u32(1), u32(samples.length), u32(delta)),
    fullBox('stss', 0, 0, u32(1), u32(1)),
    fullBox('stsc', 0, 0, u32(1), u32(1), u32(samples.length), u32(1)),
    fullBox('stsz', 0, 0, u32(0), u32(samples.length), ...samples.map((s) => u32(s.length))),
    fullBox('stco', 0, 0, u32(1), u32(dataOffset)),
  );
  const minf = box(
    'minf',
    fullBox('vmhd', 0, 1, zeros(8)),
    box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1))),
    stbl,
  );
  const mdia = box(
    'mdia',
    fullBox('mdhd', 0, 0, zeros(8), u32(timescale), u32(duration), u16(0x55c4), u16(0)),
    fullBox('hdlr', 0, 0, zeros(4), ascii('vide'), zeros(12), ascii('Tovira video\0')),
    minf,
  );
  const tkhd = fullBox(
    'tkhd',
    0,
    3, // enabled, in the movie
    zeros(8),
    u32(1), // track id
    zeros(4),
    u32(duration),
    zeros(8),
    zeros(4), // layer, alternate group
    zeros(4), // volume, reserved
    UNITY_MATRIX,
    u32(WIDTH << 16),
    u32(HEIGHT << 16),
  );
  const mvhd = fullBox(
    'mvhd',
    0,
    0,
    zeros(8),
    u32(timescale),
    u32(duration),
    u32(0x00010000), // rate 1.0
    u16(0x0100), // volume 1.0
    zeros(10),
    UNITY_MATRIX,
    zeros(24),
    u32(2), // next track id
  );
  return box('moov', mvhd, box('trak', tkhd, mdia));
}

/** An MP4 file of the frames, the movie box first so a player can start before the end arrives. */
function mp4(slices: readonly Uint8Array[], sps: Uint8Array, pps: Uint8Array): Uint8Array {
  const samples = slices.map((s) => concat([u32(s.length), s]));
  const ftyp = box('ftyp', ascii('isom'), u32(0x200), ascii('isomiso2avc1mp41'));
  // The movie box's size does not depend on the offset it carries.
  const moovSize = movieBox(samples, sps, pps, 0).length;
  const moov = movieBox(samples, sps, pps, ftyp.length + moovSize + 8);
  return concat([ftyp, moov, box('mdat', ...samples)]);
}

const made = new Map<string, Uint8Array>();

/** The demo video of a variant: 3 s at 10 frames a second, 144 × 256; the same variant, the same bytes. */
export function demoVideo(variant: string): Uint8Array {
  let bytes = made.get(variant);
  if (!bytes) {
    const scene = sceneOf(hash(`video:${variant}`));
    const slices: Uint8Array[] = [];
    let previous: Frame | null = null;
    for (let t = 0; t < FRAMES; t++) {
      const frame = drawFrame(scene, t);
      slices.push(slice(frame, previous, t % (1 << LOG2_MAX_FRAME_NUM)));
      previous = frame;
    }
    bytes = mp4(slices, sequenceParameters(), pictureParameters());
    made.set(variant, bytes);
  }
  return bytes;
}

export const DEMO_VIDEO = { width: WIDTH, height: HEIGHT, fps: FPS, frames: FRAMES } as const;

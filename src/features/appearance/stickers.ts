/*
 * Where overlay stickers (wigs, beards, brow and lip pieces) sit on the stage: placed from the face data
 * of the catalogue until the user moves or scales them, and the box each is drawn in, with its close
 * button kept inside the stage. Everything is in the stage box's terms; the rules answer new records.
 */
import type { AppearanceCatalog, AppearanceFaceBox } from '@/domain/models/appearanceStudio';

import { landmarks, portraitCanvas, type StageSize } from './preview';
import { selectedPreset } from './selection';
import type { OverlaySticker } from './studioMemory';

export const DEFAULT_ASPECT = 1.2;
export const MIN_SCALE = 0.4;
export const MAX_SCALE = 2.6;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

const DEFAULTS: Record<string, { x: number; y: number; width: number }> = {
  hair: { x: 0.5, y: 0.22, width: 0.42 },
  beard: { x: 0.5, y: 0.55, width: 0.26 },
};

function defaultFor(key: string) {
  return DEFAULTS[key] ?? DEFAULTS.hair;
}

/** The hole of the hair preset now selected, where the face shows through the wig. */
export function selectedHole(
  catalog: AppearanceCatalog,
  selected: ReadonlyMap<string, string>,
): AppearanceFaceBox | null {
  return selectedPreset(catalog, selected, 'hair')?.overlayHole ?? null;
}

/** The sticker as automatic placement leaves it for this build of the stage. */
export function placeSticker(
  key: string,
  sticker: OverlaySticker,
  catalog: AppearanceCatalog,
  selected: ReadonlyMap<string, string>,
  size: StageSize,
  aspect: number,
): OverlaySticker {
  const { width: W, height: H } = size;
  const canvas = portraitCanvas(size);
  const Wc = canvas.width;
  const Hc = canvas.height;
  const L0 = canvas.left;
  const fit = selectedPreset(catalog, selected, key)?.overlayFit ?? null;
  const marks = landmarks(catalog);
  const box = catalog.faceBox;
  const s: OverlaySticker = { ...sticker, center: { ...sticker.center } };

  // Rule 1: fitted to the eyes and the mouth.
  if (fit !== null && marks !== null) {
    if (s.adjusted) return s;
    const at = (p: { x: number; y: number }) => ({ x: L0 + p.x * Wc, y: p.y * Hc });
    const eyeL = at(marks.eye_l);
    const eyeR = at(marks.eye_r);
    const mouth = at(marks.mouth);
    const midX = (eyeL.x + eyeR.x) / 2;
    const eyeY = (eyeL.y + eyeR.y) / 2;
    const d = mouth.y - eyeY;
    const head = catalog.head;
    const F = head ? (head.w * Wc) / 1.02 : 2.35 * Math.hypot(eyeR.x - eyeL.x, eyeR.y - eyeL.y);
    let anchorX = midX;
    let anchorY = head ? head.top * Hc + 0.55 * (eyeY - head.top * Hc) : eyeY - 1.05 * d;
    switch (fit.kind) {
      case 'brows':
        anchorY = eyeY - 0.35 * d;
        break;
      case 'ears':
        anchorY = eyeY + 0.35 * d;
        break;
      case 'lip':
        anchorX = mouth.x;
        anchorY = mouth.y - 0.22 * d;
        break;
      case 'chin':
        anchorX = mouth.x;
        anchorY = mouth.y + 0.75 * d;
        break;
      default:
        break;
    }
    const b = fit.w * F;
    const stretched = fit.kind === 'lip' && fit.by !== null && fit.bottom !== null && fit.by > fit.ay;
    const u = stretched ? (mouth.y + fit.bottom! * d - anchorY) / (fit.by! - fit.ay) : b * aspect;
    s.aspect = u > 0 && b > 0 ? u / b : null;
    s.center = {
      x: clamp((anchorX + (0.5 - fit.ax) * b) / W, -0.5, 1.5),
      y: clamp((anchorY + (0.5 - fit.ay) * u) / H, -0.5, 1.5),
    };
    s.width = b / W;
    s.placed = true;
    return s;
  }

  if (box !== null) {
    const fx = L0 + (box.x + box.w / 2) * Wc;
    const fw = box.w * Wc;
    const ft = box.y * Hc;
    const hole = key === 'hair' ? selectedHole(catalog, selected) : null;
    // Rule 2: the wig's hole on the face.
    if (hole !== null && hole.w > 0.05) {
      if (s.adjusted) return s;
      const b = clamp(fw / hole.w, 0.8 * fw, 3.5 * fw);
      s.center = {
        x: clamp((fx + (0.5 - hole.x - hole.w / 2) * b) / W, 0.05, 0.95),
        y: clamp((ft - hole.y * b * aspect + (b * aspect) / 2) / H, 0.02, 0.98),
      };
      s.width = b / W;
      s.placed = true;
      return s;
    }
    // Rule 3: the face box; the width follows it even after the user's own changes.
    const fh = box.h * Hc;
    const b = key === 'beard' ? 0.7 * fw : 1.02 * fw;
    if (!s.placed) {
      const y0 = key === 'beard' ? ft + 0.42 * fh + (b * aspect) / 2 : ft - 0.12 * fh + (b * aspect) / 2;
      s.center = { x: clamp(fx / W, 0.05, 0.95), y: clamp(y0 / H, 0.02, 0.98) };
    }
    s.width = b / W;
    s.placed = true;
    return s;
  }

  // Rule 4: no face data.
  if (s.placed && s.width !== 0) return s;
  const fallback = defaultFor(key);
  if (!s.placed) s.center = { x: fallback.x, y: fallback.y };
  s.width = fallback.width;
  s.placed = true;
  return s;
}

export function samePlacement(a: OverlaySticker, b: OverlaySticker): boolean {
  return (
    a.center.x === b.center.x &&
    a.center.y === b.center.y &&
    a.width === b.width &&
    a.placed === b.placed &&
    a.aspect === b.aspect
  );
}

/** The user dragged the sticker by `delta` px; it stays within the stage. */
export function moveSticker(
  s: OverlaySticker,
  delta: { x: number; y: number },
  size: StageSize,
): OverlaySticker {
  return {
    ...s,
    adjusted: true,
    center: {
      x: clamp(s.center.x + delta.x / size.width, 0.05, 0.95),
      y: clamp(s.center.y + delta.y / size.height, 0.02, 0.98),
    },
  };
}

export function scaleSticker(s: OverlaySticker, scale: number): OverlaySticker {
  return { ...s, center: { ...s.center }, adjusted: true, scale: clamp(scale, MIN_SCALE, MAX_SCALE) };
}

/** The wheel over a sticker: up grows it by 7 %, down shrinks it by 7 %. */
export function wheelScale(scale: number, deltaY: number): number {
  return deltaY < 0 ? scale * 1.07 : scale * 0.93;
}

export interface StickerBox {
  left: number;
  top: number;
  width: number;
  height: number;
  /** The picture's own size inside the box. */
  w: number;
  h: number;
  /** The room under the picture: more for lip and chin pieces, whose button sits below. */
  room: number;
  /** How far the close button moves to stay inside the stage. */
  shift: { x: number; y: number };
}

/** The box a placed sticker is drawn in, and the shift that keeps its close button on the stage. */
export function stickerBox(s: OverlaySticker, aspect: number, below: boolean, size: StageSize): StickerBox {
  const { width: W, height: H } = size;
  const w = s.width * W * s.scale;
  const h = w * (s.aspect ?? aspect);
  const room = below ? 46 : 20;
  const left = s.center.x * W - w / 2 - 20;
  const top = s.center.y * H - h / 2 - 20;
  const sx = left + w + 34 > W - 4 ? W - 4 - (left + w + 34) : 0;
  let sy = 0;
  if (below) {
    const boxBottom = top + h + 20 + room;
    if (boxBottom > H - 4) sy = H - 4 - boxBottom;
  } else if (top + 6 < 4) {
    sy = 4 - (top + 6);
  }
  return { left, top, width: w + 40, height: h + 20 + room, w, h, room, shift: { x: sx, y: sy } };
}

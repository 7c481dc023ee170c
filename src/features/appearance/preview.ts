/*
 * The geometry of the preview stage: the bust crop of the portrait, the make-up layers warped onto the
 * face, and the zoom onto the face for the face tabs. Pure: the stage element draws what these give.
 */
import type { AppearanceCatalog, AppearancePointMap } from '@/domain/models/appearanceStudio';

import { affineFromPoints, type PlanePoint } from './affine';
import { hex, luminanceOf, tintFilter, tintFor, type StudioColour } from './colours';

/** Make-up layer pictures are drawn stretched over a canvas of this many layer units. */
export const LAYER_WIDTH = 768;
export const LAYER_HEIGHT = 576;

// Drawn from the bottom up: later layers cover earlier ones.
const MAKEUP_KEYS = ['face', 'eyes', 'brows', 'lips'] as const;
const FACE_TABS: readonly string[] = ['eyes', 'brows', 'lips', 'face'];
// A custom lips colour recolours the nude lips, whose own colour is this.
const NUDE_LIPS = '#C48F7D';
const BROWS_LIFT = -40;

export interface StageSize {
  readonly width: number;
  readonly height: number;
}

/** The rectangle the 3:4 portrait is drawn in: twice the stage's height, centred, from its top. */
export function portraitCanvas({ width, height }: StageSize) {
  const hc = height / 0.5;
  const wc = (hc * 3) / 4;
  return { left: (width - wc) / 2, top: 0, width: wc, height: hc };
}

export function landmarks(catalog: AppearanceCatalog | null): AppearancePointMap | null {
  return catalog?.landmarks ?? null;
}

/** A face zoom: the group is scaled about the stage's top-left corner and then shifted. */
export interface FaceZoom {
  readonly dx: number;
  readonly dy: number;
  readonly scale: number;
}

export const NO_ZOOM: FaceZoom = Object.freeze({ dx: 0, dy: 0, scale: 1 });

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * The zoom onto the face while a face tab is active; none without all three face points or when the
 * eyes stand at one x. The scaled portrait always covers the stage.
 */
export function faceZoom(
  catalog: AppearanceCatalog | null,
  activeCategoryKey: string | null,
  stage: StageSize,
): FaceZoom | null {
  const points = landmarks(catalog);
  if (activeCategoryKey === null || !FACE_TABS.includes(activeCategoryKey) || points === null) return null;
  const { width: W, height: H } = stage;
  const { width: Wc, height: Hc } = portraitCanvas(stage);
  const { eye_l: left, eye_r: right, mouth } = points;
  const sx = left.x + right.x;
  const cy = (left.y + right.y) / 2 + mouth.y;
  const faceWidth = Math.abs(right.x - left.x) * Wc * 2.4;
  if (!(faceWidth > 0)) return null;
  const scale = clamp((0.32 * W) / faceWidth, 1.0, 2.2);
  const dx = clamp(0.57 * W - scale * ((W - Wc) / 2 + (sx / 2) * Wc), W * (1 - scale), 0);
  const dy = clamp(0.52 * H - (cy / 2) * Hc * scale, H * (1 - scale), 0);
  return { dx, dy, scale };
}

/** One make-up layer: its picture, the colour matrix it is seen through, and its 4×4 placement. */
export interface MakeupLayer {
  readonly key: string;
  readonly url: string;
  readonly tint: number[] | null;
  /** Column-stored, about the layer box's top-left corner. */
  readonly matrix: number[];
}

const ORDER: readonly ('eye_l' | 'eye_r' | 'mouth')[] = ['eye_l', 'eye_r', 'mouth'];

/** `matrix` preceded by a shift of the layer itself by (0, dy) layer units. */
function shiftedOnLayer(matrix: readonly number[], dy: number): number[] {
  const out = [...matrix];
  out[12] = matrix[12] + matrix[4] * dy;
  out[13] = matrix[13] + matrix[5] * dy;
  return out;
}

/**
 * The selected make-up of the face, eyes, brows and lips, each layer mapped from its template face onto
 * the portrait's; empty without face points, without anchors, or when the anchors lie on one line.
 */
export function makeupLayers(
  catalog: AppearanceCatalog | null,
  selected: ReadonlyMap<string, string>,
  stage: StageSize,
): MakeupLayer[] {
  const points = landmarks(catalog);
  const anchors = catalog?.makeupAnchors ?? null;
  if (catalog === null || points === null || anchors === null) return [];
  const canvas = portraitCanvas(stage);
  const sources: PlanePoint[] = ORDER.map((k) => ({
    x: anchors[k].x * LAYER_WIDTH,
    y: anchors[k].y * LAYER_HEIGHT,
  }));
  const destinations: PlanePoint[] = ORDER.map((k) => ({
    x: canvas.left + points[k].x * canvas.width,
    y: points[k].y * canvas.height,
  }));
  const M = affineFromPoints(sources, destinations);
  if (M === null) return [];

  const layers: MakeupLayer[] = [];
  for (const key of MAKEUP_KEYS) {
    const category = catalog.categories.find((c) => c.key === key);
    if (!category) continue;
    let preset = category.presets.find((p) => p.key === selected.get(key)) ?? null;
    let own: StudioColour | null = preset ? hex(preset.swatch) : null;
    if (preset === null && key === 'lips' && (selected.get('lips_color') ?? '').startsWith('#')) {
      preset = category.presets.find((p) => p.key === 'nude') ?? null;
      own = hex(NUDE_LIPS);
    }
    if (preset === null || !preset.layerUrl) continue;
    const tint = tintFor(catalog, selected, `${key}_color`);
    const x = own ? clamp(luminanceOf(own), 0.05, 1.0) : 0;
    layers.push({
      key,
      url: preset.layerUrl,
      tint: tint !== null && own !== null ? tintFilter(tint, x, { soften: false }) : null,
      matrix: key === 'brows' ? shiftedOnLayer(M, BROWS_LIFT) : M,
    });
  }
  return layers;
}

/**
 * A column-stored matrix meant about a box's top-left corner, rewritten for a transform that applies
 * about the box's centre (React Native's default origin): X ↦ A·X + t becomes t + A·c − c.
 */
export function aboutCentre(matrix: readonly number[], width: number, height: number): number[] {
  const [cx, cy] = [width / 2, height / 2];
  const out = [...matrix];
  out[12] = matrix[12] + matrix[0] * cx + matrix[4] * cy - cx;
  out[13] = matrix[13] + matrix[1] * cx + matrix[5] * cy - cy;
  return out;
}

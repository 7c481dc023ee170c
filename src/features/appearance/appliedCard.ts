/*
 * What the "Применено" card shows for a portrait an earlier try made: a mini head with the applied
 * overlays placed in head units (eyes at y 0, mouth at 14, face 30 wide), fitted into 76 × 88, and small
 * tiles for make-up without an overlay and for a custom lips colour.
 */
import type { AppearanceCatalog, AppearanceFit, AppearancePreset } from '@/domain/models/appearanceStudio';

import { colourOnVariant, hex, type StudioColour } from './colours';
import { styleCategories } from './selection';

/**
 * Used in two spaces: head units for overlays, and card units once `place` has converted it. In
 * both, y grows downwards and x, y is the top-left corner.
 */
export interface HeadRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * Centred on x 0 and reaching from y -28 to 26.5; the card's bounds start from it, so the head
 * stays inside even when overlays are small.
 */
export const HEAD_RECT: HeadRect = { x: -15.6, y: -28, w: 31.2, h: 54.5 };
export const LOOK_WIDTH = 76;
export const LOOK_HEIGHT = 88;

const MOUTH = 14;
const FACE = 30;

/**
 * The height on the head, in head units, where a fit's `ay` point is pinned. Kinds without a case
 * of their own, such as "top", use -12.6.
 */
export function anchorFor(kind: string): number {
  switch (kind) {
    case 'brows':
      return -4.9;
    case 'ears':
      return 4.9;
    case 'lip':
      return 10.92;
    case 'chin':
      return 24.5;
    default:
      return -12.6;
  }
}

/**
 * `rect` stays in head units; the drawer must pass it through the card's `place`. A null `tint`
 * means no recolouring.
 */
export interface AppliedOverlay {
  key: string;
  rect: HeadRect;
  url: string;
  tint: StudioColour | null;
  lm: number | null;
}

export type AppliedTile =
  { kind: 'thumb'; key: string; url: string; label: string } | { kind: 'lips'; colour: StudioColour };

export interface AppliedCard {
  /** The mini head, when there is anything to draw on it. */
  look: { overlays: AppliedOverlay[]; place: (r: HeadRect) => HeadRect } | null;
  /**
   * In the order of the style categories, with the custom lips colour last.
   */
  tiles: AppliedTile[];
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * Puts the picture's point (ax, ay), given as fractions of its size, on x 0 and `anchorY`. A 30 ×
 * 18 picture with ax 0.5, ay 0.42 and anchor -12.6 gets x -15 and y -12.6 - 7.56 = -20.16.
 */
function anchored(fit: AppearanceFit, width: number, height: number, anchorY: number): HeadRect {
  return { x: -fit.ax * width, y: anchorY - fit.ay * height, w: width, h: height };
}

/**
 * Sizes the beard to meet the hair already placed, or to the plain face when `hair` is null. An
 * `sb` fit is set by its top and bottom edges; other fits are pinned at their anchor.
 */
function beardRect(
  fit: AppearanceFit,
  preset: AppearancePreset,
  hair: { fit: AppearanceFit; rect: HeadRect } | null,
) {
  const anchorY = anchorFor(fit.kind);
  const product = hair && hair.fit.hw !== null ? hair.fit.hw * hair.rect.w : null;
  // A width outside 0.8 to 1.25 of the face is ignored and the face width is used instead.
  const h = product !== null && product >= 24 && product <= 37.5 ? product : null;
  const width = h !== null ? h / 0.95 : FACE;
  const hairBottom = hair ? hair.rect.y + hair.rect.h : null;
  // Hair ending above the mouth sets the beard's top, held to -2.8..4.9; hair reaching the mouth
  // or lower, or no hair, gives 4.9.
  const top = hairBottom !== null && hairBottom < MOUTH ? clamp(hairBottom, -2.8, 4.9) : 4.9;
  const e = fit.bottom ?? 0.9;
  if (fit.sb) {
    const w = h ?? FACE * 0.98;
    const f = fit.by ?? 0.98;
    // The row at fraction `f` of the picture lands on e · 14 + 14. Without hair and with the
    // defaults, that is 26.6, so the height is (26.6 - 4.9) / 0.98, about 22.1.
    return { x: -w / 2, y: top, w, h: (e * MOUTH + MOUTH - top) / f };
  }
  const w = fit.w * width;
  // Stretching pins two rows, `ay` on the anchor and `by` on the bottom line; `ay` below `by`
  // keeps the divisor positive. Otherwise the height follows from the picture's proportions.
  const stretched = fit.by !== null && fit.bottom !== null && fit.ay < fit.by;
  const height = stretched
    ? (fit.bottom! * MOUTH + MOUTH - anchorY) / (fit.by! - fit.ay)
    : w * (preset.overlayAspect ?? 1.2);
  return anchored(fit, w, height, anchorY);
}

export function appliedCard(
  catalog: AppearanceCatalog,
  keys: Readonly<Record<string, string>>,
): AppliedCard | null {
  const overlays: AppliedOverlay[] = [];
  const tiles: AppliedTile[] = [];
  let bareHead = false;
  // Filled when the hair overlay is placed, so a beard can meet the hair only if hair comes
  // earlier in the category order.
  let hair: { fit: AppearanceFit; rect: HeadRect } | null = null;

  for (const category of styleCategories(catalog)) {
    const key = category.key;
    // An own-property check keeps names inherited from Object.prototype from being read as
    // choices.
    const value = Object.prototype.hasOwnProperty.call(keys, key) ? keys[key] : undefined;
    if (value === undefined) continue;
    const preset = category.presets.find((p) => p.key === value);
    if (!preset) continue;
    const fit = preset.overlayFit;
    if (fit === null || !preset.overlayUrl) {
      if (key === 'hair' || key === 'beard') bareHead = true;
      else if (preset.thumbImageUrl)
        tiles.push({ kind: 'thumb', key, url: preset.thumbImageUrl, label: preset.label });
      continue;
    }
    let rect: HeadRect;
    if (key === 'beard') rect = beardRect(fit, preset, hair);
    else {
      const w = fit.w * FACE;
      rect = anchored(fit, w, w * (preset.overlayAspect ?? 1.2), anchorFor(fit.kind));
      if (key === 'hair') hair = { fit, rect };
    }
    overlays.push({
      key,
      rect,
      url: preset.overlayUrl,
      tint: colourOnVariant(catalog, keys, `${key}_color`),
      lm: fit.lm,
    });
  }

  // Tests the raw key, so a `lips` value suppresses the colour tile even when it matches no
  // preset.
  const lipsColour = keys.lips === undefined ? hex(keys.lips_color) : null;
  if (lipsColour !== null) tiles.push({ kind: 'lips', colour: lipsColour });
  if (overlays.length === 0 && tiles.length === 0 && !bareHead) return null;

  let look: AppliedCard['look'] = null;
  if (overlays.length > 0 || bareHead) {
    let [minX, minY, maxX, maxY] = [
      HEAD_RECT.x,
      HEAD_RECT.y,
      HEAD_RECT.x + HEAD_RECT.w,
      HEAD_RECT.y + HEAD_RECT.h,
    ];
    for (const { rect } of overlays) {
      minX = Math.min(minX, rect.x);
      minY = Math.min(minY, rect.y);
      maxX = Math.max(maxX, rect.x + rect.w);
      maxY = Math.max(maxY, rect.y + rect.h);
    }
    // One scale for both axes keeps proportions; the tighter side decides. For the bare head, 88 /
    // 54.5 ≈ 1.61 wins over 76 / 31.2 ≈ 2.44.
    const scale = Math.min(LOOK_WIDTH / (maxX - minX), LOOK_HEIGHT / (maxY - minY));
    // Half the leftover width centres the drawing, and subtracting minX · scale brings its left
    // edge to zero first. The bare head gets 12.8 + 25.2 = 38, the card's middle.
    const dx = (LOOK_WIDTH - (maxX - minX) * scale) / 2 - minX * scale;
    const dy = (LOOK_HEIGHT - (maxY - minY) * scale) / 2 - minY * scale;
    const place = (r: HeadRect): HeadRect => ({
      x: r.x * scale + dx,
      y: r.y * scale + dy,
      w: r.w * scale,
      h: r.h * scale,
    });
    look = { overlays, place };
  }
  return { look, tiles };
}

/*
 * Where stickers stand on the mannequin: the 3:4 canvas, the body landmarks by gender, and the width,
 * aspect and body-hung height of each worn piece. Pure: the screen stores the results itself.
 */
import { ItemCategory } from '@/domain/models/enums';

import { defaultAspect, sizeFor, type CanvasSize, type WornItem } from './outfit';

/** Body lines on the portrait, as fractions: y values from the canvas top, widths of the canvas width. */
export interface Landmarks {
  readonly feetY: number;
  readonly hipW: number;
  readonly shoulderW: number;
  readonly shoulderY: number;
  readonly waistY: number;
}

const FEMALE: Landmarks = { feetY: 0.94, hipW: 0.23, shoulderW: 0.27, shoulderY: 0.227, waistY: 0.4 };
const OTHER: Landmarks = { feetY: 0.965, hipW: 0.26, shoulderW: 0.36, shoulderY: 0.2, waistY: 0.46 };

/** None on a look's picture; otherwise by the profile's gender, the second set while it is unknown. */
export function landmarksFor(gender: string | null, editing: boolean): Landmarks | null {
  if (editing) return null;
  return gender === 'female' ? FEMALE : OTHER;
}

/** The largest rectangle of the width-to-height ratio inside the box. */
export function fit(box: CanvasSize, aspect: number): CanvasSize {
  if (box.height * aspect <= box.width) return { width: box.height * aspect, height: box.height };
  return { width: box.width, height: box.width / aspect };
}

function bodyFraction(category: ItemCategory, subtype: string | null, marks: Landmarks): number {
  switch (category) {
    case ItemCategory.top:
      return marks.shoulderW * 1.3;
    case ItemCategory.bottom:
      return marks.hipW * 1.3;
    case ItemCategory.fullBody:
      return marks.shoulderW * 1.15;
    case ItemCategory.footwear:
      return marks.hipW * 1.1;
    case ItemCategory.outerwear:
      return marks.shoulderW * 1.4;
    default:
      return sizeFor(category, subtype);
  }
}

export function stickerWidth(worn: WornItem, canvas: CanvasSize, marks: Landmarks | null): number {
  const { category, subtype } = worn.item;
  const fraction = marks ? bodyFraction(category, subtype, marks) : sizeFor(category, subtype);
  return fraction * canvas.width * worn.scale;
}

/**
 * Height over width: the measured picture's on the portrait, once known; the category's own otherwise,
 * and always on a look's picture.
 */
export function stickerAspect(worn: WornItem, marks: Landmarks | null, measured: number | undefined): number {
  if (!marks || !worn.item.imageUrl || measured === undefined) return defaultAspect(worn.item.category);
  return measured;
}

/** The vertical centre the body gives a piece she has not touched; otherwise its own y. */
export function bodyY(worn: WornItem, canvas: CanvasSize, marks: Landmarks | null, aspect: number): number {
  if (!marks || worn.placedByUser || canvas.height <= 0) return worn.position.y;
  const h = (stickerWidth(worn, canvas, marks) * aspect) / canvas.height / 2;
  switch (worn.item.category) {
    case ItemCategory.top:
    case ItemCategory.outerwear:
      return marks.shoulderY - 0.025 + h;
    case ItemCategory.fullBody:
      return marks.shoulderY - 0.015 + h;
    case ItemCategory.bottom:
      return marks.waistY - 0.01 + h;
    case ItemCategory.footwear:
      return marks.feetY - h;
    default:
      return worn.position.y;
  }
}

export interface StickerBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The picture box centred on the piece, with 20 px of margin around it for the touches. */
export function stickerBox(
  x: number,
  y: number,
  width: number,
  aspect: number,
  canvas: CanvasSize,
): StickerBox {
  const height = width * aspect;
  return {
    left: x * canvas.width - width / 2 - 20,
    top: y * canvas.height - height / 2 - 20,
    width: width + 40,
    height: height + 40,
  };
}

/** The drop point in canvas fractions, from a point in the mannequin box's own coordinates. */
export function dropPoint(
  inBox: { x: number; y: number },
  box: CanvasSize,
  canvas: CanvasSize,
): { x: number; y: number } | null {
  if (canvas.width <= 0 || canvas.height <= 0) return null;
  const dx = (box.width - canvas.width) / 2;
  const dy = (box.height - canvas.height) / 2;
  return { x: (inBox.x - dx) / canvas.width, y: (inBox.y - dy) / canvas.height };
}

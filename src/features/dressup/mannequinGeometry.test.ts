/*
 * Pins the width, aspect and height that worn pieces get on the mannequin to fixed numbers. The
 * sticker cases take the landmarks first, since both the width and the body-hung height are
 * derived from them. The last group covers the canvas itself: fitting it into a box and turning a
 * touch into canvas fractions.
 */
import { ItemCategory } from '@/domain/models/enums';
import { WardrobeItem } from '@/domain/models/shelfItems';

import { bodyY, dropPoint, fit, landmarksFor, stickerAspect, stickerWidth } from './mannequinGeometry';
import type { WornItem } from './outfit';

const C = ItemCategory;
const worn = (
  category: ItemCategory,
  extra: Partial<WornItem> = {},
  imageUrl: string | null = null,
): WornItem => ({
  item: WardrobeItem.create({ id: 'a', name: 'Вещь', category, imageUrl }),
  position: { x: 0.5, y: 0.33 },
  scale: 1,
  placedByUser: false,
  ...extra,
});
const canvas = { width: 300, height: 400 };

describe('sticker widths by the body', () => {
  it.each([
    ['female', [0.351, 0.299, 0.3105, 0.253, 0.378]],
    ['male', [0.468, 0.338, 0.414, 0.286, 0.504]],
  ] as const)('%s landmarks', (gender, fractions) => {
    const marks = landmarksFor(gender, false);
    const cats = [C.top, C.bottom, C.fullBody, C.footwear, C.outerwear];
    // On a canvas 1 wide and at scale 1 the width equals the bare body fraction: a female top
    // gives 0.27 × 1.3 = 0.351.
    cats.forEach((c, i) =>
      expect(stickerWidth(worn(c), { width: 1, height: 1 }, marks)).toBeCloseTo(fractions[i], 10),
    );
  });

  it('a female top on 300 × 400 is 105.3 px wide, centred at y ≈ 0.340', () => {
    const marks = landmarksFor('female', false);
    const top = worn(C.top);
    expect(stickerWidth(top, canvas, marks)).toBeCloseTo(105.3, 6);
    // Half the height is 105.3 × 1.05 / 400 / 2 ≈ 0.138, hung from 0.227 − 0.025, which gives
    // about 0.340.
    expect(bodyY(top, canvas, marks, stickerAspect(top, marks, undefined))).toBeCloseTo(0.34, 3);
  });

  it('shoes stand on the feet line and a touched piece keeps its y', () => {
    const marks = landmarksFor('female', false)!;
    const shoes = worn(C.footwear);
    const h = (stickerWidth(shoes, canvas, marks) * 0.8) / 400 / 2;
    expect(bodyY(shoes, canvas, marks, 0.8)).toBeCloseTo(0.94 - h, 10);
    expect(
      bodyY(worn(C.top, { placedByUser: true, position: { x: 0.5, y: 0.7 } }), canvas, marks, 1.05),
    ).toBe(0.7);
  });

  it('a look being edited uses the category widths and aspects, and keeps the y', () => {
    const marks = landmarksFor('female', true);
    expect(marks).toBeNull();
    const top = worn(C.top, {}, 'http://127.0.0.1/top.png');
    // Without landmarks the category's own width counts: 0.4 × 300 = 120. The measured aspect of 2
    // below is ignored for the same reason.
    expect(stickerWidth(top, canvas, marks)).toBeCloseTo(120, 6);
    expect(stickerAspect(top, marks, 2)).toBe(1.05);
    expect(bodyY(top, canvas, marks, 1.05)).toBe(0.33);
  });

  it('the measured aspect counts only with a picture on the portrait', () => {
    const marks = landmarksFor(null, false);
    expect(stickerAspect(worn(C.top, {}, 'http://x/p.png'), marks, 1.6)).toBe(1.6);
    expect(stickerAspect(worn(C.top), marks, 1.6)).toBe(1.05);
  });
});

describe('canvas', () => {
  it.each([
    [
      { width: 390, height: 400 },
      { width: 300, height: 400 },
    ],
    [
      { width: 300, height: 800 },
      { width: 300, height: 400 },
    ],
  ])('fits 3:4 into %o', (box, expected) => {
    // In the wide box the height decides, 400 × 0.75 = 300; in the tall one 800 × 0.75 = 600 would
    // overflow, so the width decides.
    expect(fit(box, 0.75)).toEqual(expected);
  });

  it('a drop point is taken from the centred canvas', () => {
    // The canvas is 45 px in from the box's left edge, so x is (195 − 45) / 300 = 0.5.
    expect(dropPoint({ x: 195, y: 200 }, { width: 390, height: 400 }, { width: 300, height: 400 })).toEqual({
      x: 0.5,
      y: 0.5,
    });
    // A box not laid out yet has no canvas to divide by.
    expect(dropPoint({ x: 1, y: 1 }, { width: 0, height: 0 }, { width: 0, height: 0 })).toBeNull();
  });
});

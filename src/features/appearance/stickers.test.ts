/*
 * Checks the placement rules against pixel sums worked out by hand on one fixed stage, so an
 * expected value can be retraced from the constants. A catalogue is built from JSON, a preset in
 * it is selected, and placeSticker turns a fresh or already changed sticker into a placed one;
 * what the catalogue holds decides which rule runs. The later tests need no catalogue: they take
 * ready stickers through moving, scaling and the box they are drawn in.
 */
import { AppearanceCatalog } from '@/domain/models/appearanceStudio';

import { moveSticker, placeSticker, scaleSticker, stickerBox, wheelScale } from './stickers';
import { freshSticker, type OverlaySticker } from './studioMemory';

// A 300 × 400 stage: the portrait canvas is 600 × 800 with its left edge at −150.
const stage = { width: 300, height: 400 };
/**
 * Fractions of the portrait canvas, not of the stage: eye_l lands at −150 + 0.45 × 600 = 120 px
 * and eye_r at 180, so the eyes are 60 px apart.
 */
const LANDMARKS = { eye_l: { x: 0.45, y: 0.3 }, eye_r: { x: 0.55, y: 0.3 }, mouth: { x: 0.5, y: 0.42 } };
const FACE_BOX = { x: 0.4, y: 0.2, w: 0.2, h: 0.25 };

/**
 * The content of `detected` steers the rule: landmarks serve a preset with an overlay_fit, a face
 * box serves the hole and box rules, and an empty record leaves the fixed defaults.
 */
function catalogOf(detected: Record<string, unknown>, presets: Record<string, Record<string, unknown>[]>) {
  return AppearanceCatalog.fromJson({
    detected,
    categories: Object.entries(presets).map(([key, list]) => ({ key, kind: 'style', presets: list })),
  });
}

const wig = (json: Record<string, unknown> = {}) => ({ key: 'w', overlay_url: 'https://cdn/w.png', ...json });
/**
 * The value is the preset key that wig() sets, so the selection points at that preset in the
 * category `key`.
 */
const chosen = (key: string) => new Map([[key, 'w']]);
const at = (x: number, y: number, json: Partial<OverlaySticker> = {}): OverlaySticker => ({
  ...freshSticker(),
  center: { x, y },
  ...json,
});

// Brows have no defaults of their own and fall back to those of hair, hence the two equal rows.
test.each<[string, number, number, number]>([
  ['hair', 0.5, 0.22, 0.42],
  ['beard', 0.5, 0.55, 0.26],
  ['brows', 0.5, 0.22, 0.42],
])('no face data: %s sits at (%s, %s), %s of the stage wide', (key, x, y, width) => {
  const catalog = catalogOf({}, { [key]: [wig()] });
  // A fresh sticker dropped at a point still starts at its automatic place.
  const s = placeSticker(key, at(0.9, 0.9), catalog, chosen(key), stage, 1.2);
  expect(s).toMatchObject({ center: { x, y }, width, placed: true, adjusted: false });
  // Placed once, it stays where it is.
  const moved = { ...s, center: { x: 0.3, y: 0.3 } };
  // With no face data, a sticker that is placed and has a non-zero width is returned before the
  // defaults are applied.
  expect(placeSticker(key, moved, catalog, chosen(key), stage, 1.2).center).toEqual({ x: 0.3, y: 0.3 });
});

describe('face-fitted', () => {
  const lip = (fit: Record<string, unknown>) =>
    catalogOf(
      { landmarks: LANDMARKS },
      { lips: [wig({ overlay_fit: { kind: 'lip', ax: 0.5, ay: 0.2, w: 0.5, ...fit } })] },
    );

  // Stretching needs by, bottom and a by greater than ay. The last fit has both values, but 0.1 −
  // 0.2 would make the divisor negative, so the height stays 70.5 × 1.2 = 84.6 px.
  test('a lip fit without by or bottom takes the picture aspect', () => {
    // Eyes at y 240 px, mouth at 336: d = 96; face width 2.35 × 60 = 141; b = 70.5; anchor y = 314.88.
    for (const fit of [{}, { by: 0.8 }, { bottom: 0.3 }, { by: 0.1, bottom: 0.3 }]) {
      const s = placeSticker('lips', freshSticker(), lip(fit), chosen('lips'), stage, 1.2);
      expect(s.aspect).toBeCloseTo(1.2);
      expect(s.width).toBeCloseTo(70.5 / 300);
      expect(s.center.x).toBeCloseTo(0.5);
      // The anchor lies 0.2 down the picture and the centre 0.5 down, so the centre is 0.3 of the
      // height below the anchor.
      expect(s.center.y).toBeCloseTo((314.88 + 0.3 * 84.6) / 400);
    }
  });

  test('a lip fit with by and bottom stretches to its bottom line', () => {
    const s = placeSticker('lips', freshSticker(), lip({ by: 0.8, bottom: 0.3 }), chosen('lips'), stage, 1.2);
    // u = (336 + 0.3 × 96 − 314.88) / (0.8 − 0.2) = 83.2
    expect(s.aspect).toBeCloseTo(83.2 / 70.5);
  });

  // The fitted rule returns before it computes a width, so 0.3 survives as well; under the face
  // box rule it would be replaced.
  test('an adjusted sticker is left alone', () => {
    const mine = at(0.7, 0.1, { adjusted: true, placed: true, width: 0.3 });
    expect(placeSticker('lips', mine, lip({}), chosen('lips'), stage, 1.2)).toEqual(mine);
  });
});

describe('face box', () => {
  // Face centre x 150 px, width 120, top 160, height 200.
  const hair = (hole: Record<string, number> | null) =>
    catalogOf({ face_box: FACE_BOX }, { hair: [wig(hole ? { overlay_hole: hole } : {})] });

  test('a wig hole puts the hole on the face', () => {
    const hole = { x: 0.3, y: 0.2, w: 0.4, h: 0.5 };
    const s = placeSticker('hair', freshSticker(), hair(hole), chosen('hair'), stage, 1.2);
    // b = 120 / 0.4 = 300
    expect(s.width).toBeCloseTo(1);
    expect(s.center.x).toBeCloseTo(0.5);
    // The hole starts 0.2 down a picture 300 × 1.2 = 360 px high, so the picture's top is 72 px
    // above the face's top and its centre 180 px below that: 268 px.
    expect(s.center.y).toBeCloseTo((160 - 0.2 * 360 + 180) / 400);
  });

  // The limit is exclusive, so exactly 0.05 does not count as a hole. Dividing by it would give
  // 120 / 0.05 = 2400 px, held to 3.5 face widths; the box rule gives 1.02 × 120 = 122.4 instead.
  test('a hole 0.05 wide falls to the face box rule', () => {
    const s = placeSticker(
      'hair',
      freshSticker(),
      hair({ x: 0.4, y: 0.1, w: 0.05, h: 0.1 }),
      chosen('hair'),
      stage,
      1.2,
    );
    expect(s.width).toBeCloseTo(122.4 / 300);
    expect(s.center.x).toBeCloseTo(0.5);
    expect(s.center.y).toBeCloseTo((160 - 24 + 73.44) / 400);
  });

  test('a beard sits 42 % down the face box at 0.7 of its width', () => {
    const catalog = catalogOf({ face_box: FACE_BOX }, { beard: [wig()] });
    const s = placeSticker('beard', freshSticker(), catalog, chosen('beard'), stage, 1.2);
    expect(s.width).toBeCloseTo(84 / 300);
    expect(s.center.y).toBeCloseTo((160 + 84 + 50.4) / 400);
  });

  // Only the hole and landmark rules stop at `adjusted`. The box rule looks at `placed` for the
  // centre and then sets the width regardless, so 0.1 becomes 0.408 while the user's scale is
  // kept.
  test('the width still follows the box for an adjusted sticker, whose centre stays', () => {
    const mine = at(0.2, 0.8, { adjusted: true, placed: true, width: 0.1, scale: 2 });
    const s = placeSticker('hair', mine, hair(null), chosen('hair'), stage, 1.2);
    expect(s.center).toEqual({ x: 0.2, y: 0.8 });
    expect(s.width).toBeCloseTo(122.4 / 300);
    expect(s.scale).toBe(2);
  });
});

test('moves stay within 0.05..0.95 and 0.02..0.98; the scale within 0.4..2.6', () => {
  const s = at(0.5, 0.5, { placed: true, width: 0.4 });
  expect(moveSticker(s, { x: 30, y: -40 }, stage)).toMatchObject({
    center: { x: 0.6, y: 0.4 },
    adjusted: true,
  });
  expect(moveSticker(s, { x: 1000, y: 1000 }, stage).center).toEqual({ x: 0.95, y: 0.98 });
  expect(moveSticker(s, { x: -1000, y: -1000 }, stage).center).toEqual({ x: 0.05, y: 0.02 });
  expect(scaleSticker(s, 5)).toMatchObject({ scale: 2.6, adjusted: true });
  expect(scaleSticker(s, 0.1).scale).toBe(0.4);
  // wheelScale has no limits itself; scaleSticker applies them. Growth of 7 % a step passes 2.6 at
  // the 15th step, and the remaining steps must stay there.
  let scale = 1;
  for (let i = 0; i < 40; i++) scale = scaleSticker(s, wheelScale(scale, -1)).scale;
  expect(scale).toBe(2.6);
  // Only the sign of the wheel delta counts: 3 shrinks by the same 7 % as 1 would.
  expect(wheelScale(1, 3)).toBeCloseTo(0.93);
});

test.each<[string, OverlaySticker, boolean, { x: number; y: number }]>([
  ['in the middle', at(0.5, 0.5, { width: 0.4 }), false, { x: 0, y: 0 }],
  // left 190: 190 + 120 + 34 is 48 past 296
  ['at the right edge', at(0.9, 0.5, { width: 0.4 }), false, { x: -48, y: 0 }],
  // top −84: the button comes down to 4
  ['at the top', at(0.5, 0.02, { width: 0.4 }), false, { x: 0, y: 82 }],
  // a lip piece: its box ends at 510, 114 past 396
  ['below, at the bottom', at(0.5, 0.98, { width: 0.4 }), true, { x: 0, y: -114 }],
])('the close button %s shifts by %o', (_name, s, below, shift) => {
  // The picture is 0.4 × 300 = 120 px wide and 144 high, with 20 px added on both sides and on
  // top. The shift moves the button alone, so the box keeps its size even where it leaves the
  // stage.
  const box = stickerBox(s, 1.2, below, stage);
  expect(box.shift).toEqual(shift);
  expect(box.width).toBeCloseTo(160);
  expect(box.height).toBeCloseTo(144 + 20 + (below ? 46 : 20));
});

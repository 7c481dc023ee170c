/*
 * Checks the stage geometry by feeding small catalogues built from JSON through the zoom and layer
 * functions and comparing the numbers that come out. Face points are fractions of the portrait and
 * anchors are fractions of the layer picture, so the expected values are worked out against a 300
 * × 400 stage, whose portrait canvas is 600 × 800. Matrices are mostly judged by where they send a
 * point rather than entry by entry. The last two tests cover the steps that fit a matrix to a
 * view's transform.
 */
import * as fc from 'fast-check';

import { AppearanceCatalog } from '@/domain/models/appearanceStudio';

import { mapPoint } from './affine';
import { matrixTransform } from './matrixTransform';
import { matrixTransform as webMatrixTransform } from './matrixTransform.web';
import { hex, tintFilter } from './colours';
import { aboutCentre, faceZoom, makeupLayers, portraitCanvas, type StageSize } from './preview';

const stage: StageSize = { width: 300, height: 400 };
const point = (x: number, y: number) => ({ x, y });
/**
 * Both eyes share one height and the mouth sits midway between them, so a case varies the face by
 * its eye positions and two heights.
 */
const face = (eyeL: number, eyeR: number, y = 0.3, mouthY = 0.41) => ({
  eye_l: point(eyeL, y),
  eye_r: point(eyeR, y),
  mouth: point((eyeL + eyeR) / 2, mouthY),
});

function catalogWith(json: Record<string, unknown>) {
  // The spread comes last, so a case that passes its own categories replaces the lips category
  // here instead of adding to it.
  return AppearanceCatalog.fromJson({
    categories: [
      {
        key: 'lips',
        kind: 'style',
        presets: [{ key: 'red', swatch: '#b3263a', layer_url: 'https://cdn/lips-red.png' }],
      },
    ],
    ...json,
  });
}

describe('face zoom', () => {
  test('no zoom outside the face tabs or without face points', () => {
    const catalog = catalogWith({ detected: { landmarks: face(0.44, 0.56) } });
    expect(faceZoom(catalog, 'hair', stage)).toBeNull();
    expect(faceZoom(catalog, null, stage)).toBeNull();
    expect(faceZoom(catalogWith({}), 'lips', stage)).toBeNull();
  });

  // The face width is 0 here, and the zoom divides by it.
  test('both eyes at the same x: none', () => {
    expect(faceZoom(catalogWith({ detected: { landmarks: face(0.5, 0.5) } }), 'eyes', stage)).toBeNull();
  });

  // The wanted scale is 96 / 432 = 0.22, which is raised to 1. At scale 1 both limits of each
  // shift are 0, so the shifts are 0 wherever the face is.
  test('a wide face: (0, 0, 1), and the zoom is in force', () => {
    // 2.4 × 0.3 × Wc (600) = 432, more than 0.32 × 300.
    expect(faceZoom(catalogWith({ detected: { landmarks: face(0.35, 0.65) } }), 'brows', stage)).toEqual({
      dx: 0,
      dy: 0,
      scale: 1,
    });
  });

  test('a typical face lands midway between the eyes at 57 % across and between eyes and mouth at 52 % down', () => {
    const z = faceZoom(
      catalogWith({ detected: { landmarks: face(0.52, 0.58, 0.22, 0.32) } }),
      'lips',
      stage,
    )!;
    // Wc = 800 × 3 / 4 = 600; face width 2.4 × 0.06 × 600 = 86.4; 0.32 × 300 / 86.4 = 1.111.
    expect(z.scale).toBeCloseTo(96 / 86.4, 6);
    // 0.57 × 300 − 1.111 × (−150 + 0.55 × 600) and 0.52 × 400 − 0.27 × 800 × 1.111, both inside the clamps.
    expect(z.dx).toBeCloseTo(-29, 6);
    // The lowest shifts allowed at this scale are 300 × (1 − 1.111) = −33.3 across and 400 × (1 −
    // 1.111) = −44.4 down.
    expect(z.dy).toBeCloseTo(-32, 6);
  });

  test('the scale never goes above 2.2, and the zoomed portrait always covers the stage', () => {
    // NaN is left out because it does not equal even itself, so the lx === rx check below could
    // not hold for it.
    const fraction = fc.double({ min: 0, max: 1, noNaN: true });
    fc.assert(
      fc.property(
        fraction,
        fraction,
        fraction,
        fraction,
        fraction,
        fc.integer({ min: 40, max: 900 }),
        fc.integer({ min: 40, max: 900 }),
        (lx, rx, ey, mx, my, width, height) => {
          const size = { width, height };
          const detected = {
            landmarks: { eye_l: point(lx, ey), eye_r: point(rx, ey), mouth: point(mx, my) },
          };
          const z = faceZoom(catalogWith({ detected }), 'face', size);
          // A predicate that returns false fails the property, so null is accepted only for eyes
          // at one x. Eyes a hair's breadth apart still get a zoom, held at 2.2.
          if (z === null) return lx === rx;
          expect(z.scale).toBeGreaterThanOrEqual(1);
          expect(z.scale).toBeLessThanOrEqual(2.2);
          // The scaled box [d, d + s·W] still holds [0, W]; likewise down.
          expect(z.dx).toBeLessThanOrEqual(0);
          // A shift resting on its lower limit makes this sum equal the width only up to
          // floating-point rounding, hence the small allowance.
          expect(z.dx + z.scale * width).toBeGreaterThanOrEqual(width - 1e-9);
          expect(z.dy).toBeLessThanOrEqual(0);
          expect(z.dy + z.scale * height).toBeGreaterThanOrEqual(height - 1e-9);
          return true;
        },
      ),
    );
  });
});

describe('make-up layers', () => {
  // The template face and the portrait face agree across but differ in height, so using one set of
  // points in place of the other would show up in the vertical positions.
  const anchors = face(0.44, 0.56, 0.4, 0.595);
  const landmarksOn = face(0.44, 0.56, 0.3, 0.41);
  const lipsRed = new Map([['lips', 'red']]);

  test.each<[string, Record<string, unknown>]>([
    ['without landmarks', { makeup_anchors: anchors }],
    ['without anchors', { detected: { landmarks: landmarksOn } }],
    [
      'with anchors on one line',
      {
        detected: { landmarks: landmarksOn },
        makeup_anchors: { eye_l: point(0.1, 0.1), eye_r: point(0.2, 0.2), mouth: point(0.3, 0.3) },
      },
    ],
  ])('empty %s', (_name, json) => {
    expect(makeupLayers(catalogWith(json), lipsRed, stage)).toEqual([]);
  });

  test('a layer carries the template face onto the portrait canvas, untinted without a colour', () => {
    const [lips] = makeupLayers(
      catalogWith({ detected: { landmarks: landmarksOn }, makeup_anchors: anchors }),
      lipsRed,
      stage,
    );
    const canvas = portraitCanvas(stage);
    expect(canvas).toEqual({ left: -150, top: 0, width: 600, height: 800 });
    expect(lips).toMatchObject({ key: 'lips', url: 'https://cdn/lips-red.png', tint: null });
    // The template mouth at (384, 342.72) layer units should land on the portrait's mouth at (150,
    // 328) on the stage.
    const mouth = mapPoint(lips.matrix, { x: 0.5 * 768, y: 0.595 * 576 });
    expect(mouth.x).toBeCloseTo(-150 + 0.5 * 600, 6);
    expect(mouth.y).toBeCloseTo(0.41 * 800, 6);
  });

  test('brows sit 40 layer units higher, and layers stack face, eyes, brows, lips', () => {
    const catalog = AppearanceCatalog.fromJson({
      detected: { landmarks: landmarksOn },
      makeup_anchors: anchors,
      categories: ['lips', 'brows', 'eyes', 'face'].map((key) => ({
        key,
        presets: [{ key: 'p', layer_url: `https://cdn/${key}.png` }],
      })),
    });
    // The catalogue and this selection both list the keys in the reverse of the drawing order, so
    // the expected order can come from neither of them.
    const all = new Map(['lips', 'brows', 'eyes', 'face'].map((k) => [k, 'p']));
    const layers = makeupLayers(catalog, all, stage);
    expect(layers.map((l) => l.key)).toEqual(['face', 'eyes', 'brows', 'lips']);
    const at = { x: 300, y: 250 };
    // The lips layer uses the shared matrix unchanged, so it serves as the reference: the brows
    // matrix at y 250 must agree with it at y 250 − 40 = 210.
    const browsAt = mapPoint(layers[2].matrix, at);
    const lifted = mapPoint(layers[3].matrix, { x: 300, y: 210 });
    expect(browsAt.x).toBeCloseTo(lifted.x, 6);
    expect(browsAt.y).toBeCloseTo(lifted.y, 6);
  });

  test('a custom lips colour recolours the nude lips from #C48F7D; without a nude preset nothing shows', () => {
    // The nude preset's swatch differs from #C48F7D on purpose: a tint worked out from the swatch
    // would not match the expected one.
    const base = {
      detected: { landmarks: landmarksOn },
      makeup_anchors: anchors,
      categories: [
        { key: 'lips', presets: [{ key: 'nude', swatch: '#aaaaaa', layer_url: 'https://cdn/nude.png' }] },
        { key: 'lips_color', kind: 'color', custom_color: true },
      ],
    };
    const custom = new Map([['lips_color', '#aa1133']]);
    const [nude] = makeupLayers(AppearanceCatalog.fromJson(base), custom, stage);
    const own = hex('#C48F7D')!;
    // For channels 196, 143 and 125 out of 255 this comes to about 0.60, inside the 0.05 to 1
    // range the layer code clamps to, so no clamp is needed here.
    const x = 0.2126 * own.r + 0.7152 * own.g + 0.0722 * own.b;
    expect(nude).toMatchObject({
      url: 'https://cdn/nude.png',
      tint: tintFilter(hex('#aa1133')!, x, { soften: false }),
    });

    const withoutNude = {
      ...base,
      categories: [
        { key: 'lips', presets: [{ key: 'red', layer_url: 'https://cdn/r.png' }] },
        base.categories[1],
      ],
    };
    expect(makeupLayers(AppearanceCatalog.fromJson(withoutNude), custom, stage)).toEqual([]);
  });

  test('a preset without a layer picture adds nothing', () => {
    const catalog = AppearanceCatalog.fromJson({
      detected: { landmarks: landmarksOn },
      makeup_anchors: anchors,
      categories: [{ key: 'face', presets: [{ key: 'peach', swatch: '#f0a58a' }] }],
    });
    expect(makeupLayers(catalog, new Map([['face', 'peach']]), stage)).toEqual([]);
  });
});

test('a matrix about the top-left corner, applied about the centre, moves points the same way', () => {
  const m = [1.5, 0.2, 0, 0, -0.1, 1.2, 0, 0, 0, 0, 1, 0, 30, -12, 0, 1];
  const [w, h] = [768, 576];
  // With the centre at (384, 288) the shift becomes 30 + 576 − 28.8 − 384 = 193.2 across and −12 +
  // 76.8 + 345.6 − 288 = 122.4 down. The corner (0, 0) then still moves to (30, −12).
  const centred = aboutCentre(m, w, h);
  // These three points are not on one line, so agreement on them settles the whole affine map.
  for (const p of [
    { x: 0, y: 0 },
    { x: 768, y: 0 },
    { x: 200, y: 500 },
  ]) {
    // What the platform does with an origin at the centre c: c + M'(p − c).
    const moved = mapPoint(centred, { x: p.x - w / 2, y: p.y - h / 2 });
    const expected = mapPoint(m, p);
    expect(moved.x + w / 2).toBeCloseTo(expected.x, 9);
    expect(moved.y + h / 2).toBeCloseTo(expected.y, 9);
  }
});

// The browser module is imported by its full .web path, so one run can check both forms whatever
// platform the tests resolve to.
test('the phone takes the sixteen numbers as "matrix", the browser build as CSS "matrix3d"', () => {
  const m = [2, 0, 0, 0, 0, 2, 0, 0, 0, 0, 1, 0, 5, 6, 0, 1];
  expect(matrixTransform(m)).toEqual([{ matrix: m }]);
  expect(webMatrixTransform(m)).toEqual([{ matrix3d: m }]);
});

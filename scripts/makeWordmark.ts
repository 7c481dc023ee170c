/**
 * Draws the gold "TOVIRA" wordmark, assets/brand/wordmark_gold.png: stroked capitals on a transparent
 * ground. Run with `npx tsx scripts/makeWordmark.ts` after changing the letters.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const CanvasKitInit = require('canvaskit-wasm/bin/full/canvaskit.js');

const WIDTH = 1000;
const HEIGHT = 260;
/**
 * Strokes are centred on their paths and spill 17 to each side, so letters set between 50 and 210
 * paint from 33 to 227, inside the 260 height.
 */
const STROKE = 34;
const TOP = 50;
const BOTTOM = 210;
const LETTER = 130;
/**
 * Measured between letter boxes, not between painted edges, which reach over the boxes by half a
 * stroke.
 */
const GAP = 34;

// Each letter as path data in its own box, LETTER wide (the I is narrow), from TOP to BOTTOM.
const letters: { width: number; d: (x: number) => string }[] = [
  { width: LETTER, d: (x) => `M${x} ${TOP}H${x + LETTER}M${x + LETTER / 2} ${TOP}V${BOTTOM}` },
  {
    width: LETTER,
    // Two half-ellipse arcs, because an SVG arc that ends where it starts draws nothing.
    d: (x) => {
      const cx = x + LETTER / 2;
      const cy = (TOP + BOTTOM) / 2;
      const rx = LETTER / 2;
      const ry = (BOTTOM - TOP) / 2;
      return `M${cx - rx} ${cy}A${rx} ${ry} 0 1 1 ${cx + rx} ${cy}A${rx} ${ry} 0 1 1 ${cx - rx} ${cy}Z`;
    },
  },
  { width: LETTER, d: (x) => `M${x} ${TOP}L${x + LETTER / 2} ${BOTTOM}L${x + LETTER} ${TOP}` },
  { width: STROKE, d: (x) => `M${x + STROKE / 2} ${TOP}V${BOTTOM}` },
  {
    width: LETTER,
    // `r` is half the bowl's height, so the arc is an exact semicircle: from 50 to 132 the radius
    // is 41, and the bowl reaches x + 122.
    d: (x) => {
      const mid = TOP + 82;
      const r = (mid - TOP) / 2;
      const s = x + 8;
      return (
        `M${s} ${BOTTOM}V${TOP}H${x + LETTER - r - 8}` +
        `A${r} ${r} 0 0 1 ${x + LETTER - r - 8} ${mid}H${s}` +
        `M${x + LETTER - r - 18} ${mid}L${x + LETTER - 10} ${BOTTOM}`
      );
    },
  },
  {
    width: LETTER,
    // The crossbar's ends lie within the thickness of the slanted legs, so its round caps do not
    // show outside them.
    d: (x) =>
      `M${x} ${BOTTOM}L${x + LETTER / 2} ${TOP}L${x + LETTER} ${BOTTOM}` +
      `M${x + LETTER * 0.24} ${BOTTOM - 52}H${x + LETTER * 0.76}`,
  },
];

async function main() {
  const CK = await CanvasKitInit({});
  const surface = CK.MakeSurface(WIDTH, HEIGHT);
  const canvas = surface.getCanvas();
  canvas.clear(CK.TRANSPARENT);

  const paint = new CK.Paint();
  paint.setAntiAlias(true);
  paint.setStyle(CK.PaintStyle.Stroke);
  paint.setStrokeWidth(STROKE);
  paint.setStrokeCap(CK.StrokeCap.Round);
  paint.setStrokeJoin(CK.StrokeJoin.Round);
  // The gradient is set in canvas coordinates, from y 16 to 244, so all letters share the same
  // bands of colour at the same heights.
  paint.setShader(
    CK.Shader.MakeLinearGradient(
      [0, TOP - STROKE],
      [0, BOTTOM + STROKE],
      [CK.parseColorString('#F4D58A'), CK.parseColorString('#C9A24B'), CK.parseColorString('#9C7526')],
      [0, 0.55, 1],
      CK.TileMode.Clamp,
    ),
  );

  // Five boxes of 130, one of 34 and five gaps of 34 make 854, so the first letter starts at x =
  // 73 and the word is centred.
  const total = letters.reduce((sum, l) => sum + l.width, 0) + GAP * (letters.length - 1);
  let x = (WIDTH - total) / 2;
  for (const letter of letters) {
    const path = CK.Path.MakeFromSVGString(letter.d(x));
    canvas.drawPath(path, paint);
    // CanvasKit paths live in WebAssembly memory, which the garbage collector does not free.
    path.delete();
    x += letter.width + GAP;
  }

  const png = surface.makeImageSnapshot().encodeToBytes();
  const out = join(__dirname, '..', 'assets', 'brand', 'wordmark_gold.png');
  // The `assets/brand` folder must already exist, since this call creates only the file.
  writeFileSync(out, png);
  console.log(`wrote ${out} (${WIDTH}×${HEIGHT}, ${png.length} bytes)`);
}

void main();

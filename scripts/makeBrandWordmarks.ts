/**
 * Draws the app's "Tovira" wordmark in two colourings, trimmed to the letters at 983 × 344:
 * assets/brand/wordmark_ink_trim.png (for light pages) and assets/brand/wordmark_gold_trim.png (for
 * dark ones). Run with `npx tsx scripts/makeBrandWordmarks.ts` after changing the letters.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const CanvasKitInit = require('canvaskit-wasm/bin/full/canvaskit.js');

const WIDTH = 983;
const HEIGHT = 344;
const STROKE = 30;
const CAP_TOP = 44;
const X_TOP = 132;
const BASE = 304;

// Stroked outlines of the letters; the dot of the i is filled separately.
const strokes = [
  // T: a bar with a slight lift at its ends, and the stem.
  `M24 ${CAP_TOP + 8}Q118 ${CAP_TOP - 6} 212 ${CAP_TOP + 8}M118 ${CAP_TOP + 2}V${BASE}`,
  // o
  ellipse(302, (X_TOP + BASE) / 2, 72, (BASE - X_TOP) / 2),
  // v
  `M414 ${X_TOP}L484 ${BASE}L554 ${X_TOP}`,
  // i
  `M612 ${X_TOP}V${BASE}`,
  // r: stem and a shoulder that curls to the right.
  `M676 ${BASE}V${X_TOP}M676 ${X_TOP + 70}C676 ${X_TOP + 18} 722 ${X_TOP - 6} 772 ${X_TOP + 6}`,
  // a: bowl and stem.
  ellipse(866, (X_TOP + BASE) / 2, 70, (BASE - X_TOP) / 2) + `M936 ${X_TOP}V${BASE}`,
];
const dots = [{ x: 612, y: X_TOP - 56, r: 21 }];

function ellipse(cx: number, cy: number, rx: number, ry: number): string {
  return `M${cx - rx} ${cy}A${rx} ${ry} 0 1 1 ${cx + rx} ${cy}A${rx} ${ry} 0 1 1 ${cx - rx} ${cy}Z`;
}

type Fill = { kind: 'solid'; colour: string } | { kind: 'gradient'; colours: string[]; stops: number[] };

const variants: { file: string; fill: Fill }[] = [
  { file: 'wordmark_ink_trim.png', fill: { kind: 'solid', colour: '#2A1E38' } },
  {
    file: 'wordmark_gold_trim.png',
    fill: { kind: 'gradient', colours: ['#F6DC9A', '#D6AF5E', '#A77D30'], stops: [0, 0.55, 1] },
  },
];

async function main() {
  const CK = await CanvasKitInit({});
  for (const variant of variants) {
    const surface = CK.MakeSurface(WIDTH, HEIGHT);
    const canvas = surface.getCanvas();
    canvas.clear(CK.TRANSPARENT);

    const paint = new CK.Paint();
    paint.setAntiAlias(true);
    if (variant.fill.kind === 'solid') {
      paint.setColor(CK.parseColorString(variant.fill.colour));
    } else {
      paint.setShader(
        CK.Shader.MakeLinearGradient(
          [0, CAP_TOP - STROKE],
          [0, BASE + STROKE],
          variant.fill.colours.map((c) => CK.parseColorString(c)),
          variant.fill.stops,
          CK.TileMode.Clamp,
        ),
      );
    }

    paint.setStyle(CK.PaintStyle.Stroke);
    paint.setStrokeWidth(STROKE);
    paint.setStrokeCap(CK.StrokeCap.Round);
    paint.setStrokeJoin(CK.StrokeJoin.Round);
    for (const d of strokes) {
      const path = CK.Path.MakeFromSVGString(d);
      canvas.drawPath(path, paint);
      path.delete();
    }
    paint.setStyle(CK.PaintStyle.Fill);
    for (const dot of dots) canvas.drawCircle(dot.x, dot.y, dot.r, paint);

    const png = surface.makeImageSnapshot().encodeToBytes();
    const out = join(__dirname, '..', 'assets', 'brand', variant.file);
    writeFileSync(out, png);
    console.log(`wrote ${out} (${WIDTH}×${HEIGHT}, ${png.length} bytes)`);
    paint.delete();
    surface.delete();
  }
}

void main();

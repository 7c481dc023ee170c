/**
 * Draws the two ready model portraits the onboarding offers, 3:4 at 600 × 800:
 * assets/models/model_she.webp and assets/models/model_he.webp. Each is a standing figure, head to feet,
 * whose shoulders, waist and soles fall on the fitting room's body lines, so clothes put on a model
 * hang where they would on a photo. Run with `npx tsx scripts/makeModelPortraits.ts` after changing
 * the figures or those lines.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { landmarksFor, type Landmarks } from '../src/features/dressup/mannequinGeometry';

import { openPainter } from './webpDrawing';

const WIDTH = 600;
const HEIGHT = 800;
const CX = WIDTH / 2;

interface Figure {
  file: string;
  lines: Landmarks;
  backdrop: [string, string];
  skin: string;
  shade: string;
  hair: string;
  /** Long hair falls behind the neck to the shoulders. */
  longHair: boolean;
  top: string;
  sleeves: string;
  trousers: string;
  shoes: string;
  /** Where the trousers part into legs, below the waist, as a fraction of the height. */
  rise: number;
}

const figures: Figure[] = [
  {
    file: 'model_she.webp',
    lines: landmarksFor('female', false)!,
    backdrop: ['#F5E9F0', '#DEC3D4'],
    skin: '#EFC9AE',
    shade: '#D9A98C',
    hair: '#4A2E25',
    longHair: true,
    top: '#9C4A86',
    sleeves: '#7A3468',
    trousers: '#3B3550',
    shoes: '#2A2226',
    rise: 0.1,
  },
  {
    file: 'model_he.webp',
    lines: landmarksFor('male', false)!,
    backdrop: ['#E7ECF2', '#C3CEDB'],
    skin: '#E6BC9C',
    shade: '#CC9C7C',
    hair: '#2F2A27',
    longHair: false,
    top: '#5A7DA0',
    sleeves: '#3E5A78',
    trousers: '#2B2F38',
    shoes: '#1F1B19',
    rise: 0.08,
  },
];

/** An SVG path through the points, in order, closed. */
const poly = (points: [number, number][]) =>
  `M${points.map(([x, y]) => `${x.toFixed(1)} ${y.toFixed(1)}`).join('L')}Z`;

/** The left half's points mirrored onto the right, so both sides of a shape match. */
const mirrored = (left: [number, number][]): [number, number][] => [
  ...left,
  ...left.map(([x, y]): [number, number] => [2 * CX - x, y]).reverse(),
];

async function main() {
  const { CK, fill, path, picture } = await openPainter();
  const dir = join(__dirname, '..', 'assets', 'models');
  mkdirSync(dir, { recursive: true });

  for (const f of figures) {
    const spec = { file: join(dir, f.file), width: WIDTH, height: HEIGHT, backdrop: f.backdrop, quality: 90 };
    picture(spec, (canvas) => draw(canvas, f));
  }

  function draw(canvas: any, f: Figure) {
    const shoulderY = f.lines.shoulderY * HEIGHT;
    const waistY = f.lines.waistY * HEIGHT;
    const feetY = f.lines.feetY * HEIGHT;
    // A little inside the lines, as the widths are the body's, not the clothes' outline.
    const shoulders = (f.lines.shoulderW * WIDTH) / 2 - 4;
    const hips = (f.lines.hipW * WIDTH) / 2;
    const crotch = waistY + f.rise * HEIGHT;
    const ankle = feetY - 0.028 * HEIGHT;
    // The chin a little above the shoulder line; the head is about an eighth of the figure.
    const chin = shoulderY - 0.04 * HEIGHT;
    const headRy = 0.055 * HEIGHT;
    const headRx = 0.085 * WIDTH;
    const headCy = chin - headRy;
    const oval = (cx: number, cy: number, rx: number, ry: number, colour: string) =>
      canvas.drawOval(CK.XYWHRect(cx - rx, cy - ry, rx * 2, ry * 2), fill(colour));

    if (f.longHair) {
      canvas.drawPath(
        path(
          `M${CX - headRx * 1.2} ${headCy}C${CX - headRx * 1.3} ${headCy - headRy * 1.6} ${CX + headRx * 1.3} ${headCy - headRy * 1.6} ${CX + headRx * 1.2} ${headCy}` +
            `C${CX + headRx * 1.35} ${shoulderY - 10} ${CX + headRx * 1.5} ${shoulderY + 20} ${CX + headRx * 1.1} ${shoulderY + 30}` +
            `L${CX - headRx * 1.1} ${shoulderY + 30}C${CX - headRx * 1.5} ${shoulderY + 20} ${CX - headRx * 1.35} ${shoulderY - 10} ${CX - headRx * 1.2} ${headCy}Z`,
        ),
        fill(f.hair),
      );
    }

    // Arms hang a little away from the body: sleeves to the wrists, then the hands.
    const wrist = crotch + 0.005 * HEIGHT;
    for (const side of [-1, 1]) {
      const out = (dx: number) => CX + side * dx;
      canvas.drawPath(
        path(
          poly([
            [out(shoulders - 30), shoulderY + 6],
            [out(shoulders + 6), shoulderY + 16],
            [out(shoulders + 26), wrist],
            [out(shoulders + 2), wrist],
            [out(shoulders - 14), shoulderY + 70],
          ]),
        ),
        fill(f.sleeves),
      );
      oval(out(shoulders + 14), wrist + 16, 13, 20, f.skin);
    }

    // Trousers from the waist line to the ankles, parted below the crotch.
    canvas.drawPath(
      path(
        poly(
          mirrored([
            [CX - 3, crotch + 6],
            [CX - hips * 0.2, ankle],
            [CX - hips * 0.66, ankle],
            [CX - hips, crotch],
            [CX - hips * 1.04, waistY + (crotch - waistY) * 0.5],
            [CX - hips * 0.92, waistY],
          ]),
        ),
      ),
      fill(f.trousers),
    );

    // Shoes: flat soles on the feet line, toes turned a little out.
    for (const side of [-1, 1]) {
      const x = CX + side * hips * 0.43;
      const heel = x - side * hips * 0.26;
      const toe = x + side * hips * 0.45;
      canvas.drawPath(
        path(
          `M${heel} ${ankle - 4}L${x + side * hips * 0.24} ${ankle - 4}` +
            `Q${toe} ${feetY - 14} ${toe} ${feetY - 5}Q${toe} ${feetY} ${toe - side * 6} ${feetY}` +
            `L${heel + side * 2} ${feetY}Q${heel - side * 2} ${feetY} ${heel - side * 2} ${feetY - 6}Z`,
        ),
        fill(f.shoes),
      );
    }

    // Neck, under the top's collar.
    canvas.drawPath(
      path(
        poly(
          mirrored([
            [CX - 18, shoulderY + 8],
            [CX - 18, chin - 12],
          ]),
        ),
      ),
      fill(f.skin),
    );
    canvas.drawPath(
      path(
        `M${CX - 18} ${chin - 4}Q${CX} ${chin + 14} ${CX + 18} ${chin - 4}L${CX + 18} ${chin + 4}Q${CX} ${chin + 22} ${CX - 18} ${chin + 4}Z`,
      ),
      fill(f.shade),
    );

    // The top: a round collar on the shoulder line, rounded shoulders, narrowing to the waist line.
    canvas.drawPath(
      path(
        `M${CX - 34} ${shoulderY}Q${CX} ${shoulderY} ${CX + 34} ${shoulderY}` +
          `C${CX + shoulders - 20} ${shoulderY + 2} ${CX + shoulders} ${shoulderY + 8} ${CX + shoulders} ${shoulderY + 28}` +
          `L${CX + shoulders - 10} ${shoulderY + 90}L${CX + hips * 0.92} ${waistY}` +
          `L${CX - hips * 0.92} ${waistY}L${CX - shoulders + 10} ${shoulderY + 90}L${CX - shoulders} ${shoulderY + 28}` +
          `C${CX - shoulders} ${shoulderY + 8} ${CX - shoulders + 20} ${shoulderY + 2} ${CX - 34} ${shoulderY}Z`,
      ),
      fill(f.top),
    );

    // Ears, face and hair over the top of the head.
    oval(CX - headRx, headCy + 10, 9, 16, f.shade);
    oval(CX + headRx, headCy + 10, 9, 16, f.shade);
    canvas.drawPath(
      path(
        `M${CX - headRx} ${headCy - 8}C${CX - headRx} ${headCy - headRy * 1.35} ${CX + headRx} ${headCy - headRy * 1.35} ${CX + headRx} ${headCy - 8}` +
          `C${CX + headRx} ${headCy + headRy * 0.6} ${CX + headRx * 0.5} ${chin} ${CX} ${chin}` +
          `C${CX - headRx * 0.5} ${chin} ${CX - headRx} ${headCy + headRy * 0.6} ${CX - headRx} ${headCy - 8}Z`,
      ),
      fill(f.skin),
    );
    canvas.drawPath(
      path(
        `M${CX - headRx - 4} ${headCy}C${CX - headRx - 6} ${headCy - headRy * 1.5} ${CX + headRx + 6} ${headCy - headRy * 1.5} ${CX + headRx + 4} ${headCy}` +
          `C${CX + headRx * 0.7} ${headCy - headRy * 0.55} ${CX - headRx * 0.3} ${headCy - headRy * 0.6} ${CX - headRx - 4} ${headCy}Z`,
      ),
      fill(f.hair),
    );
    for (const side of [-1, 1]) oval(CX + side * headRx * 0.38, headCy + 6, 5, 4, '#3A2A26');
    oval(CX, headCy + headRy * 0.62, 11, 4, '#B8685F');
  }
}

void main();

/**
 * Draws the two ready model portraits the onboarding offers, 3:4 at 600 × 800:
 * assets/models/model_she.webp and assets/models/model_he.webp. Run with
 * `npx tsx scripts/makeModelPortraits.ts` after changing the figures.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { openPainter } from './webpDrawing';

const WIDTH = 600;
const HEIGHT = 800;

interface Figure {
  file: string;
  backdrop: [string, string];
  skin: string;
  shade: string;
  hair: string;
  /** Hair drawn behind the head and shoulders. */
  hairBack: string | null;
  /** Hair drawn over the top of the head. */
  hairFront: string;
  clothes: string;
  clothesShade: string;
  /** Half the width of the shoulders. */
  shoulders: number;
  neckline: string;
}

const figures: Figure[] = [
  {
    file: 'model_she.webp',
    backdrop: ['#F5E9F0', '#DEC3D4'],
    skin: '#EFC9AE',
    shade: '#D9A98C',
    hair: '#4A2E25',
    hairBack:
      'M196 250C170 360 176 520 206 600L394 600C424 520 430 360 404 250C390 170 340 128 300 128C260 128 210 170 196 250Z',
    hairFront:
      'M208 262C206 186 250 140 300 140C356 140 396 186 392 262C370 214 336 194 300 196C266 198 236 216 208 262Z',
    clothes: '#9C4A86',
    clothesShade: '#7E3A6C',
    shoulders: 170,
    neckline: 'M262 470Q300 540 338 470',
  },
  {
    file: 'model_he.webp',
    backdrop: ['#E7ECF2', '#C3CEDB'],
    skin: '#E6BC9C',
    shade: '#CC9C7C',
    hair: '#2F2A27',
    hairBack: null,
    hairFront:
      'M212 250C204 180 248 136 300 136C356 136 398 178 388 250C376 214 350 198 300 198C252 198 226 214 212 250Z',
    clothes: '#2F4360',
    clothesShade: '#22324A',
    shoulders: 196,
    neckline: 'M270 466L300 520L330 466',
  },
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
    if (f.hairBack) canvas.drawPath(path(f.hairBack), fill(f.hair));

    // Shoulders and body, to the bottom edge.
    const s = f.shoulders;
    const body = `M${300 - s} ${HEIGHT}C${300 - s} 600 ${300 - s + 10} 500 ${300 - s + 70} 472Q300 440 ${300 + s - 70} 472C${300 + s - 10} 500 ${300 + s} 600 ${300 + s} ${HEIGHT}Z`;
    canvas.drawPath(path(body), fill(f.clothes));
    canvas.drawPath(
      path(
        `M${300 - s} ${HEIGHT}C${300 - s} 620 ${300 - s + 8} 540 ${300 - s + 40} 490L${300 - s + 70} ${HEIGHT}Z`,
      ),
      fill(f.clothesShade),
    );

    // Neck with its shadow under the chin, then the neckline of the clothes.
    canvas.drawPath(path('M266 370L266 470Q300 500 334 470L334 370Z'), fill(f.skin));
    canvas.drawPath(path('M266 380Q300 420 334 380L334 400Q300 436 266 400Z'), fill(f.shade));
    canvas.drawPath(path(`${f.neckline}L338 460L262 460Z`), fill(f.skin));

    // Ears and face.
    canvas.drawOval(CK.XYWHRect(204, 262, 30, 56), fill(f.shade));
    canvas.drawOval(CK.XYWHRect(366, 262, 30, 56), fill(f.shade));
    canvas.drawPath(
      path('M214 250C214 170 386 170 386 250C386 330 350 396 300 400C250 396 214 330 214 250Z'),
      fill(f.skin),
    );
    canvas.drawPath(path(f.hairFront), fill(f.hair));
  }
}

void main();

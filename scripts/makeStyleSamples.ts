/**
 * Draws the eight sample looks of the onboarding's style step, a women's and a men's figure for each of
 * four styles, 0.78 as wide as high at 390 × 500: assets/styles/<code>.webp and <code>_he.webp. Run with
 * `npx tsx scripts/makeStyleSamples.ts` after changing the outfits.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { openPainter } from './webpDrawing';

const WIDTH = 390;
const HEIGHT = 500;

interface Outfit {
  code: string;
  backdrop: [string, string];
  top: string;
  bottom: string;
  shoes: string;
  /** A layer over the top (a jacket), or null. */
  layer: string | null;
  /** A dress in place of top and bottom for the women's figure. */
  dress: string | null;
}

const outfits: Outfit[] = [
  {
    code: 'look_smart',
    backdrop: ['#EEF0F4', '#CDD3DE'],
    top: '#F4F1EA',
    bottom: '#3B4657',
    shoes: '#2A2220',
    layer: '#5B6B82',
    dress: null,
  },
  {
    code: 'look_sport',
    backdrop: ['#EAF4EE', '#C4DDCD'],
    top: '#E8734A',
    bottom: '#3A3F44',
    shoes: '#F7F7F7',
    layer: null,
    dress: null,
  },
  {
    code: 'look_min',
    backdrop: ['#F5F1EA', '#DDD3C4'],
    top: '#D9CCB8',
    bottom: '#F2EDE4',
    shoes: '#B9A58C',
    layer: null,
    dress: null,
  },
  {
    code: 'look_evening',
    backdrop: ['#2E2438', '#171320'],
    top: '#1D1D22',
    bottom: '#1D1D22',
    shoes: '#111111',
    layer: '#26262C',
    dress: '#8E2B4E',
  },
];

async function main() {
  const { CK, fill, path, picture } = await openPainter();
  const dir = join(__dirname, '..', 'assets', 'styles');
  mkdirSync(dir, { recursive: true });

  for (const o of outfits) {
    for (const female of [true, false]) {
      const file = join(dir, `${o.code}${female ? '' : '_he'}.webp`);
      picture({ file, width: WIDTH, height: HEIGHT, backdrop: o.backdrop, quality: 88 }, (canvas) =>
        draw(canvas, o, female),
      );
    }
  }

  function draw(canvas: any, o: Outfit, female: boolean) {
    const skin = fill('#E9C2A6');
    const hair = fill(female ? '#5A3A2C' : '#2F2A27');
    const sw = female ? 52 : 62;
    // Head and neck.
    if (female)
      canvas.drawPath(path('M160 70C150 120 156 150 168 164L222 164C234 150 240 120 230 70Z'), hair);
    canvas.drawPath(path('M186 96L186 124L204 124L204 96Z'), skin);
    canvas.drawOval(CK.XYWHRect(170, 40, 50, 64), skin);
    canvas.drawPath(path('M170 70C170 38 220 38 220 70C210 56 180 56 170 70Z'), hair);
    // Legs and shoes.
    canvas.drawPath(
      path(
        `M${195 - 30} 270L${195 - 34} 440L${195 - 10} 440L195 290L${195 + 10} 440L${195 + 34} 440L${195 + 30} 270Z`,
      ),
      fill(o.bottom),
    );
    canvas.drawRRect(CK.RRectXY(CK.XYWHRect(195 - 40, 436, 34, 16), 6, 6), fill(o.shoes));
    canvas.drawRRect(CK.RRectXY(CK.XYWHRect(195 + 6, 436, 34, 16), 6, 6), fill(o.shoes));
    // Body: a dress for the women's evening look, else top over bottom.
    const torso = `M${195 - sw} 130Q195 118 ${195 + sw} 130L${195 + sw - 8} 280L${195 - sw + 8} 280Z`;
    if (female && o.dress !== null) {
      canvas.drawPath(
        path(`M${195 - sw} 130Q195 118 ${195 + sw} 130L${195 + sw + 26} 400L${195 - sw - 26} 400Z`),
        fill(o.dress),
      );
    } else {
      canvas.drawPath(path(torso), fill(o.top));
    }
    // Arms, in the layer's colour when there is one.
    const sleeve = fill(o.layer ?? (female && o.dress !== null ? o.dress : o.top));
    canvas.drawPath(
      path(`M${195 - sw} 132L${195 - sw - 22} 262L${195 - sw - 6} 266L${195 - sw + 10} 170Z`),
      sleeve,
    );
    canvas.drawPath(
      path(`M${195 + sw} 132L${195 + sw + 22} 262L${195 + sw + 6} 266L${195 + sw - 10} 170Z`),
      sleeve,
    );
    if (o.layer !== null && !(female && o.dress !== null)) {
      canvas.drawPath(
        path(`M${195 - sw} 130L${195 - 14} 124L${195 - 6} 284L${195 - sw + 6} 284Z`),
        fill(o.layer),
      );
      canvas.drawPath(
        path(`M${195 + sw} 130L${195 + 14} 124L${195 + 6} 284L${195 + sw - 6} 284Z`),
        fill(o.layer),
      );
    }
  }
}

void main();

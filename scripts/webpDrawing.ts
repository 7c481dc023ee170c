/**
 * What the scripts that draw the app's bundled pictures share: CanvasKit, a filled paint, an SVG path,
 * and one picture on a top-to-bottom gradient written out as WebP.
 */
import { writeFileSync } from 'node:fs';
import { basename } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const CanvasKitInit = require('canvaskit-wasm/bin/full/canvaskit.js');

export interface PictureSpec {
  /** Where the WebP goes. */
  file: string;
  width: number;
  height: number;
  /** The backdrop's colours, top and bottom. */
  backdrop: readonly [string, string];
  quality: number;
}

export async function openPainter() {
  const CK = await CanvasKitInit({});
  const fill = (colour: string) => {
    const paint = new CK.Paint();
    paint.setAntiAlias(true);
    paint.setColor(CK.parseColorString(colour));
    return paint;
  };
  const path = (d: string) => CK.Path.MakeFromSVGString(d);
  // `draw` paints over the backdrop; the picture's size in bytes is reported.
  const picture = (spec: PictureSpec, draw: (canvas: any) => void) => {
    const surface = CK.MakeSurface(spec.width, spec.height);
    const canvas = surface.getCanvas();
    const backdrop = new CK.Paint();
    backdrop.setShader(
      CK.Shader.MakeLinearGradient(
        [0, 0],
        [0, spec.height],
        spec.backdrop.map((c) => CK.parseColorString(c)),
        null,
        CK.TileMode.Clamp,
      ),
    );
    canvas.drawRect(CK.XYWHRect(0, 0, spec.width, spec.height), backdrop);
    draw(canvas);
    const name = basename(spec.file);
    const image = surface.makeImageSnapshot();
    const bytes = image.encodeToBytes(CK.ImageFormat.WEBP, spec.quality);
    if (!bytes) throw new Error(`could not encode ${name}`);
    writeFileSync(spec.file, Buffer.from(bytes));
    image.delete();
    surface.delete();
    console.log(`${name}: ${bytes.length} bytes`);
  };
  return { CK, fill, path, picture };
}

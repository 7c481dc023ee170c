/*
 * Runs the stamper on a fake canvas that keeps the decoded and rendered images and the drawing
 * steps, so sizes, order, colours and release can be checked without real pixels. Each test builds
 * its own stamper, because a stamper caches its last wordmark and a shared one would carry it from
 * test to test.
 */
import {
  FakeOffscreenCanvas,
  fakePicture,
  fakePngSize,
  type FakeImage,
} from '@/platform/offscreenCanvas.fake';
import { OffscreenCanvasError } from '@/platform/offscreenCanvasCore';

import { createWatermarkStamper, siteAddress } from './stampWatermark';

// The module under test imports the platform canvas when it loads. Null will do, since only the
// module's own shared stamper uses it and these tests pass a canvas in. Jest lifts this call above
// the imports.
jest.mock('@/platform/offscreenCanvas', () => ({ offscreenCanvas: null }));

test('the stamp keeps the picture size, draws shadow, mark and site line in that order, and gives PNG', async () => {
  const canvas = new FakeOffscreenCanvas({ width: 1000, height: 260 });
  const { stampWatermark } = createWatermarkStamper(canvas, 1);
  const out = await stampWatermark(fakePicture(1080, 1440));
  expect(fakePngSize(out)).toEqual({ width: 1080, height: 1440 });

  // The page is rendered last; the images before it are the wordmark's shrinking steps.
  const page = canvas.rendered.at(-1)!;
  expect(page.ops.map((o) => o.op)).toEqual(['image', 'tinted', 'tinted', 'text']);
  const [, shadow, mark, text] = page.ops;
  // Narrows the union of drawing steps, so that TypeScript allows the field reads below.
  if (shadow.op !== 'tinted' || mark.op !== 'tinted' || text.op !== 'text') throw new Error('ops');
  expect(shadow.color).toBe('rgba(0, 0, 0, 0.349)');
  // The mark is 0.22 × 1080 = 237.6 wide; the blur is 0.01 of that and the shadow's drop 0.006 of
  // it.
  expect(shadow.blurSigma).toBeCloseTo(2.376, 6);
  expect(shadow.box.top - mark.box.top).toBeCloseTo(1.4256, 6);
  expect(mark.color).toBe('rgba(255, 255, 255, 0.702)');
  expect(mark.blurSigma).toBeUndefined();
  expect(mark.box.width).toBeCloseTo(237.6, 6);
  // The wordmark was made at 238 × 62, so the box keeps that shape.
  expect(mark.box.height).toBeCloseTo((237.6 * 62) / 238, 6);
  expect(text.spec.text).toBe(siteAddress);
  // 1080 / 48 = 22.5, and the letter spacing is 0.08 of that, 1.8.
  expect(text.spec.fontSize).toBeCloseTo(22.5, 6);
  expect(text.spec.letterSpacing).toBeCloseTo(1.8, 6);
});

test('the input and the rendered page are released after the stamp', async () => {
  const canvas = new FakeOffscreenCanvas();
  await createWatermarkStamper(canvas, 1).stampWatermark(fakePicture(800, 600));
  // Found by label because the decoded list also holds the wordmark asset.
  const input = canvas.decoded.find((i) => i.label === 'input') as FakeImage;
  expect(input.disposed).toBe(true);
  expect((canvas.rendered.at(-1) as FakeImage).disposed).toBe(true);
});

test('two pictures of the same width decode the asset once; another width makes a new mark', async () => {
  const canvas = new FakeOffscreenCanvas({ width: 1000, height: 260 });
  const stamper = createWatermarkStamper(canvas, 1);
  await stamper.stampWatermark(fakePicture(1080, 1440));
  // The cache compares widths only. Both pictures ask for a 238-pixel mark whatever their height,
  // while a width of 720 gives 158.4 and asks for 158.
  await stamper.stampWatermark(fakePicture(1080, 1080));
  expect(canvas.assetDecodes).toBe(1);
  await stamper.stampWatermark(fakePicture(720, 960));
  expect(canvas.assetDecodes).toBe(2);
});

test('an asset narrower than the mark is used at its own size and decoded again every time', async () => {
  const canvas = new FakeOffscreenCanvas({ width: 200, height: 52 });
  const stamper = createWatermarkStamper(canvas, 1);
  const first = await stamper.wordmark(238);
  expect([first.width, first.height]).toEqual([200, 52]);
  // The cached mark is 200 wide and never equals the 238 asked for, so the cache is missed again.
  await stamper.wordmark(238);
  expect(canvas.assetDecodes).toBe(2);
});

test('the shrinking steps release every picture but the result', async () => {
  const canvas = new FakeOffscreenCanvas({ width: 1000, height: 260 });
  const mark = (await createWatermarkStamper(canvas, 1).wordmark(238)) as FakeImage;
  expect([mark.width, mark.height]).toEqual([238, 62]);
  // Half of 250 is 125, below the target, so the last step goes straight to 238. Each source is
  // released once the next size is drawn from it.
  expect(canvas.rendered.map((i) => [i.width, i.disposed])).toEqual([
    [500, true],
    [250, true],
    [238, false],
  ]);
  expect(canvas.decoded[0].disposed).toBe(true);
});

test.each([
  ['the encoder gives nothing', (c: FakeOffscreenCanvas) => (c.failEncode = true)],
  ['the page cannot be drawn', (c: FakeOffscreenCanvas) => (c.failRender = true)],
  [
    'the encoder answers with no bytes',
    (c: FakeOffscreenCanvas) => (c.encodePng = async () => new Uint8Array(0)),
  ],
])('when %s the stamp fails instead of handing back the unmarked picture', async (_case, breakIt) => {
  const canvas = new FakeOffscreenCanvas();
  breakIt(canvas);
  // Both expectations below await this one promise, so the stamp runs once.
  const stamp = createWatermarkStamper(canvas, 1).stampWatermark(fakePicture(640, 480));
  await expect(stamp).rejects.toBeInstanceOf(OffscreenCanvasError);
  await expect(stamp).rejects.toThrow('Не удалось подготовить картинку');
  // The decoded input is released on the failing path too.
  expect((canvas.decoded.find((i) => i.label === 'input') as FakeImage).disposed).toBe(true);
});

// Decoding comes before the stamper's try block, so on this path there is no input to release.
test('a picture that does not decode fails the stamp', async () => {
  const stamper = createWatermarkStamper(new FakeOffscreenCanvas(), 1);
  await expect(stamper.stampWatermark(new Uint8Array([1, 2, 3]))).rejects.toBeInstanceOf(
    OffscreenCanvasError,
  );
});

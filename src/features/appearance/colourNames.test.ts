/*
 * Checks the custom colour's path from a picked position through hue, saturation and value to a
 * colour, its text and its Russian name. Name cases are built from lightness because the naming
 * thresholds use it, while the picker works in value.
 */
import { hex } from './colours';
import { colorHex, colourToHsv, customColorName, hsvToColour, pickHue, pickSatVal } from './colourNames';

/** A colour from hue (degrees), saturation and lightness. */
function fromHsl(h: number, s: number, l: number) {
  // Hue 30, saturation 0.7, lightness 0.5 gives c 0.7, v 0.85 and s about 0.82. Black has v 0,
  // where the division must be skipped.
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const v = l + c / 2;
  return hsvToColour({ h, s: v === 0 ? 0 : c / v, v });
}

// Its lightness, about 0.353, is just above the 0.35 limit, so the name gets no "Тёмный".
test('the default brown: "#8e3a26", "Медный"', () => {
  const brown = hex('#8E3A26')!;
  expect(colorHex(brown)).toBe('#8e3a26');
  expect(customColorName(brown)).toBe('Медный');
});

test.each<[string, ReturnType<typeof hsvToColour>, string]>([
  ['white', { r: 1, g: 1, b: 1 }, 'Платиновый'],
  ['black', { r: 0, g: 0, b: 0 }, 'Чёрный'],
  ['grey 0.5', { r: 0.5, g: 0.5, b: 0.5 }, 'Пепельно-серый'],
  ['red at 0.3', fromHsl(0, 1, 0.3), 'Тёмный винный'],
  ['red at 0.15', fromHsl(0, 1, 0.15), 'Очень тёмный винный'],
  ['pure red', fromHsl(0, 1, 0.5), 'Красный'],
  ['hue 30, lightness 0.5, saturation 0.3', fromHsl(30, 0.3, 0.5), 'Бежевый блонд'],
  ['hue 30, lightness 0.5, saturation 0.7', fromHsl(30, 0.7, 0.5), 'Золотистый блонд'],
  ['hue 30, lightness 0.32, saturation 0.6', fromHsl(30, 0.6, 0.32), 'Тёмный медный'],
  ['a light pink-purple', fromHsl(310, 0.8, 0.75), 'Светлый розовый'],
])('%s has its name', (_name, colour, name) => {
  expect(customColorName(colour)).toBe(name);
});

// Pure blue and #0a0b0c need zero padding to keep six digits.
test.each([
  [{ r: 0, g: 0, b: 0 }, '#000000'],
  [{ r: 1, g: 1, b: 1 }, '#ffffff'],
  [{ r: 0, g: 0, b: 1 }, '#0000ff'],
  [hex('#0A0B0C')!, '#0a0b0c'],
])('colorHex(%o) is %s', (colour, text) => {
  expect(colorHex(colour)).toBe(text);
});

// The value axis runs upwards: y 45 of 180 gives 1 - 0.25 = 0.75.
test('picks clamp to the edges; the hue stops at 359.9, a red', () => {
  const hsv = { h: 200, s: 0.5, v: 0.5 };
  expect(pickSatVal(hsv, -20, 500, 300, 180)).toEqual({ h: 200, s: 0, v: 0 });
  expect(pickSatVal(hsv, 450, -5, 300, 180)).toEqual({ h: 200, s: 1, v: 1 });
  expect(pickSatVal(hsv, 150, 45, 300, 180)).toEqual({ h: 200, s: 0.5, v: 0.75 });
  expect(pickHue(400, 300)).toBe(359.9);
  expect(pickHue(-1, 300)).toBe(0);
  expect(customColorName(hsvToColour({ h: pickHue(400, 300), s: 1, v: 1 }))).toBe('Красный');
});

// Near-black is a hard case for the round trip: its channels differ by just 0.02.
test('a hue change keeps saturation and value', () => {
  const dark = { h: 20, s: 0.2, v: 0.1 };
  for (const h of [0, 90, 180, 270]) {
    const back = colourToHsv(hsvToColour({ ...dark, h }));
    expect(back.s).toBeCloseTo(0.2);
    expect(back.v).toBeCloseTo(0.1);
  }
});

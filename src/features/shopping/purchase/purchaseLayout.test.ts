/*
 * Pins down the layout rules of the purchase screen as plain functions of numbers and flags, with
 * nothing rendered. Three groups are covered: which state a back step leaves, how high the stage
 * and its panels are, and what a drag or scroll does to the sheet. Most cases start from a neutral
 * base object and override just the fields under test, so a changed base value shifts the meaning
 * of many cases at once. Thresholds are tested on both sides where the exact limit matters.
 */
import {
  backStep,
  bandClip,
  canGoUp,
  isWide,
  itemOnlyHeroHeight,
  onSheetDragEnd,
  onSheetScroll,
  panelFrame,
  phoneColumnHeights,
  pullLowers,
  revealYFrom,
  stepsBack,
  type BackState,
  type ColumnInput,
  type DragEnd,
} from './purchaseLayout';

/**
 * The look overview with nothing open: −1 means no thing is selected, and null means no own piece
 * or peek.
 */
const base: BackState = {
  lookMode: true,
  selected: -1,
  ownIndex: null,
  peekId: null,
  bigPhoto: false,
  lookShown: true,
};

// The last two columns are the expected stepsBack and canGoUp. They vary independently: a peek can
// be stepped back from but does not let the sheet go up, while a thing opened without the overview
// does the reverse.
test.each<[string, Partial<BackState>, boolean, boolean]>([
  ['no look', { lookMode: false }, false, true],
  ['look overview', {}, false, false],
  ['a thing after the overview', { selected: 0 }, true, true],
  ['the only thing she opened on', { selected: 0, lookShown: false }, false, true],
  ['an own piece', { ownIndex: 0 }, true, true],
  ['a peek', { peekId: 'coat' }, true, false],
  ['the big photo', { bigPhoto: true }, true, false],
])('%s: steps back %s, can go up %s', (_name, over, back, up) => {
  const s = { ...base, ...over };
  expect(stepsBack(s)).toBe(back);
  expect(canGoUp(s)).toBe(up);
});

test('back steps out of a selection, then a peek, then the big photo', () => {
  // Several states are set at once, so the result shows which one is left first.
  expect(backStep({ ...base, selected: 1, peekId: 'x', bigPhoto: true })).toBe('look');
  expect(backStep({ ...base, peekId: 'x', bigPhoto: true })).toBe('closePeek');
  expect(backStep({ ...base, bigPhoto: true })).toBe('bigPhotoOff');
  expect(backStep(base)).toBeNull();
});

test('899 is the phone column, 900 the wide layout', () => {
  expect(isWide(899)).toBe(false);
  expect(isWide(900)).toBe(true);
});

/**
 * A width of 390 leaves 358 for the content, the W used in the sums below.
 */
const col = (over: Partial<ColumnInput>): ColumnInput => ({
  H: 780,
  screenWidth: 390,
  bottomInset: 0,
  mode: 'overview',
  things: 3,
  pieces: 5,
  peekOpen: false,
  bigPhoto: false,
  centerFit: null,
  ...over,
});

describe('phone column heights', () => {
  test('the overview: the sheet for three things leaves 718 − 362 = 356, within 0.28·H..0.6·H', () => {
    // lookSheetHeight(3) = 228 + 122 + 8 + 16 = 374; avail = 780 − 62 = 718 → 344
    expect(phoneColumnHeights(col({})).resting).toBe(344);
  });

  // The tall screen lets the width decide. At H = 780 the free height of 344 would cut the 384
  // short; at 1400 it is 1338 − 374 = 964, and even 0.6·H is 840.
  test('up to 6 pieces take a 58 column, 7 a 122 one', () => {
    const tall = { H: 1400 };
    // W = 358: (358 − 58 − 12)·4/3 = 384 and (358 − 122 − 12)·4/3 = 298.67
    expect(phoneColumnHeights(col({ ...tall, pieces: 6 })).resting).toBe(384);
    expect(phoneColumnHeights(col({ ...tall, pieces: 7 })).resting).toBeCloseTo(298.667, 3);
  });

  test('a peek halves the width; the big photo grows to the free height or 4:3 of the width', () => {
    // (358 − 8)/2·4/3 = 233.33
    expect(phoneColumnHeights(col({ peekOpen: true })).resting).toBeCloseTo(233.333, 3);
    // max(344, min(718 − 82, 477.33)) = 477.33
    expect(phoneColumnHeights(col({ bigPhoto: true })).big).toBeCloseTo(477.333, 3);
  });

  // At 780 the sums are 187.2 + 22 = 209.2 and 132.6. At 2000 they reach 502 and 340 and are cut
  // to 252 and 150; at 500 they give 142 and 85 and are lifted to 172 and 110.
  test('a focused thing rests at 0.24·H + 22 within 172..252, and the raised height is 0.17·H within 110..150', () => {
    const h = phoneColumnHeights(col({ mode: 'focused' }));
    expect(h.resting).toBeCloseTo(209.2, 6);
    expect(h.raised).toBeCloseTo(132.6, 6);
    expect(h.big).toBeNull();
    expect(phoneColumnHeights(col({ mode: 'focused', H: 2000 }))).toMatchObject({
      resting: 252,
      raised: 150,
    });
    expect(phoneColumnHeights(col({ mode: 'focused', H: 500 }))).toMatchObject({ resting: 172, raised: 110 });
  });

  test('the focused picture fits the stage: near the raised height it takes it', () => {
    // A fit of 140 is close enough to the raised 132.6 to snap to it, while 180 is kept because it
    // lies clear of it and below the usual 209.2.
    expect(phoneColumnHeights(col({ mode: 'focused', centerFit: 140 })).resting).toBeCloseTo(132.6, 6);
    expect(phoneColumnHeights(col({ mode: 'focused', centerFit: 180 })).resting).toBe(180);
  });

  test("an own piece's info rests above its panel", () => {
    // The result, 532, is above the 468 that 0.6·H would allow, so the overview's upper limit does
    // not apply to this mode.
    expect(phoneColumnHeights(col({ mode: 'ownInfo', bottomInset: 20 })).resting).toBe(718 - 186);
  });
});

test('the item-only hero', () => {
  // 171.6 is 0.22 of 780 and 117 is 0.15 of it. On a height of 400 the 0.22 share would be only
  // 88, so the minimum of 140 holds.
  expect(itemOnlyHeroHeight(780, false)).toBeCloseTo(171.6, 6);
  expect(itemOnlyHeroHeight(780, true)).toBe(117);
  expect(itemOnlyHeroHeight(400, false)).toBe(140);
});

const drag = (over: Partial<DragEnd>): DragEnd => ({
  sheetDrag: 0,
  velocity: 0,
  bigPhoto: false,
  peekOpen: false,
  canGoUp: true,
  raised: false,
  dragInBlock: false,
  ...over,
});

// Negative distances and velocities point up. Both limits are strict: exactly 24 px or 300 px/s
// does nothing, and a fast drag counts even when it is short.
test.each<[string, Partial<DragEnd>, ReturnType<typeof onSheetDragEnd>]>([
  ['a short slow drag', { sheetDrag: -24 }, null],
  ['past 24 up', { sheetDrag: -25 }, 'raise'],
  ['a short fast drag up', { sheetDrag: -10, velocity: -301 }, 'raise'],
  ['300 px/s exactly', { sheetDrag: -10, velocity: -300 }, null],
  ['up in the overview', { sheetDrag: -80, canGoUp: false }, null],
  ['down while raised', { sheetDrag: 25, raised: true }, 'lower'],
  ['down while lowered', { sheetDrag: 80 }, null],
  ['up with the big photo', { sheetDrag: -80, bigPhoto: true }, 'bigPhotoOff'],
  ['down with the big photo', { sheetDrag: 80, bigPhoto: true }, null],
  ['down on the rows under a peek', { sheetDrag: 80, peekOpen: true }, null],
  ['down on the price card under a peek', { sheetDrag: 80, peekOpen: true, dragInBlock: true }, 'closePeek'],
])('%s', (_name, over, outcome) => {
  expect(onSheetDragEnd(drag(over))).toBe(outcome);
});

// The offset limit is strict as well, and byFinger keeps the momentum after a release from moving
// the sheet.
test.each<[string, Parameters<typeof onSheetScroll>[0], ReturnType<typeof onSheetScroll>]>([
  [
    'a finger past 24 raises',
    { canGoUp: true, raised: false, byFinger: true, delta: 5, offset: 25 },
    'raise',
  ],
  ['not yet past 24', { canGoUp: true, raised: false, byFinger: true, delta: 5, offset: 24 }, null],
  ['a fling changes nothing', { canGoUp: true, raised: false, byFinger: false, delta: 5, offset: 200 }, null],
  [
    'pulling down at the top lowers',
    { canGoUp: true, raised: true, byFinger: true, delta: -3, offset: 0 },
    'lower',
  ],
  [
    'the overview never raises',
    { canGoUp: false, raised: false, byFinger: true, delta: 5, offset: 200 },
    null,
  ],
])('%s', (_name, note, outcome) => {
  expect(onSheetScroll(note)).toBe(outcome);
});

// The band starts 44 px either side of y and each edge moves linearly to the area's end: at 0.5,
// 256 falls to 128 and 344 rises to 344 + 656 / 2 = 672. Around y = 20 the top would be −24, so it
// stops at 0.
test.each([
  [0, 300, 1000, 256, 344],
  [1, 300, 1000, 0, 1000],
  [0.5, 300, 1000, 128, 672],
  [0, 20, 1000, 0, 64],
])('the band at t = %d around %d in %d spans %d..%d', (t, y, h, top, bottom) => {
  expect(bandClip(t, y, h)).toEqual({ top, bottom });
});

// Without a y the panel slides by 4 % of its height times what is left: 500 · 0.04 · 0.5 = 10.
// With one it opens as a band on an eased curve: half-way the progress is 1 − 0.5³ = 0.875, giving
// a top of 32 and a bottom of 918, hence 886 high. innerTop cancels top, so the content stays
// still while the band grows.
test.each([
  [
    'a panel half-way in fades and slides up from 4 % of its height',
    0.5,
    null,
    500,
    false,
    { top: 0, height: '100%', opacity: 0.5, translateY: 10, innerTop: 0, innerHeight: '100%' },
  ],
  [
    'a panel leaving a short area keeps 420 high',
    0.5,
    null,
    300,
    true,
    { top: 0, height: 420, opacity: 0.5, translateY: 8.4, innerTop: 0, innerHeight: '100%' },
  ],
  [
    'a leaving panel never shows as a band',
    0.5,
    300,
    1000,
    true,
    { top: 0, height: 1000, opacity: 0.5, translateY: 20, innerTop: 0, innerHeight: '100%' },
  ],
  [
    'the band at the start',
    0,
    300,
    1000,
    false,
    { top: 256, height: 88, opacity: 0, translateY: 0, innerTop: -256, innerHeight: 1000 },
  ],
  [
    'the band half-way, fully opaque from a quarter',
    0.5,
    300,
    1000,
    false,
    { top: 32, height: 886, opacity: 1, translateY: 0, innerTop: -32, innerHeight: 1000 },
  ],
  [
    'the band at the end is the whole area',
    1,
    300,
    1000,
    false,
    { top: 0, height: 1000, opacity: 1, translateY: 0, innerTop: -0, innerHeight: 1000 },
  ],
] as const)('%s', (_name, v, y, h, leaving, frame) => {
  const f = panelFrame(v, y, h, leaving);
  // Rounding removes floating-point noise from the slide. toEqual tells −0 from 0, which is why
  // the finished band expects an innerTop of −0.
  expect({ ...f, translateY: Math.round(f.translateY * 100) / 100 }).toEqual(frame);
});

test('the reveal starts at the row centre inside the panel area, else nowhere', () => {
  const area = { y: 400, height: 300 };
  // The centre is 500 + 30 − 400 = 130. A centre exactly on the top edge still counts and gives 0,
  // while 370 lies above the area and 710 below its end at 700.
  expect(revealYFrom({ y: 500, height: 60 }, area)).toBe(130);
  expect(revealYFrom({ y: 390, height: 20 }, area)).toBe(0);
  expect(revealYFrom({ y: 360, height: 20 }, area)).toBeNull();
  expect(revealYFrom({ y: 690, height: 40 }, area)).toBeNull();
  expect(revealYFrom(null, area)).toBeNull();
  expect(revealYFrom({ y: 500, height: 60 }, null)).toBeNull();
});

/**
 * This base pull just passes, being 9 px against a limit of 8 that must be exceeded, so each
 * override below breaks one condition. The sideways case fails because its 12 px across outweigh
 * the 9 px down.
 */
const pull = { canGoUp: true, raised: true, offset: 0, dx: 0, dy: 9 };
test.each([
  ['a pull of 9 px down at the top', {}, true],
  ['8 px is not yet a pull', { dy: 8 }, false],
  ['the content not at its top', { offset: 1 }, false],
  ['a sideways drag of 12 px', { dx: -12 }, false],
  ['the sheet lowered already', { raised: false }, false],
  ['the look overview', { canGoUp: false }, false],
])('%s lowers the sheet: %s', (_name, over, lowers) => {
  expect(pullLowers({ ...pull, ...over })).toBe(lowers);
});

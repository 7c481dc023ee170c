/*
 * Plays the purchase screen's hints against a fake host and fake preferences. The host records
 * each bubble in shown and the open one in visible, while the tests flip mounted and pinned to
 * change its answers. Preferences outlive a single PurchaseHints, so opening several in one test
 * stands for visiting several looks.
 */
import { act } from '@testing-library/react-native';

import { installFakePreferences } from '@/platform/preferences.fake';
import { Preferences } from '@/platform/preferences';

import { PurchaseHints, type HintKind } from './purchaseHints';

let shown: HintKind[];
let visible: HintKind | null;
let mounted: boolean;
let pinned: boolean;

beforeEach(() => {
  jest.useFakeTimers();
  shown = [];
  visible = null;
  mounted = true;
  pinned = false;
});
afterEach(() => {
  Preferences.override(null);
  jest.useRealTimers();
});

/**
 * The callbacks read the variables when called, so a test can change mounted or pinned after the
 * hints are built.
 */
const screen = () =>
  new PurchaseHints({
    mounted: () => mounted,
    inLookView: () => true,
    nothingPinned: () => !pinned,
    show: (kind) => {
      shown.push(kind);
      visible = kind;
    },
    hide: () => (visible = null),
  });

/** A screen opened and its first budget card built, its hint decided. */
async function open(sliderShown = true) {
  const hints = screen();
  // The second call stands for a rebuild of the card and is ignored, since the first has already
  // scheduled the decision.
  hints.maybeLockHint(true, sliderShown);
  hints.maybeLockHint(true, sliderShown);
  // Advancing by 0 fires the zero-delay timer, and the async act also lets the counter's write
  // settle, which the pin hint waits for before it shows.
  await act(async () => jest.advanceTimersByTime(0));
  return hints;
}

test('a new user: the pin hint, then 600 ms after it closes the tap hint', async () => {
  const prefs = installFakePreferences();
  const hints = await open();
  expect([shown, visible]).toEqual([['check'], 'check']);
  hints.hide();
  jest.advanceTimersByTime(599);
  expect(shown).toEqual(['check']);
  jest.advanceTimersByTime(1);
  expect([shown, visible]).toEqual([['check', 'price'], 'price']);
  expect([prefs.getInt('whole_look.check_hint_count'), prefs.getInt('whole_look.price_hint_count')]).toEqual([
    1, 1,
  ]);
});

test('at most three of each over all looks', async () => {
  installFakePreferences();
  // Looks four and five find both counters at 3, so neither hint shows again.
  for (let look = 0; look < 5; look++) {
    const hints = await open();
    hints.hide();
    jest.advanceTimersByTime(600);
    hints.hide();
    hints.dispose();
  }
  expect(shown.filter((k) => k === 'check')).toHaveLength(3);
  expect(shown.filter((k) => k === 'price')).toHaveLength(3);
});

test('once she has pinned, the tap hint comes first; once she has tapped a row, it never comes', async () => {
  installFakePreferences({ 'whole_look.check_used': true });
  const first = await open();
  expect(shown).toEqual(['price']);
  first.notePriceUsed();
  expect(visible).toBeNull();
  await open();
  expect(shown).toEqual(['price']);
});

test('leaving removes the bubble without its follow-up', async () => {
  installFakePreferences();
  const hints = await open();
  hints.dispose();
  expect(visible).toBeNull();
  // Closing through dispose starts no follow-up timer, unlike hide, so the 600 ms pass without a
  // tap hint.
  jest.advanceTimersByTime(600);
  expect(shown).toEqual(['check']);
});

test('a pin closes the pin hint for good; with something pinned, or no slider, the pin hint waits', async () => {
  const prefs = installFakePreferences();
  const hints = await open();
  hints.noteCheckUsed();
  expect(prefs.getBool('whole_look.check_used')).toBe(true);
  // Pinning closed the bubble and started the 600 ms timer; dispose cancels it before the next
  // part reuses shown.
  hints.dispose();

  installFakePreferences();
  shown = [];
  pinned = true;
  await open();
  expect(shown).toEqual(['price']);
  shown = [];
  pinned = false;
  installFakePreferences();
  await open(false);
  expect(shown).toEqual(['price']);
});

test('a screen gone before its hint was decided shows nothing', async () => {
  installFakePreferences();
  const hints = screen();
  hints.maybeLockHint(true, true);
  // The screen goes between scheduling and deciding, so the decision stops at its mounted check.
  mounted = false;
  await act(async () => jest.advanceTimersByTime(0));
  expect(shown).toEqual([]);
});

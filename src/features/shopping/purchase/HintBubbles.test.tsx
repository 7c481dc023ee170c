/*
 * Runs the purchase hints through a rendered panel: which hint comes first, what closes it, and
 * when the next one follows. Each panel test installs fake preferences before opening, since they
 * decide the first hint, then checks the view's hint value, the overlay entries and the stored
 * counts against a fake clock. The last cases call the placing function directly, with no
 * rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { KitOverlayHost } from '@/core/ui';
import { overlayEntries } from '@/core/ui/overlayEntry';
import { Preferences } from '@/platform/preferences';
import { installFakePreferences } from '@/platform/preferences.fake';

import { priced } from '../testOffers';
import { bubblePlace, HINTS } from './HintBubbles';
import { controllerFor, done, PanelHarness, withPurchaseTestTimers } from '@/testing/purchaseTesting';
import { PurchaseView } from './purchaseView';

withPurchaseTestTimers();
// Takes the fake preferences away, so one test's counts don't reach the next.
afterEach(() => Preferences.override(null));

async function openPanel() {
  const c = controllerFor([
    { name: 'Пальто', category: 'outerwear', shopping_item_id: 'coat' },
    { name: 'Брюки', category: 'bottom', shopping_item_id: 'pants' },
  ]);
  const view = new PurchaseView(c, () => {});
  render(
    <>
      <KitOverlayHost />
      <PanelHarness
        controller={c}
        view={view}
        states={{ coat: done(priced(4000, 9000)), pants: done(priced(1000, 2500)) }}
      />
    </>,
  );
  // Lets timers due at once and pending promises run inside act, so the hint is already decided
  // when the tests look.
  await act(async () => jest.advanceTimersByTime(0));
  return view;
}

test('a new user: the pin hint on the first row, a touch closes it, and the tap hint follows 600 ms later', async () => {
  const prefs = installFakePreferences();
  const view = await openPanel();
  expect(view.hint.value).toBe('check');
  expect(view.lockHintId).toBe('coat');
  expect(overlayEntries.value).toHaveLength(1);
  expect(prefs.getInt('whole_look.check_hint_count')).toBe(1);

  fireEvent(screen.getByTestId('look-panel'), 'touchStart');
  expect(view.hint.value).toBeNull();
  expect(overlayEntries.value).toHaveLength(0);
  // 599 ms and then 1 more pin the delay to exactly 600.
  await act(async () => jest.advanceTimersByTime(599));
  expect(view.hint.value).toBeNull();
  await act(async () => jest.advanceTimersByTime(1));
  expect(view.hint.value).toBe('price');
  expect(prefs.getInt('whole_look.price_hint_count')).toBe(1);
});

test('once she has pinned before, the tap hint comes first; leaving drops it without a follow-up', async () => {
  installFakePreferences({ 'whole_look.check_used': true });
  const view = await openPanel();
  expect(view.hint.value).toBe('price');
  screen.unmount();
  // Unmounting alone doesn't end the view, which was made outside React, so it is disposed
  // separately.
  view.dispose();
  expect(view.hint.value).toBeNull();
  expect(overlayEntries.value).toHaveLength(0);
});

// On screen, the pin's offset of -216 and 38 turns 300, 500 into 84, 538. An anchor at y 900 lies
// beyond the 844 high screen and gives no place.
test.each([
  ['on screen', { x: 300, y: 500, width: 30, height: 30 }, { left: 84, top: 538 }],
  ['below the screen', { x: 300, y: 900, width: 30, height: 30 }, null],
  ['not laid out', null, null],
])('the pin hint for an anchor %s', (_, anchor, place) => {
  expect(bubblePlace(anchor, HINTS.check.offset, { width: 390, height: 844 })).toEqual(place);
});

/*
 * Feeds the hero finished searches with fixed prices and a hand-made layout event, then checks the
 * card geometry and a swipe between offers. `Hero` derives the picks from the search states on
 * render, and `setUp` sizes the box before any test looks at it. Sizes are read from the rendered
 * styles, while the outcome of the swipe is read from the controller's picks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { priced } from '../testOffers';
import { controllerFor, done, useDerived, withPurchaseTestTimers } from '@/testing/purchaseTesting';
import { PurchaseView } from './purchaseView';
import type { SearchState } from './purchaseController';
import { WideHero } from './WideHero';

withPurchaseTestTimers();

/**
 * `useDerived` is a hook and has to run inside a component, hence this wrapper around the hero.
 */
function Hero({
  view,
  states,
  focusUrl,
}: {
  view: PurchaseView;
  states: Record<string, SearchState>;
  focusUrl?: string | null;
}) {
  const { picks } = useDerived(view.controller, states);
  return <WideHero controller={view.controller} view={view} picks={picks} focusUrl={focusUrl} />;
}

async function setUp(focusUrl?: string | null) {
  const c = controllerFor([
    {
      name: 'Пальто',
      category: 'outerwear',
      shopping_item_id: 'coat',
      image_url: 'https://img.example/coat.png',
    },
    { name: 'Брюки', category: 'bottom', shopping_item_id: 'pants' },
  ]);
  const view = new PurchaseView(c, () => {});
  // The keys match each piece's `shopping_item_id`. The coat has three prices so that a swipe has
  // dearer offers to move to.
  const states = { coat: done(priced(3000, 4000, 5000)), pants: done(priced(1000)) };
  const ui = render(<Hero view={view} states={states} focusUrl={focusUrl} />);
  // The hero box beside the 500-wide sheet of a 1024 × 768 window.
  const box = ui.UNSAFE_root.findAll((n) => typeof n.props.onLayout === 'function')[0];
  // The test renderer measures nothing, so the box gets its size only from this event.
  await act(async () => fireEvent(box, 'layout', { nativeEvent: { layout: { width: 492, height: 674 } } }));
  await act(async () => jest.advanceTimersByTime(0));
  return { c, view };
}

/**
 * The card's place is set on a wrapper, so this climbs to the nearest absolutely positioned
 * ancestor. It throws if there is none.
 */
const frameOf = (testID: string) => {
  let n = screen.getByTestId(testID).parent;
  while (n && StyleSheet.flatten(n.props.style)?.position !== 'absolute') n = n.parent;
  return StyleSheet.flatten(n!.props.style);
};

test('the overview shows the look on a 3 : 4 card as large as the box holds; a piece in focus, its picture', async () => {
  await setUp();
  // Width is the limit here: 492 · 4/3 = 656 fits into 674, while a card of the full height would
  // be 505.5 wide.
  expect(StyleSheet.flatten(screen.getByTestId('purchase-hero-look').props.style)).toMatchObject({
    width: 492,
    height: 656,
  });
  // Removes the first hero so that the queries below see only the one with a focus url.
  screen.unmount();
  await setUp('https://img.example/coat.png');
  expect(screen.getByTestId('purchase-hero')).toBeTruthy();
  expect(screen.queryByTestId('purchase-hero-look')).toBeNull();
});

test('an open peek shows its pair of cards, centred, 16 apart; a fast swipe to the left from browser touches steps dearer', async () => {
  const { c, view } = await setUp();
  expect(screen.queryByTestId('peek-pair-wide')).toBeNull();
  act(() => view.togglePeek('coat'));
  await act(async () => jest.advanceTimersByTime(50));
  expect(screen.getByTestId('peek-pair-wide')).toBeTruthy();
  // w = min((492 − 16) / 2, 674 · 3/4) = 238, 317.33 high, the pair centred.
  expect(frameOf('peek-card')).toMatchObject({ left: 0, width: 238 });
  expect(frameOf('peek-card').top).toBeCloseTo((674 - 317.333) / 2, 2);
  // The second card starts at 238 + 16 = 254 and ends at 254 + 238 = 492, the full width of the
  // box.
  expect(frameOf('peek-item')).toMatchObject({ left: 254, width: 238 });
  expect(c.state.picks.get('coat')?.product.price).toBe(3000);

  // The browser's touch events carry the finger on their lists only.
  const card = screen.getByTestId('peek-card');
  const touch = (x: number) => ({ nativeEvent: { touches: [{ pageX: x, pageY: 300 }] } });
  fireEvent(card, 'touchStart', touch(300));
  // The finger covers 100 px in 48 ms of fake time, about 2 px per ms.
  for (const x of [280, 240, 200]) {
    await act(async () => jest.advanceTimersByTime(16));
    fireEvent(card, 'touchMove', touch(x));
  }
  // On release the finger is listed in `changedTouches` alone, at the x of the last move, so
  // lifting it adds no distance.
  fireEvent(card, 'touchEnd', { nativeEvent: { touches: [], changedTouches: [{ pageX: 200, pageY: 300 }] } });
  await act(async () => jest.advanceTimersByTime(0));
  // One swipe moves one offer, from 3000 to 4000, and does not skip on to 5000.
  expect(c.state.picks.get('coat')?.product.price).toBe(4000);
  // Gives the swipe's follow-up time to run, then confirms that the peek stayed open.
  await act(async () => jest.advanceTimersByTime(400));
  expect(screen.getByTestId('peek-pair-wide')).toBeTruthy();
});

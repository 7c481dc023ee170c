/*
 * Checks the price card of one peeked thing by driving its slider's handlers directly, since no
 * real finger moves in a test. A harness derives the budget, searches and picks from given search
 * states, so each controller change flows back into the card as new props. The results are read
 * from the controller's pins, the store's save calls and the drawn texts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RangeSlider } from '../RangeSlider';
import { offer, priced } from '../testOffers';
import { ItemPriceCard } from './ItemPriceCard';
import type { PurchaseController, SearchState } from './purchaseController';
import { controllerFor, done, useDerived, withPurchaseTestTimers } from '@/testing/purchaseTesting';
import { PurchaseView } from './purchaseView';

withPurchaseTestTimers();

const things = [
  { name: 'Пальто', category: 'outerwear', shopping_item_id: 'coat' },
  { name: 'Брюки', category: 'bottom', shopping_item_id: 'pants' },
];

function Harness({
  controller,
  view,
  states,
}: {
  controller: PurchaseController;
  view: PurchaseView;
  states: Record<string, SearchState>;
}) {
  // Derived again on each render, so a step made through the controller comes back to the card as
  // fresh picks.
  const { budget, searches, picks } = useDerived(controller, states);
  if (!budget) return null;
  return (
    <ItemPriceCard
      controller={controller}
      view={view}
      budget={budget}
      id="coat"
      picks={picks}
      offers={searches.products.get('coat')}
    />
  );
}

/** The card on the coat, its slider 300 px wide plus the thumbs' 32. */
async function cardOn(states: Record<string, SearchState>, save = jest.fn(async () => {})) {
  // The store loads no earlier pins, and its save is a mock, so tests can count the writes.
  const c = controllerFor(things, { store: { load: async () => new Map(), save } });
  const view = new PurchaseView(c, () => {});
  render(<Harness controller={c} view={view} states={states} />);
  await act(async () => jest.advanceTimersByTime(0));
  const box = screen.getByTestId('item-look-slider-box');
  // The test renderer does no layout, so the width is sent by hand. Without it the card would
  // reckon with a track of 1 px.
  fireEvent(box, 'layout', { nativeEvent: { layout: { width: 332, height: 32 } } });
  // slider is a function because the handlers and values change with each render; a kept element
  // would go stale.
  return { c, save, slider: () => screen.UNSAFE_getByType(RangeSlider) };
}

const coatOffers = priced(3000, 4000, 5000, 6000, 7000);

test('an offer pinned from the full list is none of the places: the slider sits at 0, the first move jumps', async () => {
  const { c, slider } = await cardOn({ coat: done(coatOffers), pants: done(priced(1000)) });
  // 9900 isn't among the five ranked offers, so the pin has no place on the slider.
  const far = offer({ price: 9900 });
  await act(async () => c.addToLook('coat', far, null));
  await act(async () => jest.advanceTimersByTime(2000));
  expect(screen.getByTestId('item-look-total').props.children).toBe('9\u00A0900\u00A0₽');
  expect(slider().props.values).toEqual([0]);

  act(() => slider().props.onStart([0.5]));
  // Halfway along five offers is place 2 counted from 0, the one at 5000.
  act(() => slider().props.onChange([0.5]));
  // Straight to the finger: the middle of five offers, and the thing stays pinned.
  expect(c.state.locked.get('coat')?.product.price).toBe(5000);
  expect(c.state.lockedSteps).toBe(1);
});

test('slow travel steps one offer per 10 px; a pinned step is stored 400 ms later', async () => {
  // Prices run from 1000 to 4900 in steps of 100, so a price tells its place: 2900 is place 19.
  const forty = priced(...Array.from({ length: 40 }, (_, i) => 1000 + i * 100));
  const { c, save, slider } = await cardOn({ coat: done(forty), pants: done(priced(1000)) });
  act(() => c.toggleLock('coat'));
  await act(async () => jest.advanceTimersByTime(400));
  // Forgets the save caused by the pin itself, so the count below covers just the step.
  save.mockClear();
  const start = c.state.locked.get('coat')!.product.price!;
  // Turns the price into a slider position: 40 offers have 39 gaps, so place 19 sits at 19/39.
  const at = (start - 1000) / 100 / 39;
  act(() => slider().props.onStart([at]));
  // 12 px in 200 ms: 60 px/s, one step.
  jest.advanceTimersByTime(200);
  // 12 px of the 300 px track is 0.04 of its length, or about 1.6 places if the thumb's position
  // were followed directly. Slow travel gives just one.
  act(() => slider().props.onChange([at + 12 / 300]));
  expect(c.state.locked.get('coat')?.product.price).toBe(start + 100);
  expect(save).not.toHaveBeenCalled();
  await act(async () => jest.advanceTimersByTime(400));
  expect(save).toHaveBeenCalledTimes(1);
});

test('a single priced offer: the slider is off, and both ends show its price', async () => {
  await cardOn({ coat: done(priced(4500, null)), pants: done(priced(1000)) });
  expect(screen.getByTestId('item-look-slider-box')).toHaveStyle({ pointerEvents: 'none' });
  const range = screen.getByTestId('item-look-range');
  expect(range.children.map((t) => (t as unknown as { props: { children: string } }).props.children)).toEqual(
    ['4\u00A0500', '4\u00A0500\u00A0₽'],
  );
  // The pill counts the offer without a price too.
  expect(screen.getByText('Все 2 варианта ›')).toBeTruthy();
});

import { act, render, screen } from '@testing-library/react-native';

import { priced } from '../testOffers';
import { controllerFor, done, PanelHarness, withPurchaseTestTimers } from '@/testing/purchaseTesting';
import { PurchaseView } from './purchaseView';

withPurchaseTestTimers();

test.each([
  [-149, 0],
  [-150, 1],
  [150, 0],
])('a swipe of %i px/s on the offer card moves the peeked thing by %i offer', async (velocity, moved) => {
  const c = controllerFor([
    { name: 'Пальто', category: 'outerwear', shopping_item_id: 'coat' },
    { name: 'Брюки', category: 'bottom', shopping_item_id: 'pants' },
  ]);
  const view = new PurchaseView(c, () => {});
  const coat = priced(3000, 4000, 5000);
  render(
    <PanelHarness controller={c} view={view} states={{ coat: done(coat), pants: done(priced(1000)) }} />,
  );
  await act(async () => jest.advanceTimersByTime(0));
  // The cheapest start: the coat at 3 000, so a step to the right finds nothing cheaper.
  act(() => view.togglePeek('coat'));
  await act(async () => jest.advanceTimersByTime(50));
  expect(c.state.peekId).toBe('coat');
  act(() => view.swipePeek(velocity));
  await act(async () => jest.advanceTimersByTime(0));
  expect(c.state.picks.get('coat')?.product.price).toBe(moved ? 4000 : 3000);
  // The price card shows the offer the step made, not the one before.
  expect(screen.getByTestId('item-look-total')).toHaveTextContent(
    moved ? '4\u00A0000\u00A0₽' : '3\u00A0000\u00A0₽',
  );
});

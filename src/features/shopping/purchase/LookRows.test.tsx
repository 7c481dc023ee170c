/*
 * Renders the look panel through PanelHarness with a controller, a PurchaseView and search results
 * given per thing, then reads the rows back by testID. The first test takes rows from searching to
 * finished searches, the second follows a priced row through pinning, peeking and opening its
 * offers, and the last checks the searching thumbnail under both motion settings. Delayed work
 * waits on fake timers, so a test advances them inside act before the assertions that depend on
 * it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { offer, priced } from '../testOffers';
import { controllerFor, done, PanelHarness, withPurchaseTestTimers } from '@/testing/purchaseTesting';
import { PurchaseView } from './purchaseView';

/**
 * The mock prefix matters: Jest hoists jest.mock above the imports and lets its factory refer to
 * out-of-scope variables only when their names start with it.
 */
const mockReducedMotion = jest.fn(() => false);
jest.mock('react-native-reanimated', () => ({
  ...jest.requireActual('react-native-reanimated/mock'),
  // Called through an arrow, the mock is looked up when a component renders, not while the factory
  // runs and the const may still be unset.
  useReducedMotion: () => mockReducedMotion(),
}));

withPurchaseTestTimers();

const track = jest.fn();

/**
 * Joins the string children of host nodes. Composite wrappers carry the same children and would
 * repeat a text, so the type check skips them; children given as arrays or numbers are left out.
 */
const textOf = (id: string) => {
  const node = screen.getByTestId(id);
  const texts = node
    .findAll((n) => typeof n.type === 'string' && typeof n.props.children === 'string')
    .map((n) => n.props.children);
  return texts.join(' ');
};

test('waiting rows: searching, found with a tick, none with a price, no shopping piece; then «Где купить ›»', async () => {
  const items = [
    { name: 'Пальто', category: 'outerwear', shopping_item_id: 'coat' },
    { name: 'Джемпер', category: 'top', shopping_item_id: 'top' },
    { name: 'Брюки', category: 'bottom', shopping_item_id: 'pants' },
    { name: 'Клатч', category: 'accessory' },
  ];
  const c = controllerFor(items, { track });
  const view = new PurchaseView(c, track);
  // Offers without a price still count as found.
  const five = priced(2000, 2500, null, 3100, 4000);
  // The coat has no state yet and so counts as searching, while the trousers finished with an
  // empty list; the clutch has no shopping id, so its row is found by its index, 3.
  const { rerender } = render(
    <PanelHarness controller={c} view={view} states={{ top: done(five), pants: done([]) }} />,
  );
  expect(textOf('look-row-wait-coat')).toContain('ищу похожие в магазинах…');
  expect(textOf('look-row-wait-top')).toContain('нашлось 5 вариантов');
  expect(screen.getByTestId('look-row-wait-top').findAllByProps({ testID: 'search-tick' })).not.toHaveLength(
    0,
  );
  expect(textOf('look-row-wait-pants')).toContain('похожих с ценой не нашлось');
  expect(screen.getByTestId('look-row-wait-pants').findAllByProps({ testID: 'search-tick' })).toHaveLength(0);
  expect(textOf('look-row-wait-3')).toContain('Открыть ›');

  // The coat's search fails: its row offers the shops, the others are priced.
  rerender(
    <PanelHarness
      controller={c}
      view={view}
      states={{ coat: { status: 'error' }, top: done(five), pants: done([]) }}
    />,
  );
  await act(async () => jest.advanceTimersByTime(0));
  expect(textOf('look-row-wait-coat')).toContain('Где купить ›');
  expect(textOf('look-row-wait-pants')).toContain('Где купить ›');
  expect(screen.getByTestId('look-row-top')).toBeTruthy();
  expect(screen.queryByTestId('search-mark')).toBeNull();
  fireEvent.press(screen.getByLabelText('Пальто'));
  await act(async () => jest.advanceTimersByTime(0));
  expect(c.state.selected).toBe(0);
});

test('a priced row: its offer, shop and pin; a tap opens its price card, whose pill opens all its offers', async () => {
  const items = [
    { name: 'Пальто', category: 'outerwear', shopping_item_id: 'coat' },
    { name: 'Брюки', category: 'bottom', shopping_item_id: 'pants' },
  ];
  const c = controllerFor(items, { track });
  const view = new PurchaseView(c, track);
  // Three offers in all, the number the pill shows later; the 4000 one is the expected pick.
  const coat = [offer({ price: 4000, shop: 'lamoda.ru' }), ...priced(9000, 30_000)];
  render(
    <PanelHarness
      controller={c}
      view={view}
      states={{ coat: done(coat), pants: done(priced(1000, 2500)) }}
    />,
  );
  await act(async () => jest.advanceTimersByTime(0));
  expect(screen.getByTestId('row-name-coat').props.children).toBe('Пальто');
  // Both gaps are non-breaking spaces, so an ordinary space here would not match.
  expect(textOf('price-coat')).toBe('4\u00A0000\u00A0₽');
  expect(textOf('shop-coat')).toBe('Lamoda ↗');

  fireEvent.press(screen.getByTestId('pin-area-coat'));
  expect(c.state.locked.get('coat')?.product.url).toBe(coat[0].url);
  expect(screen.getByTestId('look-row-coat').findAllByProps({ testID: 'check-on' })).not.toHaveLength(0);

  // The first tap focuses for a frame, then the peek opens and the row leaves the list.
  fireEvent.press(screen.getByTestId('row-tap-coat'));
  await act(async () => jest.advanceTimersByTime(50));
  expect(c.state.peekId).toBe('coat');
  expect(screen.queryByTestId('look-row-coat')).toBeNull();
  expect(screen.getByTestId('item-look-name').props.children).toBe('Пальто');
  expect(screen.getByTestId('item-look-total').props.children).toBe('4\u00A0000\u00A0₽');
  expect(textOf('all-coat')).toBe('Все 3 варианта ›');

  fireEvent.press(screen.getByTestId('all-coat'));
  await act(async () => jest.advanceTimersByTime(0));
  expect(c.state.selected).toBe(0);
  expect(c.state.reopenPeekId).toBe('coat');
});

test.each([
  [false, 1],
  [true, 0],
])('a searched thumbnail with reduced motion %s shows %i shine', (reduced, shines) => {
  mockReducedMotion.mockReturnValue(reduced);
  const c = controllerFor([{ name: 'Пальто', category: 'outerwear', shopping_item_id: 'coat' }]);
  render(<PanelHarness controller={c} view={new PurchaseView(c, track)} states={{}} />);
  expect(screen.getByTestId('searching-thumb')).toBeTruthy();
  expect(screen.queryAllByTestId('searching-shine')).toHaveLength(shines);
  // A value set by mockReturnValue stays until replaced, so the default goes back for whatever
  // runs next.
  mockReducedMotion.mockReturnValue(false);
});

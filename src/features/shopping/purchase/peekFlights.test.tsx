/*
 * Renders the purchase panel with two searched things and checks the peek's flights as drawn: how
 * many copies are in the overlay, and which originals are hidden meanwhile. Nothing has a real
 * layout here, so the tests hand positions to the mounted nodes through `place`, and a part
 * without a position gets no flight. The order within a test matters: render, let the first
 * effects run, place the parts, then tap, because the spots are measured before the layout
 * changes. Time moves by fake timers alone.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { KitOverlayHost } from '@/core/ui';

import { priced } from '../testOffers';
import { controllerFor, done, PanelHarness, withPurchaseTestTimers } from '@/testing/purchaseTesting';
import { PurchaseView } from './purchaseView';

withPurchaseTestTimers();

type Measurable = { measureInWindow: (cb: (x: number, y: number, w: number, h: number) => void) => void };

/** Lays out the parts behind these handles at a fixed place, as the window would report them. */
function place(view: PurchaseView, parts: [string, string?][], y: number) {
  // The handles are filled by mounting, so this has to run after the render; a part that is not
  // drawn has a null handle and is skipped.
  for (const [group, id] of parts) {
    const node = view.keys.ref(group, id).current as unknown as Measurable | null;
    if (node) node.measureInWindow = (cb) => cb(20, y, 120, 20);
  }
}

/**
 * The parts of the coat's row that can fly. The thumbnail is measured too, but its picture is not
 * a morph, so four `morph-flight` boxes are expected from five spots.
 */
const ROW: [string, string][] = [
  ['rowName', 'coat'],
  ['rowPrice', 'coat'],
  ['rowThumb', 'coat'],
  ['rowCheck', 'coat'],
  ['rowShop', 'coat'],
];
const opacityOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style)?.opacity;
/** The opacity of the nearest box around the block's name that sets one. */
function nameOpacity(): unknown {
  for (let n = screen.getByTestId('item-look-name').parent; n; n = n.parent) {
    const opacity = StyleSheet.flatten(n.props.style)?.opacity;
    // Compares with undefined, since a hidden block sets 0 and a truthiness check would climb past
    // it.
    if (opacity !== undefined) return opacity;
  }
  return undefined;
}

function setUp() {
  const c = controllerFor([
    { name: 'Пальто', category: 'outerwear', shopping_item_id: 'coat' },
    { name: 'Брюки', category: 'bottom', shopping_item_id: 'pants' },
  ]);
  const view = new PurchaseView(c, () => {});
  const ui = render(
    <>
      <PanelHarness
        controller={c}
        view={view}
        states={{ coat: done(priced(3000, 4000)), pants: done(priced(1000)) }}
      />
      <KitOverlayHost />
    </>,
  );
  return { c, view, ui };
}

test('opening a peek flies the name, price, pin and shop label for 380 ms while the block keeps its own hidden', async () => {
  const { c, view } = setUp();
  await act(async () => jest.advanceTimersByTime(0));
  place(view, ROW, 400);
  act(() => view.togglePeek('coat'));
  // The tap spends one frame on focusing the thumbnail and opens on the next, so the peek id and
  // the flights are there after 40 ms and not right after the tap.
  await act(async () => jest.advanceTimersByTime(40));
  expect(c.state.peekId).toBe('coat');
  expect(screen.getAllByTestId('morph-flight')).toHaveLength(4);
  expect(nameOpacity()).toBe(0);
  expect(view.isFlying('block')).toBe(true);
  // 340 ms after the tap the flights are still up; the next step ends at 460 ms, past 380 ms even
  // when counted from the 40 ms check.
  await act(async () => jest.advanceTimersByTime(300));
  expect(screen.getAllByTestId('morph-flight')).toHaveLength(4);
  await act(async () => jest.advanceTimersByTime(120));
  expect(screen.queryByTestId('morph-flight')).toBeNull();
  expect(view.isFlying('block')).toBe(false);
  expect(nameOpacity()).toBe(1);
});

test('closing flies the name, price and pin home while the row stays hidden, then shows it', async () => {
  const { c, view } = setUp();
  await act(async () => jest.advanceTimersByTime(0));
  act(() => view.togglePeek('coat'));
  // Lets the opening finish, so the flights counted below belong to the close.
  await act(async () => jest.advanceTimersByTime(600));
  place(view, [['blockName'], ['blockPrice'], ['blockCheck'], ['peekCard']], 80);
  act(() => view.closePeek());
  await act(async () => jest.advanceTimersByTime(40));
  expect(c.state.peekId).toBeNull();
  expect(opacityOf('look-row-coat')).toBe(0);
  // Name, price and pin; the shop pill is on the stage, which this panel does not draw.
  expect(screen.getAllByTestId('morph-flight')).toHaveLength(3);
  await act(async () => jest.advanceTimersByTime(400));
  expect(screen.queryByTestId('morph-flight')).toBeNull();
  expect(opacityOf('look-row-coat')).toBe(1);
});

test('a flight in the air when the screen goes leaves the overlay and changes no state', async () => {
  const { c, view, ui } = setUp();
  await act(async () => jest.advanceTimersByTime(0));
  place(view, ROW, 400);
  act(() => view.togglePeek('coat'));
  await act(async () => jest.advanceTimersByTime(100));
  expect(screen.getAllByTestId('morph-flight')).toHaveLength(4);
  // Spied on after the opening has made its own patches, so a call seen here comes from a flight
  // that outlived the screen.
  const patch = jest.spyOn(c, 'patch');
  view.dispose();
  ui.unmount();
  // A newly drawn overlay would show a flight that was still registered.
  render(<KitOverlayHost />);
  await act(async () => jest.advanceTimersByTime(1000));
  expect(screen.queryByTestId('morph-flight')).toBeNull();
  expect(patch).not.toHaveBeenCalled();
});

/*
 * Drives the panel switch with fake timers: a small Sheet is rendered again under another key, and
 * the slots are then looked up by the text they hold. The clock decides what is mounted, since a
 * replaced panel stays as a leaving slot until its timer removes it. The last test renders nothing
 * and checks where rowRevealY starts a band, from measurements set by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import type { LookCardItem } from '@/domain/models/looks';

import { PanelSwitcher, rowRevealY } from './PanelSwitcher';
import { KeyBag } from './purchaseView';

// The fake clock also drives Date.now, so the time a panel has been in and its removal timer
// advance together.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function Sheet({ panel, bandY = null }: { panel: string; bandY?: number | null }) {
  return (
    <PanelSwitcher panelKey={panel} bandY={bandY}>
      <Text>{panel}</Text>
    </PanelSwitcher>
  );
}

/** The slot a panel's text is drawn in. */
function slotOf(text: string) {
  // Climbs from the text to its slot; the anchored pattern passes over purchase-panel-body on the
  // way.
  let node = screen.getByText(text).parent;
  while (node && !/^purchase-panel(-leaving)?$/.test(String(node.props.testID))) node = node.parent;
  return node!;
}

/**
 * No layout runs in the test renderer, so the area's height stays 0 until this event reports one.
 */
async function layOut(height: number) {
  const area = screen.UNSAFE_getByProps({ collapsable: false });
  await act(async () => fireEvent(area, 'layout', { nativeEvent: { layout: { height } } }));
}

test('the first panel shows at once and takes touches', () => {
  render(<Sheet panel="look" />);
  expect(slotOf('look').props.testID).toBe('purchase-panel');
  expect(slotOf('look').props.pointerEvents).toBe('auto');
});

test('a new panel goes on top; the old one lies underneath, untouchable and 420 high, for 280 ms', async () => {
  const view = render(<Sheet panel="look" />);
  await layOut(300);
  view.rerender(<Sheet panel="coat" />);
  const old = slotOf('look');
  expect(old.props.testID).toBe('purchase-panel-leaving');
  expect(old.props.pointerEvents).toBe('none');
  // The area is 300 high, below the 420 floor for leaving panels, so 420 wins; the next test's 600
  // is above it and is kept.
  expect(old).toHaveStyle({ top: 0, height: 420 });
  expect(slotOf('coat').props.pointerEvents).toBe('auto');
  const slots = screen.getAllByTestId(/^purchase-panel(-leaving)?$/).map((s) => s.props.testID);
  expect(slots).toEqual(['purchase-panel-leaving', 'purchase-panel']);

  // The first panel counts as fully in from the start, so its fade takes the whole 280 even when
  // it is replaced at once.
  await act(async () => jest.advanceTimersByTime(279));
  expect(screen.getByText('look')).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(1));
  expect(screen.queryByText('look')).toBeNull();
  expect(screen.getAllByTestId(/^purchase-panel(-leaving)?$/)).toHaveLength(1);
});

test('a tall area keeps its own height for the panel leaving it', async () => {
  const view = render(<Sheet panel="look" />);
  await layOut(600);
  view.rerender(<Sheet panel="coat" />);
  expect(slotOf('look')).toHaveStyle({ height: 600 });
});

test('two quick changes: both older panels stay underneath until each one has faded', async () => {
  const view = render(<Sheet panel="look" />);
  view.rerender(<Sheet panel="coat" />);
  await act(async () => jest.advanceTimersByTime(70));
  view.rerender(<Sheet panel="boots" />);
  expect(screen.getAllByTestId('purchase-panel-leaving')).toHaveLength(2);
  expect(slotOf('coat').props.pointerEvents).toBe('none');

  // The coat came in for 70 ms only, so it fades out in 70 ms; the look takes its whole 280.
  await act(async () => jest.advanceTimersByTime(70));
  expect(screen.queryByText('coat')).toBeNull();
  expect(screen.getByText('look')).toBeTruthy();
  // 70 + 70 + 140 makes 280 since the look was replaced; the second switch did not restart its
  // timer.
  await act(async () => jest.advanceTimersByTime(140));
  expect(screen.queryByText('look')).toBeNull();
  expect(slotOf('boots').props.testID).toBe('purchase-panel');
});

/**
 * Holds a count that a remount would set back to 0.
 */
function Counter() {
  const [taps, setTaps] = useState(0);
  return <Text onPress={() => setTaps(taps + 1)}>{`taps ${taps}`}</Text>;
}

test('the panel leaving keeps its own state as it was', async () => {
  const view = render(
    <PanelSwitcher panelKey="look" bandY={null}>
      <Counter />
    </PanelSwitcher>,
  );
  fireEvent.press(screen.getByText('taps 0'));
  view.rerender(
    <PanelSwitcher panelKey="coat" bandY={null}>
      <Text>coat</Text>
    </PanelSwitcher>,
  );
  expect(slotOf('taps 1').props.testID).toBe('purchase-panel-leaving');
});

test('a thing opened from its row shows first as an 88-high band centred on the row', async () => {
  const view = render(<Sheet panel="look" />);
  await layOut(600);
  view.rerender(<Sheet panel="coat" bandY={300} />);
  const band = slotOf('coat');
  // The band's top is its centre less half its height: 300 - 44 = 256.
  expect(band).toHaveStyle({ top: 256, height: 88 });
  // The panel inside keeps the area's height, shifted so the band shows its own part of it.
  expect(screen.getAllByTestId('purchase-panel-body')[1]).toHaveStyle({ top: -256, height: 600 });
  // Once it is shown, the next panel fades in whatever the band says.
  view.rerender(<Sheet panel="boots" bandY={null} />);
  expect(slotOf('boots')).toHaveStyle({ top: 0, height: '100%' });
});

test('leaving the screen mid-switch leaves no timer behind', async () => {
  const view = render(<Sheet panel="look" />);
  view.rerender(<Sheet panel="coat" />);
  // Shows that the switch did start a timer, without which the zero below would prove nothing.
  expect(jest.getTimerCount()).toBeGreaterThan(0);
  view.unmount();
  expect(jest.getTimerCount()).toBe(0);
});

test("the band starts at the row thumbnail's centre in the area, or for the peeked thing at its price card's price", async () => {
  const keys = new KeyBag();
  // Puts a measurable node into the ref for a group and id; rowRevealY later gets that same ref
  // from the bag.
  const place = (group: string, id: string, y: number, height: number) => {
    const node = { measureInWindow: (cb: (...r: number[]) => void) => cb(16, y, 46, height) };
    (keys.ref(group, id) as { current: unknown }).current = node;
  };
  const thing = (id: string | null) => ({ shoppingItemId: id }) as LookCardItem;
  place('sheetArea', '', 400, 300);
  place('rowThumb', 'coat', 500, 58);
  // The thumbnail's centre is at 500 + 29 = 529 on the screen, less the area's top at 400.
  expect(await rowRevealY(keys, thing('coat'), null)).toBe(129);
  // The peeked thing's row is collapsed; its price stands in the price card.
  place('blockPrice', '', 420, 24);
  // The trousers have no thumbnail placed, so the price is measured: 420 + 12 - 400 = 32. Without
  // the matching peekId below there is nothing to fall back on.
  expect(await rowRevealY(keys, thing('pants'), 'pants')).toBe(32);
  expect(await rowRevealY(keys, thing('pants'), null)).toBeNull();
  // A row scrolled out of the sheet, and a thing without a shopping piece: no band.
  place('rowThumb', 'coat', 690, 58);
  // The centre is now at 690 + 29 - 400 = 319, past the area's height of 300.
  expect(await rowRevealY(keys, thing('coat'), null)).toBeNull();
  expect(await rowRevealY(keys, thing(null), null)).toBeNull();
});

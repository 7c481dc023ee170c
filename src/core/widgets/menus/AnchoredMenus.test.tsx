/*
 * Opens the sort menus, the sort chip's menu and the action menu in a KitOverlayHost and checks
 * what they show, what they report and when they close. The menus live in the module-wide
 * `overlayRoutes` list, which the tests read to tell an open menu from one that is closed but
 * still fading. The usual order is to render the host, open a menu, `flush`, press a row and
 * `flush` again. Time is faked, so fades end only when a test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { View } from 'react-native';

import { KitOverlayHost } from '@/core/ui/KitOverlayHost';
import { overlayRoutes, removeOverlay } from '@/core/ui/overlay';
import { SortField } from '@/domain/models/enums';

import { showActionsMenu, showSortMenu, SortChoiceChip, type MenuAnchor } from './AnchoredMenus';

/** An anchor laid out at the given place on screen. */
const anchorAt = (x: number, y: number, width = 34, height = 34): MenuAnchor => ({
  current: {
    // Answers at once with a fixed box, because the test renderer has no real measurements to
    // give.
    measureInWindow: (cb: (x: number, y: number, w: number, h: number) => void) => cb(x, y, width, height),
  } as unknown as View,
});

const options = [
  { field: SortField.date, label: 'По дате' },
  { field: SortField.group, label: 'По группам' },
];

/**
 * Price appears twice, so a choice is identified by its field together with `reversed`, not by the
 * field alone.
 */
const choices = [
  { field: SortField.relevance, reversed: false, label: 'Сначала подходящие' },
  { field: SortField.price, reversed: false, label: 'Сначала дешевле' },
  { field: SortField.price, reversed: true, label: 'Сначала дороже' },
];

/**
 * Lets pending promise callbacks and the renders they cause finish without moving the fake clock,
 * so a fade does not advance here.
 */
const flush = () => act(async () => {});

// The route list outlives a rendered tree, so a menu left open would show up in the next test.
// `act` covers the host's reaction to the changes.
afterEach(() => {
  act(() => {
    for (const r of overlayRoutes.value) {
      r.pop();
      // A closed menu fades out before it leaves; the next test starts with none.
      removeOverlay(r);
    }
  });
});

/** Past any closing fade: the menu has left the overlay. */
const gone = async (text: string) => {
  // 500 ms is well beyond the 110 ms fade of the sort menus.
  await act(async () => jest.advanceTimersByTime(500));
  expect(screen.queryByText(text)).toBeNull();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a sort menu with one slice and no actions shows only the sort heading and rows', async () => {
  render(<KitOverlayHost />);
  // The promise settles when the menu closes, so awaiting it here would hang the test.
  void showSortMenu(anchorAt(20, 100), SortField.date, () => {}, options, false, {
    slices: [{ icon: 'checkroom', label: 'Все вещи', count: 12, selected: true, onTap: () => {} }],
  });
  await flush();
  expect(screen.getByText('Сортировка')).toBeTruthy();
  expect(screen.getByText('По дате')).toBeTruthy();
  // With a single slice there is nothing to choose between, so both the slice heading and its row
  // are left out.
  expect(screen.queryByText('Показать')).toBeNull();
  expect(screen.queryByText('Все вещи')).toBeNull();
});

test('tapping the current order twice flips and restores the direction; the menu stays open', async () => {
  render(<KitOverlayHost />);
  const onChanged = jest.fn();
  let closed = false;
  void showSortMenu(anchorAt(20, 100), SortField.date, onChanged, options, false).then(() => {
    closed = true;
  });
  await flush();
  // The arguments given to the menu never change, so the menu itself must remember the order: date
  // goes from false to true, then back to false, and the group row reports false.
  fireEvent.press(screen.getByText('По дате'));
  fireEvent.press(screen.getByText('По дате'));
  fireEvent.press(screen.getByText('По группам'));
  expect(onChanged.mock.calls).toEqual([
    [SortField.date, true],
    [SortField.date, false],
    [SortField.group, false],
  ]);
  await flush();
  expect(closed).toBe(false);
  expect(screen.getByText('По группам')).toBeTruthy();
});

test('an action row closes the menu first and then runs; slices show under their heading', async () => {
  render(<KitOverlayHost />);
  const open: number[] = [];
  const pickSlice = jest.fn();
  const done = showSortMenu(anchorAt(20, 100), SortField.date, () => {}, options, false, {
    action: {
      icon: 'checklist',
      label: 'Выбрать вещи',
      // Counts only routes that are not popped, since a fading menu may still be in the list. Zero
      // means the menu was closed before the routine ran.
      onTap: () => open.push(overlayRoutes.value.filter((r) => !r.popped).length),
    },
    slices: [
      { icon: 'checkroom', label: 'Все вещи', count: 12, selected: true, onTap: pickSlice },
      { icon: 'pause', label: 'На паузе', count: 2, selected: false, onTap: pickSlice },
    ],
  });
  await flush();
  expect(screen.getByText('Показать')).toBeTruthy();
  expect(screen.getByText('12')).toBeTruthy();
  fireEvent.press(screen.getByText('Выбрать вещи'));
  // Waiting for the menu's promise ensures that the routine has run before its record is read.
  await act(() => done);
  expect(open).toEqual([0]);
  await gone('Сортировка');
});

describe('closing fades the sort menus out over 110 ms', () => {
  // Must be called right after the closing tap, while the closed route is still first in the list
  // and the clock has not moved. `label` has to be a text that only the menu shows, or the final
  // check would find it elsewhere.
  const fadeOut = async (label: string) => {
    const [route] = overlayRoutes.value;
    expect(route.options).toMatchObject({ transition: 'fade', fadeMs: 110 });
    // Closed, yet still drawn while it fades, and no longer taking taps.
    expect(route.popped).toBe(true);
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByTestId('alert-layer').props.pointerEvents).toBe('none');
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.queryByText(label)).toBeNull();
  };

  // The first two cases run a routine after closing; the outside tap closes the menu and runs
  // none.
  test.each(['Выбрать вещи', 'На паузе', 'outside'])(
    'after a tap on %s, which runs once it is closed',
    async (tap) => {
      render(<KitOverlayHost />);
      const ran: string[] = [];
      const closedWhenRun: boolean[] = [];
      // Builds a routine that notes its name and whether every route was already popped at that
      // moment.
      const run = (what: string) => () => {
        ran.push(what);
        closedWhenRun.push(overlayRoutes.value.every((r) => r.popped));
      };
      void showSortMenu(anchorAt(20, 100), SortField.date, () => {}, options, false, {
        action: { icon: 'checklist', label: 'Выбрать вещи', onTap: run('Выбрать вещи') },
        slices: [
          { icon: 'checkroom', label: 'Все вещи', count: 12, selected: true, onTap: run('Все вещи') },
          { icon: 'pause', label: 'На паузе', count: 2, selected: false, onTap: run('На паузе') },
        ],
      });
      await flush();
      // The area outside the sort menu is found by its accessibility label, not by the visible
      // heading.
      if (tap === 'outside') fireEvent.press(screen.getByLabelText('Сортировка'));
      else fireEvent.press(screen.getByText(tap));
      expect(ran).toEqual(tap === 'outside' ? [] : [tap]);
      // For the outside tap this list is empty and `every` gives true, so the check on `ran` above
      // decides that case.
      expect(closedWhenRun.every(Boolean)).toBe(true);
      // The slice heading belongs to the menu alone, which makes it a fitting label for all three
      // cases.
      await fadeOut('Показать');
    },
  );

  test("after a tap on one of the chip's rows", async () => {
    const onChanged = jest.fn();
    const view = render(
      <>
        <SortChoiceChip options={choices} field={SortField.price} reversed={false} onChanged={onChanged} />
        <KitOverlayHost />
      </>,
    );
    // The chip measures itself when pressed, so it needs its box before the press; an anchor
    // without one opens nothing.
    placeChip(view);
    fireEvent.press(screen.getByRole('button'));
    await flush();
    fireEvent.press(screen.getByText('Сначала дороже'));
    await flush();
    expect(onChanged).toHaveBeenCalledWith(SortField.price, true);
    // The chip's props stay on price, not reversed, so it keeps showing the cheaper-first label
    // and this text exists only in the menu.
    await fadeOut('Сначала дороже');
  });
});

test('an anchor that has no box opens nothing and completes at once', async () => {
  render(<KitOverlayHost />);
  // Can be awaited directly because no menu opens that someone would have to close first.
  await act(() => showSortMenu({ current: null }, SortField.date, () => {}, options, false));
  expect(screen.queryByText('Сортировка')).toBeNull();
});

/** The test renderer has no layout, so the chip is given a place on screen. */
function placeChip(view: ReturnType<typeof render>) {
  // Takes the first node whose instance can be measured and replaces that method on the instance,
  // so only this chip is affected.
  const chip = view.UNSAFE_root.findAll((n) => typeof n.instance?.measureInWindow === 'function')[0];
  chip.instance.measureInWindow = (cb: (x: number, y: number, w: number, h: number) => void) =>
    cb(200, 80, 120, 24);
}

describe('the chip', () => {
  // Date is not among `choices`, so neither the chip nor the menu has a current option to match.
  test('matching no option it shows the first option and its menu highlights no row', async () => {
    const view = render(
      <>
        <SortChoiceChip options={choices} field={SortField.date} reversed={false} onChanged={() => {}} />
        <KitOverlayHost />
      </>,
    );
    placeChip(view);
    expect(screen.getByText('Сначала подходящие')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    await flush();
    // One text is the chip's and the other is the menu's row; the chip falls back to the first
    // option for display only.
    expect(screen.getAllByText('Сначала подходящие')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Сначала дороже' })).toBeTruthy();
    // The fallback must not count as a selection, so no row is marked.
    expect(screen.queryAllByRole('button', { selected: true })).toHaveLength(0);
  });

  test('choosing the current option closes without a report; another option is reported', async () => {
    const onChanged = jest.fn();
    const view = render(
      <>
        <SortChoiceChip options={choices} field={SortField.price} reversed={false} onChanged={onChanged} />
        <KitOverlayHost />
      </>,
    );
    placeChip(view);

    fireEvent.press(screen.getByRole('button'));
    await flush();
    expect(screen.getAllByText('Сначала дешевле')).toHaveLength(2);
    expect(screen.getByRole('button', { selected: true, name: 'Сначала дешевле' })).toBeTruthy();
    // Index 1 is the menu's row, because the overlay host comes after the chip in the tree.
    fireEvent.press(screen.getAllByText('Сначала дешевле')[1]);
    await flush();
    expect(onChanged).not.toHaveBeenCalled();
    // The closed menu stays drawn during its fade, so the clock has to pass it before only the
    // chip's text remains.
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.getAllByText('Сначала дешевле')).toHaveLength(1);

    // The second opening shows that closing without a report leaves the chip usable.
    fireEvent.press(screen.getByRole('button'));
    await flush();
    fireEvent.press(screen.getByText('Сначала дороже'));
    await flush();
    expect(onChanged).toHaveBeenCalledWith(SortField.price, true);
  });
});

describe('the action menu', () => {
  test('a disabled row ignores taps while a tap outside still closes the menu', async () => {
    render(<KitOverlayHost />);
    const share = jest.fn();
    let closed = false;
    // The flag turns true only when the menu's promise settles, which lets the test see that a
    // press left it open.
    void showActionsMenu(anchorAt(300, 100), [
      { icon: 'share', label: 'Поделиться', onTap: share, enabled: false, hint: 'Сначала сохрани образ' },
      { icon: 'delete', label: 'Удалить', onTap: () => {}, enabled: true },
    ]).then(() => {
      closed = true;
    });
    await flush();
    fireEvent.press(screen.getByText('Поделиться'));
    await flush();
    expect(share).not.toHaveBeenCalled();
    expect(closed).toBe(false);
    // The row is also announced as disabled, so the state reaches assistive technology and not
    // just the tap handling.
    expect(screen.getByRole('button', { name: 'Поделиться' }).props.accessibilityState).toMatchObject({
      disabled: true,
    });

    fireEvent.press(screen.getByTestId('menu-barrier'));
    await flush();
    expect(closed).toBe(true);
    // The clock has not moved since the tap, so this menu leaves at once, unlike the sort menus
    // with their fade.
    expect(screen.queryByText('Удалить')).toBeNull();
  });

  test('an enabled row closes the menu and then runs its routine', async () => {
    render(<KitOverlayHost />);
    const order: string[] = [];
    const done = showActionsMenu(anchorAt(300, 100), [
      {
        icon: 'delete',
        label: 'Удалить',
        // Counts every route, popped or not, so zero means that the menu had already left the list
        // when the routine ran.
        onTap: () => order.push(`run with ${overlayRoutes.value.length} open`),
        enabled: true,
      },
    ]);
    await flush();
    fireEvent.press(screen.getByText('Удалить'));
    await act(() => done);
    expect(order).toEqual(['run with 0 open']);
  });
});

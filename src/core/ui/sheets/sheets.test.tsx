/*
 * Drives sheets, menus and alerts through the real overlay host on a fake clock. A typical test
 * opens a layer inside `act`, keeps its promise, closes the layer by a press, a drag, the back
 * event or a direct `pop`, then checks the settled value and the modal depth. `overlayRoutes`, the
 * depth counter and the claimed keys live in modules and outlast a single test, so layers and keys
 * must be given back before the next one starts.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Animated, DeviceEventEmitter, StyleSheet, Text, View } from 'react-native';

import { AppAlertDialog, adaptiveDialogAction } from '../alerts/AppAlertDialog';
import { showAppAlert } from '../alerts/alerts';
import { KitOverlayHost } from '../KitOverlayHost';
import { LayoutMode } from '../layout/layout';
import { ModalBarrierWatch } from '../modalDepth';
import { CLEAR_BARRIER, DEFAULT_BARRIER, overlayRoutes } from '../overlay';
import { SheetCloseButton, SheetDepth, SheetHeader } from './SheetParts';
import { claimSheetOnce, openSheetOnce, releaseSheetOnce } from './sheetOnce';
import { sheetPresentation, showKelmotMenu, showKelmotSheet } from './sheets';

/**
 * Prints the depth and layout its surroundings provide as one string, so a single text match such
 * as "второй: 2 mobile" checks both.
 */
function DepthProbe({ name }: { name: string }) {
  const depth = SheetDepth.of();
  const mode = LayoutMode.of();
  return (
    <Text>
      {name}: {depth} {mode}
    </Text>
  );
}

// The JS driver, so that fades advance with the fake clock and their values can be read.
jest.mock('../motion', () => ({ ...jest.requireActual('../motion'), USE_NATIVE_DRIVER: false }));

/**
 * A function, not a constant, so that each assertion reads the depth as it is at that moment.
 */
const depth = () => ModalBarrierWatch.depth.value;

// Runs before the nested `beforeEach`, so the host is already mounted on the fake clock.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  act(() => {
    // Some tests end with a sheet still open, and its route would otherwise raise the depth seen
    // by the next test.
    for (const r of overlayRoutes.value) r.pop();
    // Timers started by these pops must run while the clock is still fake; real timers come back
    // only afterwards.
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

// Dragging needs both flags: with `dismissible: false` and `dragToDismiss: true` the result is
// false && true = false, for the sheet's own drag and the swipe closer alike. Barrier taps follow
// `dismissible` alone, so the second row keeps them.
test.each([
  [{}, { toolkitDrag: true, barrierCloses: true, swipeCloser: true, maxHeightFactor: 0.85 }],
  [{ dragToDismiss: false }, { toolkitDrag: false, barrierCloses: true, swipeCloser: false }],
  [{ dismissible: false }, { toolkitDrag: false, barrierCloses: false, swipeCloser: false }],
  [
    { dismissible: false, dragToDismiss: true },
    { toolkitDrag: false, barrierCloses: false, swipeCloser: false },
  ],
  [{ maxHeightFactor: 0.6 }, { maxHeightFactor: 0.6, maxWidth: 640 }],
])('a sheet opened with %j', (options, expected) => {
  // `toMatchObject` compares just the fields a row lists, so rows may leave out defaults they are
  // not about.
  expect(sheetPresentation(options, 1)).toMatchObject(expected);
});

// No host is rendered here; a caller awaiting the sheet gets null instead of hanging, and the
// depth is not left raised.
test('without a mounted overlay a sheet resolves with nothing at once', async () => {
  await expect(showKelmotSheet(() => <Text>Карточка</Text>)).resolves.toBeNull();
  expect(depth()).toBe(0);
});

test('outside any sheet the depth is 0 and the layout is the phone one', () => {
  render(<DepthProbe name="страница" />);
  expect(screen.getByText('страница: 0 mobile')).toBeTruthy();
});

describe('with the overlay host', () => {
  beforeEach(() => {
    render(<KitOverlayHost />);
  });

  test('a sheet resolves with its result and the modal depth goes 0 → 1 → 0', async () => {
    expect(depth()).toBe(0);
    // Assigned inside the `act` callback, which the type checker cannot follow, hence the `!`.
    let result!: Promise<string | null>;
    act(() => {
      result = showKelmotSheet<string>((sheet) => (
        <View>
          <SheetHeader title="Размер" />
          <Text onPress={() => sheet.close('M')}>M</Text>
        </View>
      ));
    });
    expect(screen.getByRole('header', { name: 'Размер' })).toBeTruthy();
    expect(depth()).toBe(1);
    fireEvent.press(screen.getByText('M'));
    await expect(result).resolves.toBe('M');
    // The clock has not moved since the press, so the depth falls with the pop itself; the title
    // is required to be gone only after the closing time has passed.
    expect(depth()).toBe(0);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Размер')).toBeNull();
  });

  test('a sheet opened from a sheet has depth 2, and closing both brings the depth back to 0', async () => {
    let outer!: Promise<unknown>;
    let inner!: Promise<unknown>;
    act(() => {
      outer = showKelmotSheet(() => <DepthProbe name="первый" />);
    });
    // Opened in a second `act` because a sheet takes its depth at the call: the first reads 0 and
    // gets 1, this one reads 1 and gets 2.
    act(() => {
      inner = showKelmotSheet(() => <DepthProbe name="второй" />);
    });
    expect(screen.getByText('первый: 1 mobile')).toBeTruthy();
    expect(screen.getByText('второй: 2 mobile')).toBeTruthy();
    expect(depth()).toBe(2);

    // One back event closes one layer, the topmost, which is why `inner` settles first while
    // `outer` stays pending.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await expect(inner).resolves.toBeNull();
    expect(depth()).toBe(1);
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await expect(outer).resolves.toBeNull();
    expect(depth()).toBe(0);
  });

  test('a menu counts as a dimming layer but gives its content no depth scope', async () => {
    let menu!: Promise<unknown>;
    act(() => {
      menu = showKelmotMenu(() => <DepthProbe name="меню" />);
    });
    // The two numbers differ on purpose: the barrier counter is 1, while the content still sees
    // the page's 0.
    expect(screen.getByText('меню: 0 mobile')).toBeTruthy();
    expect(depth()).toBe(1);
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await expect(menu).resolves.toBeNull();
    expect(depth()).toBe(0);
  });

  test('the close button pops its own sheet once; a second tap does not reach anything below', async () => {
    // User events wait on timers between their steps; without this hook they would never finish on
    // the fake clock.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    let lower!: Promise<unknown>;
    let upper!: Promise<unknown>;
    act(() => {
      lower = showKelmotSheet(() => <Text>Нижний</Text>);
    });
    act(() => {
      upper = showKelmotSheet(() => <SheetCloseButton />);
    });
    const close = screen.getByRole('button', { name: 'Закрыть' });
    await user.press(close);
    await expect(upper).resolves.toBeNull();
    act(() => {
      // Stands for the second tap by popping the same route again. Index 1 is the upper sheet,
      // which may still be listed while it closes; `?.` covers the case where it has already left.
      overlayRoutes.value[1]?.pop();
    });
    // Popped routes can linger in the list, so only those not yet popped are counted: the lower
    // sheet alone.
    expect(overlayRoutes.value.filter((r) => !r.popped)).toHaveLength(1);
    expect(depth()).toBe(1);
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await expect(lower).resolves.toBeNull();
  });

  test('a plain downward drag on still content closes a dismissible sheet, a steep sideways one does not', async () => {
    let result!: Promise<unknown>;
    act(() => {
      result = showKelmotSheet(() => <Text>Вещь</Text>);
    });
    const content = screen.getByText('Вещь');
    fireEvent(content, 'touchStart', { nativeEvent: { pageX: 100, pageY: 300 } });
    // Moves 60 sideways and 80 down: 80 is over the 72 limit but not over 1.5 × 60 = 90, so the
    // sheet stays.
    fireEvent(content, 'touchMove', { nativeEvent: { pageX: 160, pageY: 380 } });
    fireEvent(content, 'touchEnd', { nativeEvent: { pageX: 160, pageY: 380 } });
    expect(depth()).toBe(1);
    fireEvent(content, 'touchStart', { nativeEvent: { pageX: 100, pageY: 300 } });
    // Now 30 sideways and 80 down: 80 exceeds both 72 and 1.5 × 30 = 45. The sheet closes during
    // the move, with no `touchEnd` needed.
    fireEvent(content, 'touchMove', { nativeEvent: { pageX: 130, pageY: 380 } });
    await expect(result).resolves.toBeNull();
    expect(depth()).toBe(0);
  });

  test('a sheet that is not dismissible gets no swipe closer', () => {
    act(() => {
      // The promise is dropped with `void` because nothing in this test closes the sheet;
      // `afterEach` pops it.
      void showKelmotSheet(() => <Text>Оплата</Text>, { dismissible: false });
    });
    const content = screen.getByText('Оплата');
    fireEvent(content, 'touchStart', { nativeEvent: { pageX: 100, pageY: 300 } });
    // A straight pull of 200 would be ample for a dismissible sheet.
    fireEvent(content, 'touchMove', { nativeEvent: { pageX: 100, pageY: 500 } });
    expect(depth()).toBe(1);
  });

  test('openSheetOnce refuses a second open of the same key until the first closes', async () => {
    const opened: string[] = [];
    // Returns the callback instead of opening at once, so `opened` records only the names whose
    // callback was really run.
    const open = (name: string) => () => {
      opened.push(name);
      return showKelmotSheet<string>(() => <Text>{name}</Text>);
    };
    let first!: Promise<string | null>;
    act(() => {
      // The key is claimed synchronously, before the first await, so the next call finds it taken
      // even though this sheet is still open.
      first = openSheetOnce('upload-photo:7', open('первый'));
    });
    await expect(openSheetOnce('upload-photo:7', open('второй'))).resolves.toBeNull();
    expect(opened).toEqual(['первый']);
    expect(screen.queryByText('второй')).toBeNull();
    act(() => overlayRoutes.value.at(-1)?.pop('готово'));
    await expect(first).resolves.toBe('готово');
    // A successful claim proves that the key was released on close. It also takes the key again,
    // so it must be released here.
    expect(claimSheetOnce('upload-photo:7')).toBe(true);
    releaseSheetOnce('upload-photo:7');
  });

  test('an open that throws releases its key and passes the error on', async () => {
    const failure = new Error('no photo');
    // `toBe` checks that the very same error object comes through, not a wrapped copy.
    await expect(openSheetOnce('upload-photo:9', () => Promise.reject(failure))).rejects.toBe(failure);
    expect(claimSheetOnce('upload-photo:9')).toBe(true);
    releaseSheetOnce('upload-photo:9');
  });

  test('an alert fades in over 150 ms, and on closing fades out over 150 ms, letting taps through', async () => {
    const opacity = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).opacity;
    const timing = jest.spyOn(Animated, 'timing');
    // Reduces the recorded animations to pairs of target value and duration; the spy still runs
    // the real `timing`.
    const fades = () => timing.mock.calls.map(([, config]) => [config.toValue, config.duration]);
    let answer!: Promise<boolean | null>;
    act(() => {
      answer = showAppAlert<boolean>((alert) => (
        <AppAlertDialog title="Выйти?" actions={[adaptiveDialogAction('Выйти', () => alert.close(true))]} />
      ));
    });
    // Barrier and dialog start unseen and fade in together.
    expect([opacity('alert-barrier'), opacity('alert-content')]).toEqual([0, 0]);
    expect(fades()).toEqual([
      [1, 150],
      [1, 150],
    ]);
    act(() => jest.advanceTimersByTime(75));
    // Halfway through the 150 ms a linear fade would be at 0.5; being above it shows the fade
    // starts fast.
    expect(opacity('alert-content')).toBeGreaterThan(0.5);
    expect(opacity('alert-content')).toBeLessThan(1);
    // 75 + 100 = 175 ms, past the end of the fade.
    act(() => jest.advanceTimersByTime(100));
    expect([opacity('alert-barrier'), opacity('alert-content')]).toEqual([1, 1]);

    // Forgets the two opening fades, so the next check sees just the closing ones.
    timing.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Выйти' }));
    await expect(answer).resolves.toBe(true);
    expect(fades()).toEqual([
      [0, 150],
      [0, 150],
    ]);
    // The answer is already delivered while the layer is still visible, so it must not catch
    // touches meant for what is below.
    expect(screen.getByTestId('alert-layer').props.pointerEvents).toBe('none');
    act(() => jest.advanceTimersByTime(75));
    expect(opacity('alert-content')).toBeGreaterThan(0);
    expect(opacity('alert-content')).toBeLessThan(0.5);
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByText('Выйти?')).toBeNull();
    expect(overlayRoutes.value).toEqual([]);
    timing.mockRestore();
  });

  test('an alert over a page dims and counts; over a sheet it is see-through and leaves the depth', async () => {
    let first!: Promise<boolean | null>;
    act(() => {
      first = showAppAlert<boolean>((alert) => (
        <AppAlertDialog
          title="Удалить вещь?"
          actions={[
            adaptiveDialogAction('Отмена', () => alert.close(false)),
            adaptiveDialogAction('Удалить', () => alert.close(true), { destructive: true }),
          ]}
        />
      ));
    });
    expect(overlayRoutes.value.at(-1)?.barrierColor).toBe(DEFAULT_BARRIER);
    expect(depth()).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Удалить' }));
    await expect(first).resolves.toBe(true);
    expect(depth()).toBe(0);
    // Lets the first alert leave the overlay, so the second half starts from a bare page.
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText('Удалить вещь?')).toBeNull();

    act(() => {
      void showKelmotSheet(() => <Text>Вещь</Text>);
    });
    let second!: Promise<unknown>;
    act(() => {
      second = showAppAlert(() => <AppAlertDialog title="Точно?" actions={[]} />);
    });
    expect(overlayRoutes.value.at(-1)?.barrierColor).toBe(CLEAR_BARRIER);
    // Only the sheet is counted; the alert's clear barrier adds nothing, so closing the alert must
    // not subtract anything either.
    expect(depth()).toBe(1);
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await expect(second).resolves.toBeNull();
    expect(depth()).toBe(1);
  });
});

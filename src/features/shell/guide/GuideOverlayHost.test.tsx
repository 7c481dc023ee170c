import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { View } from 'react-native';

import { OverlayRoute, overlayRoutes } from '@/core/ui/overlay';

import { guideEntries, type GuideContext, type GuideEntry, type GuideStep } from './guides';
import { GuideOverlayHost } from './GuideOverlayHost';
import { registerGuideScroller } from './guideScroll';
import { rootTouchEnded } from './rootTouches';

/**
 * Read through the context on each call, so a test can change it while the overlay is already
 * measuring.
 */
let transitioning = false;

/**
 * A page that is mounted, current and not muted; tests vary just the transition flag and the
 * covering layers.
 */
const context: GuideContext = {
  isMounted: () => true,
  isMuted: () => false,
  isCurrentRoute: () => true,
  isTransitioning: () => transitioning,
  sheetDepth: 0,
  routeKey: 'r1',
};

/** A target laid out at a fixed place on screen. */
function targetAt(x: number, y: number, width: number, height: number) {
  // Answers at once with the same rectangle, so two measurements in a row agree and the step can
  // show after the second.
  const view = {
    measureInWindow: (done: (x: number, y: number, w: number, h: number) => void) =>
      done(x, y, width, height),
  };
  return { current: view as unknown as View };
}

function show(steps: GuideStep[], strict = false) {
  // Emptying the list unmounts the overlay when its guide ends, which also stops its timers.
  const onDone = jest.fn((_shown: boolean) => {
    guideEntries.value = [];
  });
  const entry: GuideEntry = { id: 1, key: 'guide_test', steps, strict, context, onDone };
  // The host is mounted with an empty list first, so the guide arrives through the observable.
  render(<GuideOverlayHost />);
  act(() => {
    guideEntries.value = [entry];
  });
  return onDone;
}

async function settle() {
  await act(async () => {
    // Two measurements 80 ms apart show a step at about 160 ms, so 400 ms is enough for one step
    // and still short of the second visibility check at 600 ms.
    await jest.advanceTimersByTimeAsync(400);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  transitioning = false;
});
// The lists are emptied while the fake timers are still installed, so a mounted overlay clears the
// same timers it created.
afterEach(() => {
  act(() => {
    guideEntries.value = [];
    overlayRoutes.value = [];
  });
  jest.useRealTimers();
});

const step = (text: string, target = targetAt(20, 100, 200, 40)): GuideStep => ({ target, text, padding: 8 });

test('a single-step guide shows its text, no counter, no skip, and ends by "Понятно"', async () => {
  const onDone = show([step('Здесь твои вещи')]);
  await settle();
  expect(screen.getByText('Здесь твои вещи')).toBeTruthy();
  // The step counter contains "из", so a missing match means that no counter is drawn.
  expect(screen.queryByText(/из/)).toBeNull();
  expect(screen.queryByText('Пропустить')).toBeNull();
  fireEvent.press(screen.getByText('Понятно'));
  expect(onDone).toHaveBeenCalledWith(true);
});

test('a strict three-step guide counts its steps and leaves its last step without a button', async () => {
  const onDone = show([step('Выбери повод'), step('Выбери режим'), step('Жми, чтобы собрать')], true);
  await settle();
  expect(screen.getByText('1 из 3')).toBeTruthy();
  expect(screen.queryByText('Пропустить')).toBeNull();
  fireEvent.press(screen.getByText('Дальше'));
  await settle();
  expect(screen.getByText('2 из 3')).toBeTruthy();
  fireEvent.press(screen.getByText('Дальше'));
  await settle();
  expect(screen.getByText('Жми, чтобы собрать')).toBeTruthy();
  expect(screen.queryByText('Дальше')).toBeNull();
  expect(screen.queryByText('Понятно')).toBeNull();
  // The last strict step offers no button, so the guide stays open until something other than the
  // bubble ends it.
  expect(onDone).not.toHaveBeenCalled();
});

test('"Пропустить" ends a normal guide as shown', async () => {
  const onDone = show([step('Первый'), step('Второй')]);
  await settle();
  fireEvent.press(screen.getByText('Пропустить'));
  expect(onDone).toHaveBeenCalledWith(true);
});

test('a step whose target is unusable is skipped, and a guide with no usable step ends as not shown', async () => {
  const onDone = show([
    step('Слишком мелко', targetAt(10, 10, 4, 4)),
    step('Почти весь экран', targetAt(0, 0, 4000, 4000)),
  ]);
  await act(async () => {
    // Each of the two steps uses up its 20 tries of 80 ms, 1600 ms apiece, and 100 ms are added as
    // slack.
    await jest.advanceTimersByTimeAsync(2 * 20 * 80 + 100);
  });
  expect(screen.queryByText('Слишком мелко')).toBeNull();
  // The result is false because neither step was ever shown, although the guide ran through both.
  expect(onDone).toHaveBeenCalledWith(false);
});

test('a guide whose target goes away finishes on its own', async () => {
  const target = targetAt(20, 100, 200, 40) as { current: View | null };
  const onDone = show([{ target: target as { current: View }, text: 'Вот он', padding: 8 }]);
  await settle();
  expect(screen.getByText('Вот он')).toBeTruthy();
  // Clearing the ref is what the overlay sees when the element unmounts. Two missed visibility
  // checks are needed, at 600 and 900 ms, and the clock goes from 400 to 1100 ms.
  target.current = null;
  await act(async () => {
    await jest.advanceTimersByTimeAsync(700);
  });
  expect(onDone).toHaveBeenCalledWith(true);
});

test('a step is measured only once its page has stopped sliding in', async () => {
  transitioning = true;
  show([step('Вот твои вещи')]);
  await act(async () => {
    // One second uses 12 of the 20 tries, so enough are left to show the step after the page
    // stops.
    await jest.advanceTimersByTimeAsync(1_000);
  });
  expect(screen.queryByText('Вот твои вещи')).toBeNull();
  transitioning = false;
  // Two measurements 80 ms apart that agree.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(2 * 80);
  });
  expect(screen.getByText('Вот твои вещи')).toBeTruthy();
});

describe('a full-screen layer that comes over the page, as the photo picker does', () => {
  const cover = () =>
    act(() => {
      // A route placed directly in the shared list counts as a covering layer; what it draws does
      // not matter.
      overlayRoutes.value = [new OverlayRoute('alert', '#fff', () => null)];
    });

  test('before the step is measured: the guide never shows over it and ends as not shown', async () => {
    const onDone = show([step('Добавляй вещи здесь')]);
    cover();
    await act(async () => {
      // Covered measurements are discarded, so all 20 tries run out after 1600 ms. Missed
      // visibility checks do not end the guide earlier, because it has no hole yet.
      await jest.advanceTimersByTimeAsync(20 * 80 + 700);
    });
    expect(screen.queryByText('Добавляй вещи здесь')).toBeNull();
    expect(onDone).toHaveBeenCalledWith(false);
  });

  test('once the guide shows: it ends within two visibility checks, as shown', async () => {
    const onDone = show([step('Добавляй вещи здесь')]);
    await settle();
    expect(screen.getByText('Добавляй вещи здесь')).toBeTruthy();
    cover();
    await act(async () => {
      // A single missed check is tolerated. Two checks 300 ms apart fit into 650 ms, and the
      // result is true because the step had been seen.
      await jest.advanceTimersByTimeAsync(2 * 300 + 50);
    });
    expect(onDone).toHaveBeenCalledWith(true);
  });
});

describe('a target inside a scroll view', () => {
  let unregister: (() => void) | null = null;
  // The scroller is registered outside the component, so it would otherwise still answer in later
  // tests.
  afterEach(() => unregister?.());

  test('is brought into view before its step is measured', async () => {
    let arrive!: () => void;
    // The promise stays open until arrive is called, which lets the test look at the state while
    // scrolling is still under way.
    const reveal = jest.fn(() => new Promise<boolean>((resolve) => (arrive = () => resolve(true))));
    unregister = registerGuideScroller({ reveal });
    const target = targetAt(20, 100, 200, 40);
    show([step('Вот она', target)]);
    await settle();
    expect(reveal).toHaveBeenCalledWith(target.current);
    expect(screen.queryByText('Вот она')).toBeNull();
    // Measuring starts from here, so two more waits of 80 ms are needed before the text appears.
    arrive();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2 * 80);
    });
    expect(screen.getByText('Вот она')).toBeTruthy();
  });

  test('is measured after 1 s even when its scroll view never arrives', async () => {
    unregister = registerGuideScroller({ reveal: () => new Promise<boolean>(() => {}) });
    show([step('Вот она')]);
    await act(async () => {
      // Stops 10 ms short of the limit; the next advance passes it and adds the two measurements.
      await jest.advanceTimersByTimeAsync(990);
    });
    expect(screen.queryByText('Вот она')).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10 + 2 * 80);
    });
    expect(screen.getByText('Вот она')).toBeTruthy();
  });
});

describe('a touch that ends in the hole on the phone', () => {
  // The target spans 20..220 by 100..140; its hole, 8 larger on every side, 12..228 by 92..148.
  test('moves a normal guide on after the next frame, as it reaches the element', async () => {
    const onDone = show([step('Нажми сюда')]);
    await settle();
    // Both points miss the hole: the first lies far away, the second 2 outside its left and top
    // edges.
    rootTouchEnded(300, 600);
    rootTouchEnded(10, 90);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(onDone).not.toHaveBeenCalled();
    rootTouchEnded(120, 120);
    // The touch has been received but the step must not move within the same call, so that the
    // element under the finger gets its touch first.
    expect(onDone).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(onDone).toHaveBeenCalledWith(true);
  });

  test('leaves a strict guide where it is', async () => {
    const onDone = show([step('Выбери повод'), step('Жми')], true);
    await settle();
    // The same point would move a normal guide on; here the counter still reads "1 из 2"
    // afterwards.
    rootTouchEnded(120, 120);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(screen.getByText('1 из 2')).toBeTruthy();
    expect(onDone).not.toHaveBeenCalled();
  });
});

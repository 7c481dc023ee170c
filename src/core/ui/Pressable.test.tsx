/*
 * Exercises `Pressable` and its helpers: click filtering, double and long presses, press and hover
 * feedback, the focus ring, the number of animation objects made, and which view takes a touch.
 * The tests run on fake timers, so delays pass only when a test or the user-event helper advances
 * the clock. Groups that switch `Platform.OS` to web set it back to android afterwards, because
 * that setting outlives the rendered tree and would leak into later tests.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';

import { tapOnPhone } from '@/testing/phoneTouch';

import { countAnimatedValues } from '@/testing/animatedValues';

import { focusHighlightMode } from './layout/inputMode';
import { InputModeHost } from './layout/LayoutElements';
import { isMultiSelectClick, Pressable } from './Pressable';
import { MouseTapGate, pressFeedback } from './pressableLogic';

beforeEach(() => {
  jest.useFakeTimers();
  // The fake clock drives `Date` as well as timers, so each test starts at the same instant and
  // advancing the timers also moves the timestamps.
  jest.setSystemTime(new Date('2025-03-01T10:00:00Z'));
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The empty `onTap` is needed: a target with no action has no button role, and the lookup by role
 * would throw.
 */
function renderTarget() {
  render(
    <InputModeHost>
      <Pressable onTap={() => {}} label="Открыть" pressedScale={0.97}>
        <Text>Карточка</Text>
      </Pressable>
    </InputModeHost>,
  );
  return screen.getByRole('button', { name: 'Открыть' });
}

/**
 * Sends the whole down, up and press sequence with the pointer type on each event, since
 * `fireEvent.press` alone would call neither `pressIn` nor `pressOut`.
 */
function clickAt(button: ReturnType<typeof screen.getByRole>, pointerType: 'mouse' | 'touch') {
  fireEvent(button, 'pressIn', { nativeEvent: { pointerType } });
  fireEvent(button, 'pressOut', { nativeEvent: { pointerType } });
  fireEvent.press(button, { nativeEvent: { pointerType } });
}

describe('mouse debounce', () => {
  // Times are milliseconds from the start. In the first row the click at 200 is dropped, and the
  // one at 500 counts because it is measured from 0; measured from 200 it would be only 300 ms
  // later and dropped too. The touch rows show that fingers are not filtered, even 100 ms apart.
  test.each([
    ['mouse', [0, 200, 500], 2],
    ['mouse', [0, 200], 1],
    ['mouse', [0, 350, 700], 3],
    ['touch', [0, 200], 2],
    ['touch', [0, 100, 200], 3],
  ] as const)('%s clicks at %j run onTap %i times', (pointerType, times, expected) => {
    const onTap = jest.fn();
    render(
      <Pressable onTap={onTap} mouseDebounce label="Открыть" pressedScale={0.97}>
        <Text>Карточка</Text>
      </Pressable>,
    );
    const button = screen.getByRole('button', { name: 'Открыть' });
    let now = 0;
    for (const t of times) {
      // The times are absolute, so the clock moves by the difference: 0, 200, then 300 for the row
      // [0, 200, 500].
      act(() => jest.advanceTimersByTime(t - now));
      now = t;
      clickAt(button, pointerType);
    }
    expect(onTap).toHaveBeenCalledTimes(expected);
  });

  test('without the debounce every mouse click counts', () => {
    const onTap = jest.fn();
    render(
      <Pressable onTap={onTap} mouseDebounce={false} label="Открыть" pressedScale={0.97}>
        <Text>Карточка</Text>
      </Pressable>,
    );
    const button = screen.getByRole('button', { name: 'Открыть' });
    clickAt(button, 'mouse');
    // No time passes between the two clicks, the closest spacing a debounce could meet.
    clickAt(button, 'mouse');
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  test('the gate compares with the last accepted click, not the dropped one', () => {
    const gate = new MouseTapGate();
    // The limit is 350 ms and is inclusive. 349 is refused and 350 accepted, both measured from 0;
    // then 600 is only 250 after 350 and refused, while 700 is exactly 350 after it and accepted.
    expect([0, 200, 349, 350, 600, 700].map((t) => gate.accept(t))).toEqual([
      true,
      false,
      false,
      true,
      false,
      true,
    ]);
  });
});

describe('double tap and long press', () => {
  test('a double tap fires onDoubleTap once and no single tap; a lone tap waits for the double-tap window', async () => {
    // User-event waits between the events it sends. Handing it the fake clock's advance function
    // lets those waits finish instead of hanging.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const onTap = jest.fn();
    const onDoubleTap = jest.fn();
    render(
      <Pressable onTap={onTap} onDoubleTap={onDoubleTap} label="Фото" pressedScale={0.97}>
        <Text>Фото</Text>
      </Pressable>,
    );
    const button = screen.getByRole('button', { name: 'Фото' });
    await user.press(button);
    await user.press(button);
    // Runs past the double-tap window, so a single tap still pending from either press would have
    // fired before the checks below.
    act(() => jest.advanceTimersByTime(400));
    expect(onDoubleTap).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();

    // A third press starts a new count rather than pairing with the finished double tap, so it has
    // to wait out the window and then end as a single tap.
    await user.press(button);
    expect(onTap).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(300));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onDoubleTap).toHaveBeenCalledTimes(1);
  });

  test('a long press fires onLongPress once and no tap', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const onTap = jest.fn();
    const onLongPress = jest.fn();
    render(
      <Pressable onTap={onTap} onLongPress={onLongPress} label="Вещь" pressedScale={0.95}>
        <Text>Вещь</Text>
      </Pressable>,
    );
    // The hold outlasts the long-press delay, and the release that follows must not be counted as
    // a tap as well.
    await user.longPress(screen.getByRole('button', { name: 'Вещь' }), { duration: 800 });
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  test('with only onLongPress it is a button but not keyboard-focusable', () => {
    render(
      <Pressable onLongPress={() => {}} label="Меню" pressedScale={0.95}>
        <Text>Меню</Text>
      </Pressable>,
    );
    // The button role and focusability are decided separately. `toBe(false)` also fails when the
    // prop is missing, so the target has to opt out explicitly.
    expect(screen.getByRole('button', { name: 'Меню' }).props.focusable).toBe(false);
  });

  test('with no action it is no button', () => {
    render(
      <Pressable label="Просто текст" pressedScale={0.95}>
        <Text>Просто текст</Text>
      </Pressable>,
    );
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw before the
    // assertion.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

test.each([
  [true, true, { opacity: 0.75, scale: 0.9, durationMs: 90 }],
  [false, true, { opacity: 0.88, scale: 1, durationMs: 200 }],
  [false, false, { opacity: 1, scale: 1, durationMs: 200 }],
])('feedback while pressed=%s hovered=%s', (pressed, hovered, expected) => {
  // The scale passed in is 0.9. The first row shows that a press wins over a hover: opacity is
  // 0.75, not 0.88. A hover only dims and leaves the scale at 1, and both states without a press
  // use the slower 200 ms.
  expect(pressFeedback(pressed, hovered, 0.9)).toEqual(expected);
});

describe('focus ring', () => {
  // In the browser a tap focuses its target too, so the last input decides.
  beforeEach(() => {
    Platform.OS = 'web';
  });
  afterEach(() => {
    Platform.OS = 'android';
    // The mode is held in a shared notifier, so unmounting the tree does not reset it, and a
    // keyboard mode left behind would change the next test.
    focusHighlightMode.value = 'touch';
  });

  // A target that was never focused from the keys has no ring drawn at all.
  const ringColour = () => {
    // A missing ring counts as clear, so the tests accept both a ring never drawn and one faded
    // out. `CLEAR` is declared further down, which works because this runs only inside a test,
    // after the whole describe body.
    const ring = screen.queryByTestId('focus-ring');
    return ring ? StyleSheet.flatten(ring.props.style).borderColor : CLEAR;
  };
  const ORCHID = 'rgba(215, 123, 192, 1)'; // orchid of the dark palette, #D77BC0
  const CLEAR = 'rgba(0, 0, 0, 0)';

  test('a tap that focuses the target shows no ring', () => {
    const button = renderTarget();
    // The browser focuses a tapped target on pointer-down, before the press begins.
    fireEvent(button, 'focus');
    fireEvent(button, 'pressIn', { nativeEvent: { pointerType: 'touch' } });
    fireEvent(button, 'pressOut', { nativeEvent: { pointerType: 'touch' } });
    fireEvent.press(button);
    // The ring takes 140 ms to appear, so after 300 ms a ring wrongly started by the tap would be
    // fully visible.
    act(() => jest.advanceTimersByTime(300));
    expect(ringColour()).toBe(CLEAR);
  });

  test('keyboard focus shows the ring over 140 ms, and the next touch hides it', () => {
    const button = renderTarget();
    act(() => {
      focusHighlightMode.value = 'keyboard';
    });
    fireEvent(button, 'focus');
    act(() => jest.advanceTimersByTime(140));
    expect(ringColour()).toBe(ORCHID);
    // No blur is sent: the target keeps its focus, and the change of input mode alone has to hide
    // the ring.
    act(() => {
      focusHighlightMode.value = 'touch';
    });
    act(() => jest.advanceTimersByTime(140));
    expect(ringColour()).toBe(CLEAR);
  });

  test('on Android, which focuses a target only from keys, a focus shows the ring until it leaves', () => {
    Platform.OS = 'android';
    const button = renderTarget();
    // Nothing sets the input mode to keyboard here, so on Android the focus event by itself has to
    // bring up the ring.
    fireEvent(button, 'focus');
    act(() => jest.advanceTimersByTime(140));
    expect(ringColour()).toBe(ORCHID);
    fireEvent(button, 'blur');
    act(() => jest.advanceTimersByTime(140));
    expect(ringColour()).toBe(CLEAR);
  });
});

describe('animations at rest', () => {
  test('a target that mounts at rest starts no animation; a press does, and so does the way back', () => {
    // The spy goes in before the render, so an animation started by mounting would be counted. It
    // still calls the real `timing`.
    const timing = jest.spyOn(Animated, 'timing');
    try {
      render(
        <Pressable onTap={() => {}} label="Открыть">
          <Text>Карточка</Text>
        </Pressable>,
      );
      expect(timing).not.toHaveBeenCalled();
      const button = screen.getByRole('button', { name: 'Открыть' });
      fireEvent(button, 'pressIn', { nativeEvent: { pointerType: 'touch' } });
      // Opacity is animated first, then scale. No `pressedScale` is passed in this test, so 0.97
      // is the component's default.
      expect(timing.mock.calls.map(([, config]) => config.toValue)).toEqual([0.75, 0.97]);
      fireEvent(button, 'pressOut', { nativeEvent: { pointerType: 'touch' } });
      // The first two calls belong to the press, so the slice leaves just those of the release,
      // which return opacity and scale to 1.
      expect(timing.mock.calls.slice(2).map(([, config]) => config.toValue)).toEqual([1, 1]);
    } finally {
      // Restoring in `finally` keeps a failed assertion from leaving the spy in place for later
      // tests.
      timing.mockRestore();
    }
  });
});

describe('animation objects', () => {
  let values: ReturnType<typeof countAnimatedValues>;
  beforeEach(() => {
    // Counting begins before the test renders its target, so values created during mounting are
    // included.
    values = countAnimatedValues();
  });
  afterEach(() => values.restore());

  test('a target at rest makes none and draws no ring; the first press makes the feedback, once', () => {
    const button = renderTarget();
    expect(values.made()).toBe(0);
    expect(screen.queryByTestId('focus-ring')).toBeNull();
    // The second round has to reuse the values made by the first, otherwise the count below would
    // be 4. The 300 ms pause lets the 200 ms return to rest finish.
    for (let i = 0; i < 2; i++) {
      fireEvent(button, 'pressIn', { nativeEvent: { pointerType: 'touch' } });
      fireEvent(button, 'pressOut', { nativeEvent: { pointerType: 'touch' } });
      act(() => jest.advanceTimersByTime(300));
    }
    // Opacity and scale; the ring still waits for a keyboard focus.
    expect(values.made()).toBe(2);
    expect(screen.queryByTestId('focus-ring')).toBeNull();
  });

  test('a hover makes the feedback and still dims the target to 0.88', () => {
    const timing = jest.spyOn(Animated, 'timing');
    try {
      const button = renderTarget();
      fireEvent(button, 'hoverIn');
      // Both values are made although a hover changes only the opacity; the scale is animated to
      // the 1 it already has.
      expect(values.made()).toBe(2);
      expect(timing.mock.calls.map(([, config]) => config.toValue)).toEqual([0.88, 1]);
    } finally {
      timing.mockRestore();
    }
  });

  test('a keyboard focus makes the ring, which fades in from clear', () => {
    Platform.OS = 'android';
    const button = renderTarget();
    fireEvent(button, 'focus');
    // One value means that only the ring's was made: focus alone does not create the two for
    // opacity and scale.
    expect(values.made()).toBe(1);
    act(() => jest.advanceTimersByTime(140));
    expect(StyleSheet.flatten(screen.getByTestId('focus-ring').props.style).borderColor).toBe(
      'rgba(215, 123, 192, 1)',
    );
  });
});

describe('a multi-select click', () => {
  test.each([
    ['Control', { ctrlKey: true }, true],
    ['Meta', { metaKey: true }, true],
    ['no key', {}, false],
  ])('%s held at the down of a tap that waits 300 ms for a double tap', (_key, keys, want) => {
    // Collects the answer given inside `onTap`, which is when a caller would ask; an empty list
    // also shows that the tap has not run yet.
    const seen: boolean[] = [];
    render(
      <Pressable onTap={() => seen.push(isMultiSelectClick())} onDoubleTap={() => {}} label="Образ">
        <Text>Образ</Text>
      </Pressable>,
    );
    const button = screen.getByRole('button', { name: 'Образ' });
    // The modifier is set on this event alone, so a true answer 300 ms later can come only from
    // what was remembered at the down.
    fireEvent(button, 'pressIn', { nativeEvent: { pointerType: 'mouse', ...keys } });
    // The key is up again before the tap is decided.
    fireEvent(button, 'pressOut', { nativeEvent: { pointerType: 'mouse' } });
    fireEvent.press(button, { nativeEvent: { pointerType: 'mouse' } });
    // No time passes between the events, so the wait counts from here: the tap is still undecided
    // at 299 ms and runs at 300.
    act(() => jest.advanceTimersByTime(299));
    expect(seen).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(seen).toEqual([want]);
    // Outside a tap the click reads the keys held now.
    expect(isMultiSelectClick()).toBe(false);
  });
});

describe('hit-test behaviour', () => {
  // The target box is wider than the card it draws, as a toast's is at the card's rounded corners.
  const target = (behavior: 'opaque' | 'deferToChild', onTap: () => void) =>
    render(
      <Pressable onTap={onTap} behavior={behavior} label="Тост" style={{ width: 300, height: 80 }}>
        <Text style={{ width: 120, height: 40 }}>Сохранено</Text>
      </Pressable>,
    );
  /** The pointer events of the box and of the view that scales the child. */
  const boxAndContent = () => {
    const box = screen.getByRole('button', { name: 'Тост' });
    let content = screen.getByText('Сохранено').parent;
    // Climbs to the nearest host view. Component elements on the way are passed over, because
    // their `type` is the component itself and not the string 'View'.
    while (content && String(content.type) !== 'View') content = content.parent;
    return [box.props.pointerEvents, content?.props.pointerEvents];
  };

  afterEach(() => {
    Platform.OS = 'android';
  });

  // Undefined means the prop is not set, so the view takes touches itself. With 'box-none' a view
  // lets them through but its children still receive them. Both nested views need it, as either
  // one alone would catch a tap beside the child.
  test.each<['opaque' | 'deferToChild', unknown[]]>([
    ['opaque', [undefined, undefined]],
    ['deferToChild', ['box-none', 'box-none']],
  ])('in the browser, %s: the box and the scaling view take touches as %j', (behavior, events) => {
    Platform.OS = 'web';
    target(behavior, () => {});
    expect(boxAndContent()).toEqual(events);
  });

  // Each name is used twice, as words in the test title and as the key that picks the element to
  // touch.
  type Spot = 'the child' | 'the box beside it' | 'the scaling view beside it';
  test.each<['opaque' | 'deferToChild', Spot, 'target' | 'page']>([
    ['opaque', 'the child', 'target'],
    ['opaque', 'the box beside it', 'target'],
    ['opaque', 'the scaling view beside it', 'target'],
    ['deferToChild', 'the child', 'target'],
    ['deferToChild', 'the box beside it', 'page'],
    ['deferToChild', 'the scaling view beside it', 'page'],
  ])('on the phone, %s: a finger on %s goes to the %s', (behavior, spot, taker) => {
    const onTap = jest.fn();
    const onPageTap = jest.fn();
    // The page claims any touch that nothing inside it wants. Deeper views are asked first, so the
    // page gets the tap only when the target declines it.
    render(
      <View testID="page" onStartShouldSetResponder={() => true} onResponderRelease={onPageTap}>
        <Pressable onTap={onTap} behavior={behavior} label="Тост" style={{ width: 300, height: 80 }}>
          <Text style={{ width: 120, height: 40 }}>Сохранено</Text>
        </Pressable>
      </View>,
    );
    const box = screen.getByRole('button', { name: 'Тост' });
    // The outermost host view inside the box: the one that scales the child and fills the box.
    let content = screen.getByText('Сохранено');
    // Each host element found overwrites the last, so the one left at the end is the outermost
    // below the box.
    for (let up = content.parent; up && up !== box; up = up.parent) {
      if (typeof up.type === 'string') content = up;
    }
    // Guards the lookup: with no wrapping view, `content` would still be the text, and the third
    // spot would quietly repeat the first.
    expect(content.type).toBe('View');
    const landsOn = {
      'the child': screen.getByText('Сохранено'),
      'the box beside it': box,
      'the scaling view beside it': content,
    }[spot];
    const took = tapOnPhone(landsOn, { pointerType: 'touch' });
    // Named, not compared as elements: a failing match would print the whole tree.
    const page = screen.getByTestId('page');
    // When neither of the two took the touch, the element's type or "undefined" is compared
    // instead, which tells the reader of a failure where the touch went.
    expect(took === box ? 'target' : took === page ? 'page' : String(took?.type)).toBe(taker);
    // Checking both handlers shows that the tap ran exactly one of them, not merely that the right
    // element claimed the touch.
    expect(onTap).toHaveBeenCalledTimes(taker === 'target' ? 1 : 0);
    expect(onPageTap).toHaveBeenCalledTimes(taker === 'page' ? 1 : 0);
  });
});

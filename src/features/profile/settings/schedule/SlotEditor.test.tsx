/*
 * Checks the slot choice functions first as plain state changes, then the editor that draws them.
 * In the first part a choice starts from a slot and the occasions, goes through some picks and is
 * submitted, and the slot that comes out, or null for a refusal, is compared field by field. The
 * second part renders the editor with a mock `close` and reads the slot it receives. Wheels are
 * moved there by calling the list's scroll-end handler, since nothing really scrolls in a test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import * as toast from '@/core/ui/toast/toast';
import { Occasion } from '@/domain/models/enums';
import { DailySlot, OccasionPreset } from '@/domain/models/profileRecords';
import { loadIconFonts } from '@/testing/shell';

import { SlotEditor } from './SlotEditor';
import {
  needsText,
  offeredOccasions,
  pickOwn,
  pickPreset,
  presetSelected,
  startChoice,
  submitChoice,
  twoDigits,
  wheelValue,
  type SlotChoice,
} from './slotChoice';

beforeAll(() => loadIconFonts());

const preset = (key: string, label: string, extra: { custom?: boolean; hidden?: boolean } = {}) =>
  OccasionPreset.fromJson({ key, label, ...extra });

/**
 * The two kinds of preset end differently: a custom one gives the occasion `custom` with its label
 * as the text, a built-in one gives its own key as the occasion.
 */
const studio = preset('studio', 'Фотосессия', { custom: true });
const walk = preset('walk', 'Гулять с собакой');

type Step = (c: SlotChoice) => SlotChoice;

/**
 * Applies the steps from left to right to the starting choice and submits it. `out &&` lets a
 * refusal through as null instead of reading fields from it.
 */
const result = (slot: DailySlot | null, occasions: readonly OccasionPreset[], ...steps: Step[]) => {
  const choice = steps.reduce((c, step) => step(c), startChoice(slot, occasions));
  const out = submitChoice(choice, offeredOccasions(occasions));
  return out && [out.timeLabel, out.occasion.value, out.customText, out.occasionKey];
};

/**
 * Stands for two actions of the user, tapping "Свой…" and then typing.
 */
const own =
  (text: string): Step =>
  (c) => ({ ...pickOwn(c), text });

// Columns are the name, the slot edited (null for a new send), the occasions, the steps and the
// expected time, occasion, text and key. The own text is trimmed before its length counts, so
// three spaces are refused although they are three characters.
test.each<[string, DailySlot | null, readonly OccasionPreset[], Step[], unknown]>([
  ['a new send with no occasions', null, [], [], ['08:00', 'work', null, null]],
  ['a custom first preset', null, [studio, walk], [], ['08:00', 'custom', 'Фотосессия', 'studio']],
  ['a built-in first preset', null, [walk, studio], [], ['08:00', 'walk', 'Гулять с собакой', 'walk']],
  ['"Свой…" with two letters', null, [], [own('ок')], null],
  ['"Свой…" with three spaces', null, [], [own('   ')], null],
  ['"Свой…" with a word between spaces', null, [], [own('  театр ')], ['08:00', 'custom', 'театр', null]],
  [
    'vacation with an empty text',
    null,
    [],
    [(c) => pickPreset(c, OccasionPreset.fromOccasion(Occasion.vacation))],
    ['08:00', 'vacation', null, null],
  ],
  [
    'an own text kept when "Работа" is chosen',
    DailySlot.create({ hour: 19, occasion: Occasion.custom, customText: 'Театр' }),
    [],
    [(c) => pickPreset(c, OccasionPreset.fromOccasion(Occasion.work))],
    ['19:00', 'work', 'Театр', null],
  ],
  [
    "a hidden preset's key dropped",
    DailySlot.create({ hour: 9, occasion: Occasion.custom, customText: 'Йога', occasionKey: 'yoga' }),
    [studio],
    [],
    ['09:00', 'custom', 'Йога', null],
  ],
])('the result for %s', (_name, slot, occasions, steps, expected) => {
  expect(result(slot, occasions, ...steps)).toEqual(expected);
});

test('the pills highlighted at the start', () => {
  const empty = startChoice(null, []);
  expect(
    offeredOccasions([])
      .filter((p) => presetSelected(p, empty))
      .map((p) => p.label),
  ).toEqual(['Работа']);
  const custom = startChoice(null, [studio, walk]);
  expect([studio, walk].filter((p) => presetSelected(p, custom))).toEqual([studio]);
  // A built-in preset is picked by its key, so no pill shows until one is tapped.
  const builtin = startChoice(null, [walk, studio]);
  expect([walk, studio].filter((p) => presetSelected(p, builtin))).toEqual([]);
  // The key belongs to no offered preset, so no pill matches it, and the missing text does not
  // bring up the text field either.
  const hidden = startChoice(DailySlot.create({ hour: 9, occasion: Occasion.custom, occasionKey: 'yoga' }), [
    studio,
  ]);
  expect([studio].filter((p) => presetSelected(p, hidden))).toEqual([]);
  expect(needsText(hidden)).toBe(false);
});

test('the items before "00" are "23" and "55"; the wheels never end', () => {
  // Item 11999 is one before the middle of the hours, and 11999 mod 24 is 23.
  expect(twoDigits(wheelValue(24 * 500 - 1, 24, 1))).toBe('23');
  expect(twoDigits(wheelValue(12 * 500 - 1, 12, 5))).toBe('55');
  // The `%` operator would give -1 here, so `wheelValue` has to wrap negative items round.
  expect(twoDigits(wheelValue(-1, 24, 1))).toBe('23');
  // 12 × 999 + 11 = 11999 is the very last item of the minute list, which has 12 × 1000 items.
  expect(twoDigits(wheelValue(12 * 999 + 11, 12, 5))).toBe('55');
});

describe('the sheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Timers started by the editor must run while the clock is still fake, and inside `act`
    // because they may update state.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
  const open = (slot: DailySlot | null) => {
    const close = jest.fn();
    render(<SlotEditor slot={slot} occasions={[]} close={close} />);
    return close;
  };
  // Reads the slot of the first `close` call, so it throws if the editor has not closed.
  const slotOf = (close: jest.Mock) => (close.mock.calls[0]![0] as DailySlot).timeLabel;

  test('minute 7 is kept unless the minute wheel moves', () => {
    // The minute wheel opens on item ⌊7 / 5⌋ = 1 and reads 05, but the editor keeps 7 until that
    // wheel lands elsewhere.
    const close = open(DailySlot.create({ hour: 6, minute: 7, occasion: Occasion.work }));
    fireEvent.press(screen.getByText('Готово'));
    expect(slotOf(close)).toBe('06:07');
  });

  test('the wheels set the time where they stop', () => {
    const close = open(null);
    // Lands a wheel the given number of items away from its start, negative being backwards. The
    // 44 is the wheel's item height and has to change with it.
    const stop = (testID: string, items: number) => {
      const list = screen.getByTestId(testID).findByType(FlatList);
      const y = list.props.initialScrollIndex * 44 + items * 44;
      act(() => list.props.onMomentumScrollEnd({ nativeEvent: { contentOffset: { y } } }));
    };
    // A new send starts at 08:00, and nine items back from 8 pass midnight to 23.
    stop('slot-hour', -9);
    // Six items of five minutes each, from 00 to 30.
    stop('slot-minute', 6);
    fireEvent.press(screen.getByText('Готово'));
    expect(slotOf(close)).toBe('23:30');
  });

  test('"Свой…" shows the field, and a short text is refused with its snack', () => {
    const snack = jest.spyOn(toast, 'quietSnack');
    const close = open(null);
    expect(screen.queryByTestId('slot-own-text')).toBeNull();
    fireEvent.press(screen.getByText('Свой…'));
    const field = screen.getByTestId('slot-own-text');
    expect(field.props.maxLength).toBe(60);
    // Two letters, one fewer than the least allowed.
    fireEvent.changeText(field, 'ок');
    fireEvent.press(screen.getByText('Готово'));
    expect(snack).toHaveBeenCalledWith('Свой повод — от 3 до 60 символов');
    expect(close).not.toHaveBeenCalled();
    snack.mockRestore();
  });
});

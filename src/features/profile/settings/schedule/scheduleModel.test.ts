/*
 * Checks how a stored timetable becomes a list of sends and back, and how the model edits, saves
 * and undoes them. Equal slots of several weekdays are read as one send with a set of days, and
 * are written out again per weekday. The model runs against recording ports, so no widgets and no
 * network take part. The clock is faked because a change to the sends waits 800 ms before it is
 * saved, while clearing, closing, disposing and the switch send without that wait.
 */
import { ProfileUpdateException } from '@/domain/errors';
import { DailyMode, Occasion } from '@/domain/models/enums';
import { Profile } from '@/domain/models/profile';
import {
  DailySchedule,
  DailySlot,
  type DailyScheduleDay,
  type OccasionPreset,
} from '@/domain/models/profileRecords';
import { dayJson } from '@/data/repositories/profile/settings';

import { DailyScheduleModel, type ScheduleSheetPorts } from './scheduleModel';
import { expandDays, rulesFrom, SendRule, scheduleDaysOf } from './scheduleRules';

/**
 * `extra` is spread last, so a test can add or replace top-level fields such as `mode`.
 */
const schedule = (days: unknown[], extra: Record<string, unknown> = {}) =>
  DailySchedule.fromJson({ enabled: false, hour: 8, days, ...extra });

/**
 * Leaves the text key out when there is none, so the same helper builds the input and the expected
 * request body.
 */
const slot = (hour: number, minute: number, occasion: string, custom_text?: string) => ({
  hour,
  minute,
  occasion,
  ...(custom_text ? { custom_text } : {}),
});

/** Ports that record every request; `answer` decides how the next one ends. */
function recordingPorts() {
  const saves: unknown[][] = [];
  const calls: string[] = [];
  const snacks: string[] = [];
  const toasts: string[] = [];
  // Read by the ports at the time of each call, so a test can change the answer, the edited slot
  // or the profile after the model has been created.
  const ports = {
    answer: (): Promise<void> => Promise.resolve(),
    edited: null as DailySlot | null,
    confirm: true,
    profile: Profile.fromJson({ city: 'Москва' }) as Profile | undefined,
    snackActions: [] as (string | undefined)[],
  };
  const impl: ScheduleSheetPorts = {
    // Recorded before the answer, so a request that fails is counted too. Turning the days into
    // JSON at once keeps the record from changing with the model afterwards.
    saveDailySchedule: (days: readonly DailyScheduleDay[]) => {
      saves.push(days.map(dayJson));
      return ports.answer();
    },
    setDailyEnabled: (enabled) => {
      calls.push(`enabled ${enabled}`);
      return ports.answer();
    },
    // Does not use `answer`: a mode change succeeds even in a test where the other requests fail.
    setDailyMode: (mode) => {
      calls.push(`mode ${mode.value}`);
      return Promise.resolve();
    },
    invalidate: () => calls.push('invalidate'),
    profile: () => ports.profile,
    // Stands for the editor: null is a closing without a slot, anything else the slot confirmed.
    editSlot: (_slot, _occasions: readonly OccasionPreset[]) => Promise.resolve(ports.edited),
    confirmClear: () => Promise.resolve(ports.confirm),
    enableCity: () => calls.push('enable city'),
    // The action's label is kept next to the text, with undefined for a snack that has no action.
    snack: (text, options) => {
      snacks.push(text);
      ports.snackActions.push(options?.actionLabel);
    },
    toast: (text) => toasts.push(text),
  };
  return { ports, impl, saves, calls, snacks, toasts };
}

/**
 * The rejection is made when a port asks for it; one prepared earlier could be reported as
 * unhandled before any code awaits it.
 */
function failing(): Promise<void> {
  return Promise.reject(new Error('offline'));
}

/**
 * Days appear in the order they were added to the set, not sorted, so "4,3" means that 3 came
 * later.
 */
const times = (m: DailyScheduleModel) => m.rules.map((r) => `${r.slot.timeLabel} ${[...r.days].join(',')}`);

/** Runs the timers and lets the answers of the requests they started settle. */
async function advance(ms: number) {
  jest.advanceTimersByTime(ms);
  // Fake timers do not run promise callbacks. The model awaits several promises in a row, so a few
  // rounds are given; `advance(0)` only lets answers settle.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('reading and writing the timetable', () => {
  test('08:30 work on Monday and Wednesday and 19:00 with an own text on Wednesday', () => {
    const read = schedule([
      { weekday: 1, occasion: 'work', slots: [slot(8, 30, 'work')] },
      { weekday: 3, occasion: 'work', slots: [slot(8, 30, 'work'), slot(19, 0, 'custom', 'Театр')] },
    ]);
    // 08:30 occurs on both days with the same occasion and becomes one send; 19:00 stays a send of
    // Wednesday alone.
    const rules = rulesFrom(read);
    expect(rules.map((r) => [r.slot.timeLabel, r.occasion, r.customText, [...r.days]])).toEqual([
      ['08:30', Occasion.work, null, [1, 3]],
      ['19:00', Occasion.custom, 'Театр', [3]],
    ]);
    // The way back must give the same days as were read, with Wednesday holding both slots again.
    expect(scheduleDaysOf(rules).map(dayJson)).toEqual([
      { weekday: 1, occasion: 'work', slots: [slot(8, 30, 'work')] },
      { weekday: 3, occasion: 'work', slots: [slot(8, 30, 'work'), slot(19, 0, 'custom', 'Театр')] },
    ]);
  });

  test('a schedule of hours only: one send per hour at minute 0, equal ones of several days merged', () => {
    // The hours come unsorted and 9 occurs on both days, so the result shows the sorting by time
    // and the merging at once.
    const rules = rulesFrom(
      schedule([
        { weekday: 2, occasion: 'date', hours: [18, 9] },
        { weekday: 5, occasion: 'date', hours: [9] },
      ]),
    );
    expect(rules.map((r) => [r.slot.timeLabel, r.occasion, [...r.days]])).toEqual([
      ['09:00', Occasion.date, [2, 5]],
      ['18:00', Occasion.date, [2]],
    ]);
  });

  test('weekdays come out in the order first met, their slots earliest first', () => {
    // Saturday stands before Monday in this set and this send is passed first, which fixes the
    // order of the weekdays; Monday's two slots are sorted by time all the same.
    const late = new SendRule(20, 0, Occasion.party, null, null, new Set([6, 1]));
    const early = new SendRule(7, 15, Occasion.work, null, null, new Set([1]));
    const days = expandDays([late, early]);
    expect([...days.keys()]).toEqual([6, 1]);
    expect(days.get(1)!.map((s) => s.timeLabel)).toEqual(['07:15', '20:00']);
  });
});

describe('the limits among sends', () => {
  test('adding Wednesday to 09:15 moves it off 09:00', async () => {
    const { impl, saves } = recordingPorts();
    const model = new DailyScheduleModel(
      schedule([
        { weekday: 3, occasion: 'work', slots: [slot(9, 0, 'work')] },
        { weekday: 4, occasion: 'walk', slots: [slot(9, 15, 'walk')] },
      ]),
      impl,
    );
    // The two sends are only 15 minutes apart and may not share a weekday. The one just tapped
    // wins Wednesday.
    model._toggleDay(model.rules[1]!, 3);
    // 09:00 has lost its only day but remains as a send without days.
    expect(times(model)).toEqual(['09:00 ', '09:15 4,3']);
    await advance(800);
    // Two sends changed, yet the whole timetable goes out in a single request.
    expect(saves).toHaveLength(1);
  });

  test('a fourth send on one weekday is refused with its snack and no request', async () => {
    const { impl, saves, snacks } = recordingPorts();
    const model = new DailyScheduleModel(
      schedule([
        {
          weekday: 1,
          occasion: 'work',
          slots: [slot(8, 0, 'work'), slot(12, 0, 'walk'), slot(19, 0, 'date')],
        },
        { weekday: 2, occasion: 'party', slots: [slot(21, 0, 'party')] },
      ]),
      impl,
    );
    // Sends are ordered by time, so index 3 is 21:00; Monday already has 08:00, 12:00 and 19:00.
    model._toggleDay(model.rules[3]!, 1);
    expect(snacks).toEqual(['В этот день уже три отправки — сначала освободи место.']);
    expect(times(model)).toEqual(['08:00 1', '12:00 1', '19:00 1', '21:00 2']);
    // Runs past the delay to show that the refused tap left no save waiting.
    await advance(800);
    expect(saves).toEqual([]);
  });

  test('editing a send to 10:00 takes the shared days off 10:45', async () => {
    const { ports, impl, saves } = recordingPorts();
    const model = new DailyScheduleModel(
      schedule([
        { weekday: 1, occasion: 'work', slots: [slot(8, 0, 'work'), slot(10, 45, 'walk')] },
        { weekday: 2, occasion: 'work', slots: [slot(8, 0, 'work'), slot(10, 45, 'walk')] },
        { weekday: 4, occasion: 'walk', slots: [slot(10, 45, 'walk')] },
      ]),
      impl,
    );
    // 10:00 is 45 minutes from 10:45, still too close for one day. Monday and Wednesday's
    // neighbours are not touched; the edited send keeps Monday and Tuesday, and 10:45 keeps only
    // Thursday.
    ports.edited = DailySlot.create({ hour: 10, minute: 0, occasion: Occasion.work });
    await model._editRule(model.rules[0]!);
    expect(times(model)).toEqual(['10:00 1,2', '10:45 4']);
    await advance(800);
    expect(saves).toHaveLength(1);
  });
});

describe('saving', () => {
  const monday = [{ weekday: 1, occasion: 'work', slots: [slot(8, 30, 'work')] }];

  test('three taps within 800 ms give one PUT, and its failure undoes all three', async () => {
    const { ports, impl, saves, snacks } = recordingPorts();
    const model = new DailyScheduleModel(schedule(monday), impl);
    ports.answer = failing;
    // The same object is used for all three taps, so the model must still find the send by it
    // after earlier changes.
    const rule = model.rules[0]!;
    model._toggleDay(rule, 2);
    await advance(300);
    model._toggleDay(rule, 3);
    await advance(300);
    model._toggleDay(rule, 1);
    // The taps fall at 0, 300 and 600 ms and each starts the wait again, so nothing is sent at
    // 1399 ms and the save goes out at 1400.
    await advance(799);
    expect(saves).toEqual([]);
    // The list changes at each tap, without waiting for the request.
    expect(times(model)).toEqual(['08:30 2,3']);
    await advance(1);
    expect(saves).toEqual([
      [
        { weekday: 2, occasion: 'work', slots: [slot(8, 30, 'work')] },
        { weekday: 3, occasion: 'work', slots: [slot(8, 30, 'work')] },
      ],
    ]);
    // Goes back to the state before the first unsaved tap, not just one tap back.
    expect(times(model)).toEqual(['08:30 1']);
    expect(snacks).toEqual(['Не получилось сохранить — измени ещё раз']);
    expect(model.saving).toBe(false);
  });

  test("a refused save shows the server's text", async () => {
    const { ports, impl, snacks } = recordingPorts();
    const model = new DailyScheduleModel(schedule(monday), impl);
    // The message of this exception is shown as it is, while other errors give the general text.
    ports.answer = () => Promise.reject(new ProfileUpdateException('Слишком много отправок'));
    // Deleting waits the same 800 ms as a tap on a day, and its failure brings the send back.
    model._deleteRule(model.rules[0]!);
    await advance(800);
    expect(snacks).toEqual(['Слишком много отправок']);
    expect(times(model)).toEqual(['08:30 1']);
  });

  test('closing 100 ms after a tap sends at once; a failure then is told in a toast', async () => {
    const { ports, impl, saves, toasts } = recordingPorts();
    const model = new DailyScheduleModel(schedule(monday), impl);
    ports.answer = failing;
    model._toggleDay(model.rules[0]!, 5);
    await advance(100);
    // Sends in the same call, so the save is there before any timer or promise has run.
    model.closed();
    expect(saves).toHaveLength(1);
    await advance(0);
    expect(toasts).toEqual(['Не получилось сохранить расписание — открой его и измени ещё раз']);
    // The original 800 ms pass here: closing must also have cancelled the timer, or the change
    // would be sent twice.
    await advance(800);
    expect(saves).toHaveLength(1);
  });

  test('going away without a pop sends the waiting change, and tells a failure', async () => {
    const { ports, impl, saves, calls, toasts } = recordingPorts();
    const model = new DailyScheduleModel(schedule(monday), impl);
    model._toggleDay(model.rules[0]!, 5);
    // Called without `closed` before it, as when the sheet is removed with the screen around it.
    model.dispose();
    expect(saves).toHaveLength(1);
    await advance(0);
    // A successful late save still refreshes the data and shows no message.
    expect(calls).toEqual(['invalidate']);
    // Uses the same ports as the first model, so the one toast at the end also proves that the
    // first gave none.
    const other = new DailyScheduleModel(schedule(monday), impl);
    ports.answer = failing;
    other._toggleDay(other.rules[0]!, 6);
    other.dispose();
    await advance(0);
    expect(toasts).toEqual(['Не получилось сохранить расписание — открой его и измени ещё раз']);
  });

  test('"Очистить расписание" sends "days": [] at once, and a failure brings the sends back', async () => {
    const { ports, impl, saves } = recordingPorts();
    const model = new DailyScheduleModel(schedule(monday), impl);
    ports.answer = failing;
    // Not awaited yet, so the request can be checked before its failure is dealt with. No time
    // passes in the next line: clearing skips the 800 ms.
    const cleared = model._clearAll();
    await advance(0);
    expect(saves).toEqual([[]]);
    await cleared;
    expect(times(model)).toEqual(['08:30 1']);
  });

  test('"Оставить" keeps the sends and sends nothing', async () => {
    const { ports, impl, saves } = recordingPorts();
    const model = new DailyScheduleModel(schedule(monday), impl);
    ports.confirm = false;
    await model._clearAll();
    // Past the delay, to show that declining did not queue a save either.
    await advance(800);
    expect(saves).toEqual([]);
    expect(times(model)).toEqual(['08:30 1']);
  });

  test('the spinner stays until the last request in flight ends', async () => {
    const { ports, impl } = recordingPorts();
    const model = new DailyScheduleModel(schedule(monday), impl);
    // Holds the `resolve` of each request in the order sent, so the test decides which one ends
    // first.
    const ends: (() => void)[] = [];
    ports.answer = () => new Promise<void>((resolve) => ends.push(resolve));
    model._toggleDay(model.rules[0]!, 2);
    await advance(800);
    // Cannot be awaited here, as it ends only when its own request is resolved below.
    void model._toggleEnabled(true);
    expect(ends).toHaveLength(2);
    // The later request ends first. The model has to count what is in flight, since a plain flag
    // would be cleared here with the save still open.
    ends[1]!();
    await advance(0);
    expect(model.saving).toBe(true);
    ends[0]!();
    await advance(0);
    expect(model.saving).toBe(false);
  });

  test('a new send equal to one there adds nothing but is still saved', async () => {
    const { ports, impl, saves } = recordingPorts();
    const model = new DailyScheduleModel(schedule(monday), impl);
    // Same time and occasion as the send already there, so the two merge and Monday stays chosen.
    ports.edited = DailySlot.create({ hour: 8, minute: 30, occasion: Occasion.work });
    await model._editRule(null);
    expect(times(model)).toEqual(['08:30 1']);
    await advance(800);
    expect(saves).toHaveLength(1);
  });
});

describe('the switch', () => {
  test('switching on with no day chosen is refused with its message', async () => {
    const { impl, calls, snacks } = recordingPorts();
    const model = new DailyScheduleModel(
      schedule([{ weekday: 1, occasion: 'work', slots: [slot(8, 0, 'work')] }]),
      impl,
    );
    // Takes away the only day. The send is still in the list, but without a day it does not count
    // as something to switch on.
    model._toggleDay(model.rules[0]!, 1);
    await model._toggleEnabled(true);
    expect(snacks).toEqual(['Сначала настрой хотя бы одну отправку — включать пока нечего']);
    expect(calls.filter((c) => c.startsWith('enabled'))).toEqual([]);
  });

  test('switching on without a city offers "Определить"', async () => {
    const { ports, impl, calls, snacks } = recordingPorts();
    // The default profile of the ports has a city, so this test needs one without.
    ports.profile = Profile.fromJson({ city: '' });
    const model = new DailyScheduleModel(
      schedule([{ weekday: 1, occasion: 'work', slots: [slot(8, 0, 'work')] }]),
      impl,
    );
    await model._toggleEnabled(true);
    // The missing city does not stop the switch: the request and the refresh both happen, and the
    // snack only offers to find the city.
    expect(calls).toEqual(['enabled true', 'invalidate']);
    expect(snacks).toEqual(['Образ дня собираю по погоде — определи свой город']);
    expect(ports.snackActions).toEqual(['Определить']);
  });

  test('a failed switch tells so and clears the spinner', async () => {
    const { ports, impl, snacks } = recordingPorts();
    ports.answer = failing;
    const model = new DailyScheduleModel(schedule([]), impl);
    // Switching off is not refused with an empty timetable; the request is made and its failure
    // gives the message.
    await model._toggleEnabled(false);
    expect(snacks).toEqual(['Не получилось — попробуй ещё раз']);
    expect(model.saving).toBe(false);
  });

  test('a suggest mode is set to auto on opening, without waiting', async () => {
    const { impl, calls } = recordingPorts();
    // The constructor itself sends the mode change, so the model is not kept in a variable.
    new DailyScheduleModel(schedule([], { mode: DailyMode.suggest.value }), impl);
    // Checked before any promise has settled; the refresh follows only after the answer.
    expect(calls).toEqual(['mode auto']);
    await advance(0);
    expect(calls).toEqual(['mode auto', 'invalidate']);
  });
});

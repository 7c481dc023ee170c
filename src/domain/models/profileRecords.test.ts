/*
 * Pins how schedule, occasion and appearance records are read, copied and written back. The
 * schedule cases cover the texts built from weekdays and slots, the occasion cases the link
 * between a key and a built-in member, and the appearance cases which malformed pieces are dropped
 * and which fail. Round trips through toJson and copyWith show what null and omitted values mean
 * there. A closing property test runs generated JSON through the parsers and tolerates no error
 * but ParseError.
 */
import * as fc from 'fast-check';

import { ParseError } from '../json';
import { AppearanceStatus, DailyMode, Occasion } from './enums';
import {
  Appearance,
  AppearanceAnswers,
  AppearanceColour,
  AppearanceFigure,
  DailySchedule,
  DailyScheduleDay,
  DailySlot,
  OccasionPreset,
  PaletteColour,
  builtinOccasionPresets,
} from './profileRecords';

/**
 * extra is spread last so that it can override the defaults: day(5, { hours: [9] }) moves that day
 * to nine o'clock. Weekdays count from 1 for Monday.
 */
const day = (weekday: number, extra: object = {}) => ({ weekday, occasion: 'work', hours: [8], ...extra });

describe('DailySchedule', () => {
  test('an empty object gives the defaults', () => {
    expect(DailySchedule.fromJson({})).toMatchObject({
      enabled: false,
      mode: DailyMode.auto,
      hour: 8,
      days: [],
      daysLabel: '',
      summary: '',
    });
  });

  // Order and repeats do not matter: [5, 4, 3, 2, 1] and [1, 2, 3, 4, 5, 5] give the same range.
  // The range form needs exactly days 1 to 5; five days with Saturday in place of Friday are
  // listed singly, so counting the days would not be enough. Weekday 9 has no name and is left
  // out, which leaves six to list.
  test.each([
    ['every day', [1, 2, 3, 4, 5, 6, 7], 'Каждый день'],
    ['weekdays', [5, 4, 3, 2, 1], 'Пн–Пт'],
    ['weekdays with a repeat', [1, 2, 3, 4, 5, 5], 'Пн–Пт'],
    ['scattered', [6, 1, 3], 'Пн, Ср, Сб'],
    ['five without Friday', [1, 2, 3, 4, 6], 'Пн, Вт, Ср, Чт, Сб'],
    ['an unknown weekday is left out', [1, 2, 3, 4, 5, 6, 9], 'Пн, Вт, Ср, Чт, Пт, Сб'],
  ])('days label: %s', (_name, weekdays, label) => {
    expect(DailySchedule.fromJson({ days: weekdays.map((w) => day(w)) }).daysLabel).toBe(label);
  });

  // Slots shared by all days are written once after the days label, while a single day at 9
  // instead of 8 replaces them with a general phrase. A custom text stands in for the occasion's
  // name, and without one the generic 'Свой повод' is shown. 'gym_1' is no known occasion, so it
  // reads as custom and shows 'Зал'.
  test.each([
    ['same slots every weekday', [1, 2, 3, 4, 5].map((w) => day(w)), 'Пн–Пт · 08:00 Работа'],
    [
      'one day differs',
      [1, 2, 3, 4].map((w) => day(w)).concat(day(5, { hours: [9] })),
      'Пн–Пт · своё время на каждый день',
    ],
    ['custom without text', [day(1, { occasion: 'custom' })], 'Пн · 08:00 Свой повод'],
    ['custom with text', [day(2, { occasion: 'custom', custom_text: 'Йога' })], 'Вт · 08:00 Йога'],
    [
      'own occasion keys read as custom',
      [
        day(3, {
          slots: [
            { hour: 7, minute: 5, occasion: 'gym_1', custom_text: 'Зал' },
            { hour: 19, occasion: 'date' },
          ],
        }),
      ],
      'Ср · 07:05 Зал · 19:00 Свидание',
    ],
  ])('summary: %s', (_name, days, summary) => {
    expect(DailySchedule.fromJson({ days }).summary).toBe(summary);
  });

  // The hour is cut, not rounded: 9.9 gives 9.
  test('reads mode, enabled and a truncated hour', () => {
    expect(DailySchedule.fromJson({ enabled: true, mode: 'suggest', hour: 9.9 })).toMatchObject({
      enabled: true,
      mode: DailyMode.suggest,
      hour: 9,
    });
  });

  // The list of days is read leniently: an entry that cannot be parsed is skipped and the rest
  // keep their order. Parsed alone, the same entry throws, as the DailyScheduleDay cases show.
  test('a day without weekday is dropped, the others kept', () => {
    const schedule = DailySchedule.fromJson({ days: [day(1), { occasion: 'work' }, day(2)] });
    expect(schedule.days.map((d) => d.weekday)).toEqual([1, 2]);
  });

  // Leniency covers single days, not the list itself, so an object under days fails. A text hour
  // such as '8' is not converted.
  test.each([
    ['enabled', 'true'],
    ['mode', 1],
    ['hour', '8'],
    ['days', {}],
  ])('wrong type of %s fails', (key, value) => {
    expect(() => DailySchedule.fromJson({ [key]: value })).toThrow(ParseError);
  });
});

describe('DailyScheduleDay', () => {
  // Without a slots list the slots are built from hours: each hour gives one slot at minute 0 that
  // takes over the day's occasion and its key. 9.6 is cut to 9.
  test('hours become slots at minute 0 with the day occasion', () => {
    const d = DailyScheduleDay.fromJson({
      weekday: 1,
      occasion: 'walk',
      occasion_key: 'walk',
      hours: [7, 9.6],
    });
    // A null here tells slots built from hours apart from slots the server sent.
    expect(d.sentSlots).toBeNull();
    expect(d.slots.map((s) => [s.timeLabel, s.occasion, s.occasionKey])).toEqual([
      ['07:00', Occasion.walk, 'walk'],
      ['09:00', Occasion.walk, 'walk'],
    ]);
  });

  // An empty list counts as given, so nothing is built from hours. The default hour 8 applies just
  // when hours is absent, and an absent occasion reads as custom.
  test('an empty slot list stays empty; missing hours give 8', () => {
    expect(DailyScheduleDay.fromJson({ weekday: 1, slots: [] }).slots).toEqual([]);
    expect(DailyScheduleDay.fromJson({ weekday: 1 })).toMatchObject({
      hours: [8],
      occasion: Occasion.custom,
    });
  });

  // The empty object fails for its weekday alone, since the occasion and the hours have defaults.
  // One bad element in hours fails the whole day; it is not skipped.
  test.each([
    ['missing weekday', {}],
    ['hours element not a number', { weekday: 1, hours: ['8'] }],
    ['custom text a number', { weekday: 1, custom_text: 5 }],
    ['slots not a list', { weekday: 1, slots: {} }],
  ])('%s fails', (_name, json) => {
    expect(() => DailyScheduleDay.fromJson(json)).toThrow(ParseError);
  });

  // Both parts are padded to two digits, so 9 and 5 give 09:05 and midnight gives 00:00.
  test.each([
    [9, 5, '09:05'],
    [12, 30, '12:30'],
    [0, 0, '00:00'],
  ])('slot %d:%d has time label %s', (hour, minute, label) => {
    expect(DailySlot.fromJson({ hour, minute }).timeLabel).toBe(label);
  });

  // The minute may be left out, as the 19:00 slot in the summary cases shows, but the hour has no
  // default.
  test('a slot needs its hour', () => {
    expect(() => DailySlot.fromJson({ minute: 5 })).toThrow(ParseError);
  });
});

describe('OccasionPreset', () => {
  // A hint that is empty after trimming counts as no hint, so screens need to test for null alone.
  test('defaults and a hint of only white space', () => {
    const preset = OccasionPreset.fromJson({ hint: '   ' });
    expect(preset).toMatchObject({
      key: '',
      label: '',
      hint: null,
      hidden: false,
      custom: false,
      builtin: null,
    });
    // toEqual skips keys whose value is undefined but not null ones, so a hint written out as null
    // would fail here.
    expect(OccasionPreset.toJson(preset)).toEqual({ key: '', label: '', hidden: false });
  });

  test('toJson writes key, label, a trimmed hint and hidden in order, never custom', () => {
    const preset = OccasionPreset.fromJson({
      key: 'k',
      label: 'Л',
      hint: ' днём ',
      hidden: true,
      custom: true,
    });
    // Comparing entries makes the key order part of the check, which comparing two objects would
    // not do. custom is true in the input and still absent from the output.
    expect(Object.entries(OccasionPreset.toJson(preset))).toEqual([
      ['key', 'k'],
      ['label', 'Л'],
      ['hint', 'днём'],
      ['hidden', true],
    ]);
  });

  // The key must match exactly, so 'Work' is not built in. The custom flag switches the match off
  // even for the key 'work', which keeps a user's own preset apart from the built-in one.
  test.each([
    [{ key: 'work' }, Occasion.work],
    [{ key: 'work', custom: true }, null],
    [{ key: 'Work' }, null],
    [{ key: 'yoga' }, null],
  ])('builtin of %o', (json, builtin) => {
    expect(OccasionPreset.fromJson(json).builtin).toBe(builtin);
  });

  // A null hint means the same as an omitted one here: 'офис' stays, so copyWith cannot be used to
  // clear a hint. AppearanceAnswers.copyWith differs, as null does clear a value there.
  test('copyWith keeps key and custom, and omitted values', () => {
    const preset = OccasionPreset.fromJson({ key: 'work', label: 'Работа', hint: 'офис' });
    const hidden = OccasionPreset.copyWith(preset, { hidden: true, hint: null });
    expect(hidden).toMatchObject({
      key: 'work',
      label: 'Работа',
      hint: 'офис',
      hidden: true,
      builtin: Occasion.work,
    });
    expect(OccasionPreset.copyWith(preset, { label: 'Офис' }).label).toBe('Офис');
    // The original is unchanged, so the copy is a separate record.
    expect(preset.hidden).toBe(false);
  });

  // The order of the presets is checked too, and each key must lead back to its own Occasion
  // member.
  test('built-in presets leave custom out', () => {
    expect(builtinOccasionPresets().map((p) => [p.key, p.label, p.builtin])).toEqual([
      ['work', 'Работа', Occasion.work],
      ['date', 'Свидание', Occasion.date],
      ['walk', 'Прогулка', Occasion.walk],
      ['party', 'Вечеринка', Occasion.party],
      ['vacation', 'Отпуск', Occasion.vacation],
    ]);
  });

  test.each([
    ['key', 1],
    ['hint', false],
    ['hidden', 'yes'],
  ])('wrong type of %s fails', (key, value) => {
    expect(() => OccasionPreset.fromJson({ [key]: value })).toThrow(ParseError);
  });
});

describe('Appearance', () => {
  test('an empty object gives the defaults; a non-object gives none', () => {
    expect(Appearance.fromJson({})).toEqual({
      status: AppearanceStatus.none,
      refreshing: false,
      apply: true,
      fromPhotos: false,
      answers: AppearanceAnswers.empty,
      colour: null,
      figure: null,
      headlineRu: null,
      summaryRu: null,
      photoCount: 0,
      lowConfidenceColour: false,
      lowConfidenceFigure: false,
      error: null,
    });
    // A wrong outer type means no appearance, whereas a wrong type inside the object, such as a
    // numeric status, throws.
    expect(Appearance.fromJson('ready')).toBeNull();
  });

  // Status texts are matched with their case. An unknown text such as 'done' reads as none and
  // does not fail, so a new server status will not break the parse.
  test.each([
    ['pending', AppearanceStatus.pending],
    ['processing', AppearanceStatus.processing],
    ['ready', AppearanceStatus.ready],
    ['failed', AppearanceStatus.failed],
    ['READY', AppearanceStatus.none],
    ['done', AppearanceStatus.none],
  ])('status %s', (status, member) => {
    expect(Appearance.fromJson({ status })?.status).toBe(member);
  });

  // photoCount is the length of photo_ids. Low confidence needs an object holding a real true:
  // 'yes' gives false, and a bare true in place of the object gives false as well.
  test('reads the flags, counts photos and takes low confidence only from an object', () => {
    const a = Appearance.fromJson({
      apply: false,
      source: 'photos',
      photo_ids: ['a', 'b', 'c'],
      low_confidence: { colour: true, figure: 'yes' },
      answers: 'x',
    })!;
    expect(a).toMatchObject({ apply: false, fromPhotos: true, photoCount: 3, lowConfidenceColour: true });
    expect(a.lowConfidenceFigure).toBe(false);
    // toBe compares identity: answers that are not an object give the one shared empty record and
    // not a new equal one.
    expect(a.answers).toBe(AppearanceAnswers.empty);
    expect(Appearance.fromJson({ low_confidence: true })?.lowConfidenceColour).toBe(false);
  });

  // An entry needs a name and a # followed by hex digits. A failing entry is dropped alone and the
  // others stay, so one of the five remains here. The hex is upper-cased, which lets colours be
  // compared as plain text.
  test('palette keeps well-formed colours, upper-cased', () => {
    const colour = AppearanceColour.fromJson({
      palette: [
        { name_ru: 'Олива', hex: '#a1b2c3' },
        { name_ru: 'Без решётки', hex: 'a1b2c3' },
        { name_ru: 'Не цвет', hex: '#zzzzzz' },
        { hex: '#000000' },
        'red',
      ],
      avoid_ru: ['неон', '', 3],
    })!;
    expect(colour.palette).toEqual([{ nameRu: 'Олива', hex: '#A1B2C3' }]);
    expect(colour.avoidRu).toEqual(['неон']);
    expect(PaletteColour.fromJson(null)).toBeNull();
  });

  // These rows put a wrong type at various depths, and the error passes out of
  // Appearance.fromJson; a bad colour or figure part does not turn into null. Compare the palette
  // above, where a bad entry is just skipped.
  test.each([
    ['colour metals not text', { colour: { metals: 1 } }],
    ['colour confidence not a number', { colour: { confidence: 'high' } }],
    ['figure confidence not a number', { figure: { confidence: true } }],
    ['accentuate not a list', { answers: { accentuate: 'талия' } }],
    ['status a number', { status: 1 }],
    ['photo_ids not a list', { photo_ids: 3 }],
    ['apply a text', { apply: 'false' }],
  ])('%s fails', (_name, json) => {
    expect(() => Appearance.fromJson(json)).toThrow(ParseError);
  });

  // Null and '' are dropped from the list, and a list that was sent empty stays [] and does not
  // become null.
  test('figure lists keep non-empty texts', () => {
    expect(AppearanceFigure.fromJson({ wear_ru: ['миди', null, ''], avoid_ru: [] })).toEqual({
      wearRu: ['миди'],
      avoidRu: [],
    });
  });
});

describe('AppearanceAnswers', () => {
  // One text answer is enough to end the empty state, even with both lists empty.
  test('only sun counts one and is not empty', () => {
    const answers = AppearanceAnswers.fromJson({ sun: 'burn' });
    expect(answers).toMatchObject({ answered: 1, isEmpty: false });
    expect(AppearanceAnswers.empty).toMatchObject({ answered: 0, isEmpty: true });
  });

  // A list counts as one answer however many entries it has: three texts and two lists make 5. The
  // entries '' and 7 are dropped and do not fail the parse.
  test('all five answered; lists keep only non-empty texts', () => {
    const answers = AppearanceAnswers.fromJson({
      metals: 'gold',
      sun: 'tan',
      shoulders: 'wide',
      accentuate: ['талия', '', 7],
      avoid: ['объём'],
    });
    expect(answers.answered).toBe(5);
    expect(answers.accentuate).toEqual(['талия']);
  });

  // Unanswered texts are written as explicit nulls and empty lists as [], so the keys are present
  // even when there is nothing to say.
  test('toJson writes missing texts as null in order', () => {
    expect(Object.entries(AppearanceAnswers.toJson(AppearanceAnswers.fromJson({ avoid: ['x'] })))).toEqual([
      ['metals', null],
      ['sun', null],
      ['shoulders', null],
      ['accentuate', []],
      ['avoid', ['x']],
    ]);
  });

  // Null clears metals, while the omitted sun and avoid stay. The count belongs to the copy: sun,
  // shoulders and avoid make 3.
  test('copyWith: omitted keeps, explicit null clears', () => {
    const answers = AppearanceAnswers.fromJson({ metals: 'gold', sun: 'tan', avoid: ['x'] });
    const changed = AppearanceAnswers.copyWith(answers, { metals: null, shoulders: 'narrow' });
    expect(changed).toMatchObject({
      metals: null,
      sun: 'tan',
      shoulders: 'narrow',
      avoid: ['x'],
      answered: 3,
    });
  });
});

describe('every parser gives a record or a ParseError', () => {
  // One pool of names serves the whole set of parsers, so each also meets keys meant for the
  // others.
  const keys = [
    'weekday', 'hour', 'minute', 'hours', 'slots', 'days', 'occasion', 'custom_text', 'occasion_key',
    'enabled', 'mode', 'key', 'label', 'hint', 'hidden', 'custom', 'status', 'apply', 'source', 'answers',
    'colour', 'figure', 'palette', 'avoid_ru', 'wear_ru', 'photo_ids', 'low_confidence', 'metals',
    'accentuate', 'avoid', 'name_ru', 'hex', 'confidence',
  ]; // prettier-ignore
  const keyed = fc.dictionary(fc.constantFrom(...keys), fc.jsonValue({ maxDepth: 3 }));
  // The record shape supplies days, colour and answers with usable outer types in each run, which
  // leads the schedule and appearance parsers into their nested readers.
  const arbitrary = fc.oneof(
    fc.jsonValue(),
    keyed,
    fc.record({ days: fc.array(keyed), colour: keyed, answers: keyed }),
  );
  // The functions are stored without their objects, so each fromJson has to work without this.
  const parsers: [string, (v: unknown) => unknown][] = [
    ['DailySchedule', DailySchedule.fromJson],
    ['DailyScheduleDay', DailyScheduleDay.fromJson],
    ['DailySlot', DailySlot.fromJson],
    ['OccasionPreset', OccasionPreset.fromJson],
    ['Appearance', Appearance.fromJson],
    ['AppearanceAnswers', AppearanceAnswers.fromJson],
    ['AppearanceColour', AppearanceColour.fromJson],
    ['AppearanceFigure', AppearanceFigure.fromJson],
    ['PaletteColour', PaletteColour.fromJson],
  ];

  test.each(parsers)('%s', (_name, parse) => {
    fc.assert(
      fc.property(arbitrary, (json) => {
        try {
          parse(json);
        } catch (error) {
          // Anything but a ParseError is thrown again, which fails the property and makes
          // fast-check report a shrunken input.
          if (!(error instanceof ParseError)) throw error;
        }
      }),
    );
  });
});

/*
 * Pins down the today tab's decisions at their boundaries: hours, day changes, plural forms, the
 * progress curve and the choice of a forgotten piece. Models are built from wire-shaped JSON
 * through their own fromJson, so parsing runs before a rule sees the data. The clock is a fixed
 * date passed in as an argument, hence no fake timers. Small builders give a passing default, and
 * a test overrides just the field whose rule it checks.
 */
import { ActivityTask } from '@/domain/activityTask';
import { Occasion } from '@/domain/models/enums';
import { Look } from '@/domain/models/looks';
import { Profile } from '@/domain/models/profile';
import { WardrobeItem } from '@/domain/models/shelfItems';
import { installFakePreferences } from '@/platform/preferences.fake';

import {
  bellBadge,
  forgottenItem,
  greeting,
  inviteOccasions,
  inviteSubtitle,
  presetOptions,
  progressEstimate,
  progressTick,
  recentLooks,
  rotated,
  todaysLook,
  wantedCountLine,
  weatherIcon,
  weatherLine,
} from './todayRules';

/**
 * The given fields are spread last, so they win over the defaults. They use wire names such as
 * temp_c, while the rules read parsed ones such as tempC.
 */
const profile = (fields: Record<string, unknown> = {}) =>
  Profile.fromJson({ id: 1, gender: 'female', guide_flags: [], ...fields });

it.each([
  [4, 59, 'Доброй ночи'],
  [5, 0, 'Доброе утро'],
  [11, 59, 'Доброе утро'],
  [12, 0, 'Добрый день'],
  [17, 59, 'Добрый день'],
  [18, 0, 'Добрый вечер'],
])('at %d:%d greets "%s"', (h, m, text) => {
  // The date is built from local parts and greeting reads getHours, so the result is the same in
  // whatever time zone the tests run. Month 2 is March.
  expect(greeting(new Date(2026, 2, 7, h, m))).toBe(text);
});

// The plus starts at 1, so 0 stays bare and -3 brings its own minus. "метель" has no icon, so the
// word itself joins the text; otherwise the icon stands for it.
it.each([
  [0, 'ясно', 'Москва · 0°', 'wb-sunny'],
  [1, 'пасмурно', 'Москва · +1°', 'cloud-queue'],
  [-3, 'метель', 'Москва · -3° · метель', null],
])('%d° and "%s" read "%s"', (t, condition, text, icon) => {
  expect(weatherLine(profile({ city: 'Москва', weather: { temp_c: t, condition } }))).toEqual({ text, icon });
});

// Keys match exactly, so a capital letter finds nothing. "toString" is inherited by plain objects:
// without the own-property check the lookup would return a function instead of null.
it.each([
  ['ясно', 'wb-sunny'],
  ['переменная облачность', 'wb-cloudy'],
  ['пасмурно', 'cloud-queue'],
  ['туман', 'foggy'],
  ['дождь', 'water-drop'],
  ['снег', 'ac-unit'],
  ['гроза', 'thunderstorm'],
  ['Ясно', null],
  ['toString', null],
])('the icon of "%s" is %s', (condition, icon) => {
  expect(weatherIcon(condition)).toBe(icon);
});

// The wording hangs on the temperature: without one the condition follows a colon, with one both
// are joined by " и ".
it.each([
  [{}, 'Подберу под погоду и твои планы'],
  [{ weather: { condition: 'дождь' } }, 'Подберу под сегодняшнюю погоду: дождь'],
  [{ weather: { temp_c: 7, condition: 'дождь' } }, 'Подберу под сегодняшние +7° и дождь'],
])('the invite for %j says "%s"', (fields, text) => {
  expect(inviteSubtitle(profile(fields))).toBe(text);
});

it('the invite offers built-in occasions without presets, and the visible ones with', () => {
  expect(inviteOccasions(null).map((o) => [o.key, o.label])).toEqual([
    ['work', 'Работа'],
    ['date', 'Свидание'],
    ['walk', 'Прогулка'],
  ]);
  // The hidden occasion drops out and the other two keep the profile's order. Having occasions of
  // her own also switches the built-in three off.
  const mine = inviteOccasions(
    profile({
      occasions: [
        { key: 'work', label: 'Работа', hidden: true, custom: false },
        { key: 'theatre', label: 'Театр', hidden: false, custom: true },
        { key: 'date', label: 'Свидание', hidden: false, custom: false },
      ],
    }),
  );
  expect(mine.map((o) => o.key)).toEqual(['theatre', 'date']);
  // A custom occasion passes its label on, since Occasion.custom alone would not say which one it
  // is.
  expect(presetOptions(mine[0])).toEqual({
    occasionKey: 'theatre',
    occasion: Occasion.custom,
    customOccasion: 'Театр',
  });
  expect(presetOptions(mine[1])).toEqual({
    occasionKey: 'date',
    occasion: Occasion.date,
    customOccasion: null,
  });
});

/**
 * toISOString keeps the instant, so the day is still compared by local date after parsing. Callers
 * list looks newest first, because todaysLook reads just the first one.
 */
const lookAt = (id: string, completed: Date, itemIds: string[] = []) =>
  Look.fromJson({ id, occasion: 'work', completed_at: completed.toISOString(), item_ids: itemIds });

it("a latest look of yesterday 23:59 is not today's and is among the recent ones", () => {
  // The look is only 31 minutes old here, yet its calendar date differs; a rule of "within 24
  // hours" would wrongly count it as today's.
  const now = new Date(2026, 2, 7, 0, 30);
  const looks = [lookAt('y', new Date(2026, 2, 6, 23, 59)), lookAt('o', new Date(2026, 2, 1))];
  expect(todaysLook(looks, now)).toBeNull();
  expect(recentLooks(looks, null).map((l) => l.id)).toEqual(['y', 'o']);
  const today = todaysLook([lookAt('t', new Date(2026, 2, 7, 0, 1)), ...looks], now);
  expect(today?.id).toBe('t');
});

it("the recent strip holds at most 10 and never today's look", () => {
  // Days run from 7 down to -4; Date rolls zero and negative days back into February, so the list
  // stays newest first.
  const looks = Array.from({ length: 12 }, (_, i) => lookAt(`l${i}`, new Date(2026, 2, 7 - i)));
  const recent = recentLooks(looks, looks[0]);
  // Today's look is filtered out before the cut to ten, so l10 still gets in and l11 falls off.
  // Cutting first would leave nine.
  expect(recent.map((l) => l.id)).toEqual(['l1', 'l2', 'l3', 'l4', 'l5', 'l6', 'l7', 'l8', 'l9', 'l10']);
});

describe('the progress estimate', () => {
  const start = new Date(2026, 2, 7, 12, 0, 0);
  const task = ActivityTask.create({ id: 't', type: 'generation', stage: 'render', startedAt: start });
  const at = (s: number) => new Date(start.getTime() + s * 1000);

  // At 45 s half of the expected 90 s is gone: 85 % × 0.5 = 42.5 %, with 45 s left. At 90 s the
  // share is 85 % and nothing remains, so the caption changes.
  it.each([
    [45, 0.425, 'примерно 45 сек'],
    [90, 0.85, 'почти готово'],
  ])('at %d s gives %d and "%s"', (s, progress, caption) => {
    const state = progressTick([task], { progress: 0, caption: '' }, at(s));
    expect(state.progress).toBeCloseTo(progress, 6);
    expect(state.caption).toBe(caption);
  });

  it('creeps on past 90 s and never reaches 100', () => {
    // Past 90 s the remaining 14 points are approached exponentially: 180 s is twice the expected
    // time, so 85 + 14 × (1 − e^−0.35) ≈ 89.13 %.
    expect(progressEstimate(100_000)).toBeCloseTo(0.8553, 4);
    expect(progressEstimate(180_000)).toBeCloseTo(0.8913, 4);
    expect(progressEstimate(3_600_000)).toBeLessThanOrEqual(0.99);
    expect(progressEstimate(3_600_000)).toBeGreaterThan(0.98);
  });

  it('never falls', () => {
    // The estimate at 45 s is 0.425, lower than what is already shown, so the larger earlier value
    // stays.
    expect(progressTick([task], { progress: 0.9, caption: '' }, at(45)).progress).toBe(0.9);
  });

  it('a generation waiting for her says so; none running keeps the progress', () => {
    const waiting = ActivityTask.create({
      id: 'w',
      type: 'generation',
      stage: 'infeasible',
      startedAt: start,
    });
    // Waiting is decided before the elapsed time is looked at, so the 10 s leave the progress
    // untouched.
    expect(progressTick([waiting], { progress: 0.3, caption: '' }, at(10))).toEqual({
      progress: 0.3,
      caption: 'ждёт твоего решения',
    });
    // With no task the caption depends on the earlier progress alone: above 0 it is nearly done,
    // at 0 it is still starting.
    expect(progressTick([], { progress: 0.3, caption: '' }, at(10)).caption).toBe('почти готово');
    expect(progressTick([], { progress: 0, caption: '' }, at(10)).caption).toBe('собираю…');
  });
});

describe('the forgotten piece', () => {
  // Sunday 8 March 2026, noon: 66 whole days after 1 January.
  const now = new Date(2026, 2, 8, 12, 0);
  // Subtracts milliseconds, not calendar days, because wholeDays counts full 24-hour spans;
  // ago(30) is then exactly 30 even across a clock change.
  const ago = (days: number, hours = 0) => new Date(now.getTime() - (days * 24 + hours) * 3_600_000);
  // By default a piece is 40 days old, past the 7-day minimum, and has neither a skip nor a pause.
  const item = (id: string, fields: Record<string, unknown> = {}) =>
    WardrobeItem.fromJson({ id, category: 'top', created_at: ago(40).toISOString(), ...fields });
  // These looks are at least 31 days old, so they fill the minimum of five without making a piece
  // recently worn.
  const oldLooks = (n: number, itemIds: string[] = []) =>
    Array.from({ length: n }, (_, i) => lookAt(`l${i}`, ago(31 + i), itemIds));
  const pick = (over: Partial<Parameters<typeof forgottenItem>[0]> = {}) =>
    forgottenItem({ items: [item('a')], looks: oldLooks(5), uiState: {}, local: null, now, ...over })?.id ??
    null;

  it('needs 5 looks, not 4', () => {
    expect(pick({ looks: oldLooks(4) })).toBeNull();
    expect(pick()).toBe('a');
  });

  it('takes a piece created 7 days ago, not 6 days 23 hours', () => {
    // 6 days 23 hours floors to 6 whole days, which is below 7.
    expect(pick({ items: [item('a', { created_at: ago(6, 23).toISOString() })] })).toBeNull();
    expect(pick({ items: [item('a', { created_at: ago(7).toISOString() })] })).toBe('a');
  });

  it('takes a bag, never a belt or a paused piece', () => {
    const acc = (id: string, subtype: string) => item(id, { category: 'accessory', subtype });
    // Accessories must have a subtype from a short allowed list; other categories are not checked
    // for it.
    expect(pick({ items: [acc('belt', 'ремни')] })).toBeNull();
    expect(pick({ items: [acc('bag', 'сумки')] })).toBe('bag');
    expect(pick({ items: [item('p', { paused: true })] })).toBeNull();
  });

  it('honours a local skip for 30 days', () => {
    const store = installFakePreferences();
    void store.setString('forgotten_skip:a', ago(29).toISOString());
    expect(pick({ local: store })).toBeNull();
    void store.setString('forgotten_skip:a', ago(30).toISOString());
    expect(pick({ local: store })).toBe('a');
    // Text that does not parse as a date gives NaN, and such a skip is ignored rather than hiding
    // the piece for good.
    void store.setString('forgotten_skip:a', 'вчера');
    expect(pick({ local: store })).toBe('a');
  });

  it('honours a server skip up to and including its date', () => {
    // Dates are compared as strings, which works because both are zero-padded. The skip ends once
    // its date is before today, so today's date still hides the piece.
    expect(pick({ uiState: { forgotten_skips: { a: '2026-03-08' } } })).toBeNull();
    expect(pick({ uiState: { forgotten_skips: { a: '2026-03-07' } } })).toBe('a');
  });

  it('hides for the day written locally without leading zeros, or by the server as ISO', () => {
    const store = installFakePreferences();
    // Each source is compared by exact text in its own format, so the right day in the other
    // source's format hides nothing.
    void store.setString('forgotten_hidden_day', '2026-03-08');
    expect(pick({ local: store })).toBe('a');
    void store.setString('forgotten_hidden_day', '2026-3-8');
    expect(pick({ local: store })).toBeNull();
    expect(pick({ uiState: { forgotten_hidden_day: '2026-03-08' } })).toBeNull();
    expect(pick({ uiState: { forgotten_hidden_day: '2026-3-8' } })).toBe('a');
  });

  it('a piece worn within 30 days is no candidate', () => {
    // The extra look plus four old ones keeps the total at five; with fewer, null would come from
    // the minimum and prove nothing about wear.
    expect(pick({ looks: [lookAt('r', ago(29), ['a']), ...oldLooks(4)] })).toBeNull();
    expect(pick({ looks: [lookAt('r', ago(30), ['a']), ...oldLooks(4)] })).toBe('a');
  });

  it('orders never-worn pieces by age first, then the longest unworn, and moves on daily', () => {
    // The worn piece is the oldest by creation but must come last, since never-worn pieces go
    // ahead of worn ones whatever their age.
    const items = [
      item('worn-long-ago', { created_at: ago(300).toISOString() }),
      item('new-never', { created_at: ago(10).toISOString() }),
      item('old-never', { created_at: ago(50).toISOString() }),
    ];
    const looks = [lookAt('x', ago(60), ['worn-long-ago']), ...oldLooks(4)];
    // d = 66 on 8 March: 66 mod 3 = 0.
    const day = (offset: number) =>
      forgottenItem({ items, looks, uiState: {}, local: null, now: new Date(2026, 2, 8 + offset, 12) })?.id;
    expect([day(0), day(1), day(2)]).toEqual(['old-never', 'new-never', 'worn-long-ago']);
  });

  it('with two candidates and d = 7 takes the second, the next day the first', () => {
    const items = [
      WardrobeItem.fromJson({ id: 'first', category: 'top', created_at: new Date(2025, 5, 1).toISOString() }),
      WardrobeItem.fromJson({
        id: 'second',
        category: 'top',
        created_at: new Date(2025, 6, 1).toISOString(),
      }),
    ];
    // The looks carry no item ids, so both pieces count as never worn and are ordered by creation:
    // "first", then "second". 7 mod 2 = 1 picks the second, 8 mod 2 = 0 the first.
    const looks = Array.from({ length: 5 }, (_, i) => lookAt(`k${i}`, new Date(2025, 10, 1 + i)));
    const at = (date: Date) => forgottenItem({ items, looks, uiState: {}, local: null, now: date })?.id;
    // 1 January 2026, 00:00 local, to 8 January, 09:00: 7 whole days.
    expect(at(new Date(2026, 0, 8, 9))).toBe('second');
    expect(at(new Date(2026, 0, 9, 9))).toBe('first');
  });
});

// The last digit picks the form, except for 11 to 14: 21 is singular, but 111 ends in 11 and 12
// falls in the teens, so both take the "вещей" form.
it.each([
  [2, '2 вещи ждут покупки'],
  [21, '21 вещь ждёт покупки'],
  [12, '12 вещей ждут покупки'],
  [111, '111 вещей ждут покупки'],
])('%d wanted pieces read "%s"', (n, text) => {
  expect(wantedCountLine(n)).toBe(text);
});

it('shows both of two wanted pieces, and from three a pair that moves on each minute', () => {
  expect(rotated(['a', 'b'], new Date(0))).toEqual(['a', 'b']);
  // Half a minute is added so the time lies inside minute m. Minute 2 starts at index 2 of three,
  // and the pair wraps round to the first piece.
  const minute = (m: number) => new Date(m * 60_000 + 30_000);
  expect(rotated(['a', 'b', 'c'], minute(0))).toEqual(['a', 'b']);
  expect(rotated(['a', 'b', 'c'], minute(2))).toEqual(['c', 'a']);
});

it('the bell shows no badge at 0 and the plain count otherwise', () => {
  expect(bellBadge(0)).toBeNull();
  expect(bellBadge(137)).toBe('137');
});

/*
 * Runs stylistNotes over hand-built inputs and compares the kinds, texts and actions of the notes.
 * A shared base gives no note at all, so a test overrides only what it needs and sees only what
 * that brings. The fake actions push words into one shared list, emptied before each test, which
 * shows where an opened note led.
 */
import { Profile } from '@/domain/models/profile';
import { WardrobeItem } from '@/domain/models/shelfItems';
import { StyleIdeasState } from '@/domain/models/styleIdeas';

import { shortName, stylistNotes, wasVerb, type NoteActions, type NoteInputs } from './stylistNotes';

/**
 * Ideas from ids have no example look and count as fresh, while those from withLook carry an
 * example generation. saved may repeat a proposed id, to check that it is counted once.
 */
const ideas = (ids: string[], withLook: string[] = [], state = 'fresh', saved: string[] = []) =>
  StyleIdeasState.fromJson({
    state,
    proposed: [
      ...ids.map((id) => ({ id })),
      ...withLook.map((id) => ({ id, example_generation_id: `g-${id}` })),
    ],
    saved: saved.map((id) => ({ id })),
  });
const ids = (n: number) => Array.from({ length: n }, (_, i) => `i${i}`);

const opened: string[] = [];
const actions: NoteActions = {
  openIdeas: () => opened.push('ideas'),
  openAppearanceDetails: () => opened.push('appearance'),
  openAppearanceStudio: () => opened.push('studio'),
  openForgotten: (item) => opened.push(`dressup ${item.id}`),
  openBrands: () => opened.push('brands'),
  openDailySchedule: () => opened.push('schedule'),
  openDailyOffer: () => opened.push('plans'),
  openTryOn: () => opened.push('try-on'),
};

const profile = (fields: Record<string, unknown> = {}) =>
  Profile.fromJson({ id: 1, gender: 'female', guide_flags: [], favorite_brands: ['COS'], ...fields });

const base: NoteInputs = {
  styles: undefined,
  gaps: undefined,
  profile: null,
  appearanceAvailable: undefined,
  // Every key counts as seen, which silences the notes that a seen key hides; a test of one of
  // those has to override this.
  seen: () => true,
  payVisible: true,
  forgotten: null,
};
const notes = (over: Partial<NoteInputs>) => stylistNotes({ ...base, ...over }, actions);
const texts = (over: Partial<NoteInputs>) => notes(over).map((n) => n.text);

beforeEach(() => (opened.length = 0));

// The number picks the Russian word form: 1 is written without its number, 5 and 11 take the same
// form, and 21 returns to the singular but keeps its number.
it.each([
  [1, 'Новая идея — куда развить твой гардероб'],
  [2, '2 новые идеи — куда развить твой гардероб'],
  [5, '5 новых идей — куда развить твой гардероб'],
  [11, '11 новых идей — куда развить твой гардероб'],
  [21, '21 новая идея — куда развить твой гардероб'],
])('%d fresh ideas read "%s"', (n, text) => {
  expect(texts({ styles: ideas(ids(n)) })).toEqual([text]);
});

it('counts an idea both saved and proposed once, fresh ones before those with a look', () => {
  // The id a stands in both lists and counts once; b has a look and stays unmentioned while a
  // fresh idea exists.
  expect(texts({ styles: ideas(['a'], ['b'], 'fresh', ['a']) })).toEqual([
    'Новая идея — куда развить твой гардероб',
  ]);
  expect(texts({ styles: ideas([], ['b']) })).toEqual(['Образ по идее готов — посмотри']);
  expect(texts({ styles: ideas([], ['b', 'c']) })).toEqual(['Образы по идеям готовы — посмотри']);
});

it('an unavailable styles state gives no ideas note, even with fresh gaps', () => {
  expect(texts({ styles: ideas([], [], 'unavailable'), gaps: ideas(['g']) })).toEqual([]);
  // An empty styles state that is not unavailable lets the gaps in, so the one gap is announced as
  // a fresh idea.
  expect(texts({ styles: ideas([]), gaps: ideas(['g']) })).toEqual([
    'Новая идея — куда развить твой гардероб',
  ]);
});

// "Свитер" matches none of the listed endings and the empty name has no ending at all, so both
// take the masculine default.
it.each([
  ['Синяя рубашка', 'была'],
  ['Пальто', 'было'],
  ['Джинсы', 'были'],
  ['Свитер', 'был'],
  ['Новое платье', 'было'],
  ['', 'был'],
])('"%s" takes "%s"', (name, verb) => {
  expect(wasVerb(name)).toBe(verb);
});

it('cuts a 29-character name to 27 with "…" and keeps a 28-character one', () => {
  expect(shortName('Шерстяное пальто оверсайз ab')).toBe('Шерстяное пальто оверсайз ab');
  // The first 27 characters end at "a", and the "…" brings the result to 28.
  expect(shortName('Шерстяное пальто оверсайз abc')).toBe('Шерстяное пальто оверсайз a…');
  expect(shortName('Кашемировый свитер молочного цвета')).toBe('Кашемировый свитер молочног…');
});

it('the forgotten note names the piece and opens the fitting room on it', () => {
  // At 25 characters the name stays whole, and "Шерстяное" ends in "ое", which gives "было".
  const item = WardrobeItem.fromJson({ id: 'w12', name: 'Шерстяное пальто оверсайз' });
  const [note] = notes({ forgotten: item });
  expect(note).toMatchObject({
    kind: 'forgotten',
    text: '«Шерстяное пальто оверсайз» давно не было в образах',
  });
  note.open();
  expect(opened).toEqual(['dressup w12']);
});

describe('the daily look', () => {
  // Keeping only the daily kind makes these cases independent of other notes a profile can bring.
  const daily = (fields: Record<string, unknown>, over: Partial<NoteInputs> = {}) =>
    notes({ profile: profile(fields), ...over })
      .filter((n) => n.kind === 'daily')
      .map((n) => n.action);

  // Pack credits count like a paid plan when the daily look is off. With neither, the offer shows
  // until its key is seen, and payVisible false silences both forms.
  it.each<[string, Record<string, unknown>, Partial<NoteInputs>, string[]]>([
    ['paid and off', { usage: { active: true }, daily: { enabled: false } }, {}, ['Включить ›']],
    ['credits and off', { usage: { pack_credits: 2 }, daily: { enabled: false } }, {}, ['Включить ›']],
    ['paid and on', { usage: { active: true }, daily: { enabled: true } }, {}, []],
    ['no plan, offer not opened', {}, { seen: (k) => k !== 'daily_offer_opened' }, ['Подключить тариф ›']],
    ['no plan, offer opened', {}, {}, []],
    ['pay visibility off', { usage: { active: true } }, { payVisible: false }, []],
  ])('%s', (_name, fields, over, expected) => {
    expect(daily(fields, over)).toEqual(expected);
  });
});

it('with a profile: appearance, appearance try, brands and try-on in order, each with its action', () => {
  // Nothing is seen and payVisible is false, so the daily note is missing and the four others
  // remain. A gender other than female picks the haircut or beard text.
  const all = notes({
    profile: profile({ appearance: { status: 'ready' }, favorite_brands: [], gender: 'male' }),
    appearanceAvailable: true,
    seen: () => false,
    payVisible: false,
  });
  expect(all.map((n) => n.kind)).toEqual(['appearance', 'appearanceTry', 'brands', 'tryOn']);
  expect(all[1].text).toBe('Посмотри себя с другой стрижкой или бородой');
  all.forEach((n) => n.open());
  expect(opened).toEqual(['appearance', 'studio', 'brands', 'try-on']);
});

// Nothing is seen and appearance tries are offered, so it is the missing profile that holds the
// other notes back.
it('without a profile only the ideas and the forgotten notes can show', () => {
  const item = WardrobeItem.fromJson({ id: 'w1', name: 'Джинсы' });
  expect(
    notes({ styles: ideas(['a']), forgotten: item, seen: () => false, appearanceAvailable: true }).map(
      (n) => n.kind,
    ),
  ).toEqual(['ideas', 'forgotten']);
});

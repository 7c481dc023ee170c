/*
 * Pins the exact Russian strings, tags and meters that the wording helpers return. Plain helpers
 * are fed numbers and texts, while the source tests build a Wallet or WalletSource through
 * fromJson, so the snake_case keys and the model's own flags take part in the result. A tag
 * depends on the source and on its place among the wallet's sources; a renewal line depends on one
 * source alone. Expected texts spell out their no-break spaces, since an ordinary space looks the
 * same and would fail.
 */
import { Wallet, WalletMeter, WalletSource } from '@/domain/models/plans';

import {
  freePlaces,
  itemsWord,
  looksWord,
  richPieces,
  rub,
  sourceFoot,
  sourceTag,
  TagTone,
  typo,
} from './tariffWords';

// Spelled out here rather than imported, so a wrong constant cannot pass its own test.
const NB = '\u00A0';

// The last two digits decide before the last one: 11 and 111 take the "many" form although they
// end in 1, while 21 reads like 1 and 22 like 2. Zero also takes "many".
test.each([
  [0, `0${NB}образов`, `0${NB}вещей`],
  [1, `1${NB}образ`, `1${NB}вещь`],
  [11, `11${NB}образов`, `11${NB}вещей`],
  [21, `21${NB}образ`, `21${NB}вещь`],
  [22, `22${NB}образа`, `22${NB}вещи`],
  [111, `111${NB}образов`, `111${NB}вещей`],
])('%i looks and items read with the plural rule', (n, looks, items) => {
  expect(looksWord(n)).toBe(looks);
  expect(itemsWord(n)).toBe(items);
});

// A separator goes in where the count of digits still to come is a multiple of three, but not
// before the first digit. 990 therefore gets none, 1490 gets one after the 1, and 1000000 gets
// two.
test.each([
  [0, `0${NB}₽`],
  [990, `990${NB}₽`],
  [1490, `1${NB}490${NB}₽`],
  [1000000, `1${NB}000${NB}000${NB}₽`],
])('%i roubles group by threes with no-break spaces', (n, text) => {
  expect(rub(n)).toBe(text);
});

// The run of short words works because the pattern only looks behind at the preceding space and
// doesn't consume it. In "из-за" the first half is followed by a hyphen and the second is preceded
// by one, so neither matches. "без" has three letters and stays unbound.
test.each([
  ['a run of short words binds each to the next', 'я и ты в кино', `я${NB}и${NB}ты${NB}в${NB}кино`],
  ['a number of two digits binds, a longer word does not', '30 дней без тебя', `30${NB}дней без тебя`],
  ['a hyphenated word is left alone', 'из-за дождя', 'из-за дождя'],
  ['a no-break space already there stays', `в${NB}доме и саду`, `в${NB}доме и${NB}саду`],
  [
    'a space before an em dash becomes no-break',
    'Оплата разовая — без списаний',
    `Оплата разовая${NB}— без списаний`,
  ],
])('typo: %s', (_name, text, expected) => {
  expect(typo(text)).toBe(expected);
});

// Boldness comes from a piece's index before empty pieces are dropped. A leading mark splits into
// an empty piece 0 and "30 образов" as piece 1, so the latter stays bold after the filter.
test.each([
  ['no marks is one plain piece', 'Просто текст', [{ text: 'Просто текст', bold: false }]],
  [
    'an unclosed mark makes the rest bold',
    'Сгорают **никогда',
    [
      { text: 'Сгорают ', bold: false },
      { text: 'никогда', bold: true },
    ],
  ],
  [
    'a text that starts with a mark starts bold',
    '**30 образов** каждый месяц',
    [
      { text: '30 образов', bold: true },
      { text: ' каждый месяц', bold: false },
    ],
  ],
])('richText: %s', (_name, text, pieces) => {
  expect(richPieces(text)).toEqual(pieces);
});

// ---------------------------------------------------------------------------------------------------

type MeterJson = { have: number; max: number; state?: string };
type SourceJson = Record<string, unknown> & { kind: string; looks: MeterJson };

/**
 * The order of the arguments matters: a waiting source is named after one that stands before it.
 */
const walletOf = (...sources: SourceJson[]) => Wallet.fromJson({ sources })!;
/**
 * Passes the wallet's own source objects, because sourceTag finds its position with indexOf, which
 * compares by identity.
 */
const tagsOf = (wallet: Wallet) => wallet.sources.map((s) => sourceTag(s, wallet));

// The cases follow the order of sourceTag's checks, where an awaited payment wins over the rest.
// With two idle packs, the first has nothing before it and waits its turn, and the second falls
// back to its nearest predecessor. In the trial case looks are in use but 4 items are left and not
// in use, so the tag speaks of looks only.
test.each<[string, SourceJson[], { label: string; tone: TagTone }[]]>([
  [
    'the only source waiting for payment',
    [{ kind: 'subscription', name: 'Стиль', looks: { have: 0, max: 30 }, pending_payment: true }],
    [{ label: 'ждёт оплаты', tone: TagTone.warn }],
  ],
  [
    'a pack after a subscription in use',
    [
      { kind: 'subscription', name: 'Стиль', looks: { have: 12, max: 30, state: 'now' } },
      { kind: 'pack', name: 'Пакет', looks: { have: 5, max: 10 } },
    ],
    [
      { label: 'тратится сейчас', tone: TagTone.accent },
      { label: 'после подписки', tone: TagTone.quiet },
    ],
  ],
  [
    'two packs, none in use',
    [
      { kind: 'pack', name: 'Пакет 5', looks: { have: 3, max: 5 } },
      { kind: 'pack', name: 'Пакет 10', looks: { have: 10, max: 10 } },
    ],
    [
      { label: 'ждёт очереди', tone: TagTone.quiet },
      { label: 'после пакета', tone: TagTone.quiet },
    ],
  ],
  [
    'a renewing subscription without looks',
    [
      {
        kind: 'subscription',
        name: 'Стиль',
        looks: { have: 0, max: 30, state: 'out' },
        autopay: true,
        paid_until: '2027-01-18T09:00:00Z',
      },
    ],
    [{ label: 'новые 18 января', tone: TagTone.quiet }],
  ],
  [
    'an empty source whose items ran out too',
    [
      {
        kind: 'pack',
        name: 'Пакет',
        looks: { have: 0, max: 10, state: 'out' },
        items: { have: 0, max: 10, state: 'out' },
      },
    ],
    [{ label: 'кончились', tone: TagTone.quiet }],
  ],
  [
    'looks spent from one source while its items wait',
    [
      {
        kind: 'trial',
        name: 'Бесплатно',
        looks: { have: 2, max: 5, state: 'now' },
        items: { have: 4, max: 20 },
      },
    ],
    [{ label: 'образы — отсюда', tone: TagTone.accent }],
  ],
])('source tags: %s', (_name, sources, tags) => {
  expect(tagsOf(walletOf(...sources))).toEqual(tags);
});

/**
 * The given fields are spread last, so a case can replace a default, including the kind, or set
 * the date to null. Without a quota the line falls back to the meter's max of 30, not to the 4
 * looks left.
 */
const plan = (fields: Record<string, unknown>) =>
  WalletSource.fromJson({
    kind: 'subscription',
    name: 'Стиль',
    looks: { have: 4, max: 30 },
    paid_until: '2027-01-18T09:00:00Z',
    ...fields,
  })!;

// Autopay off is decided first, then rollover, then an items quota. The quota pair is written as
// bare numbers, "30 и 40", without their nouns.
test.each([
  ['autopay off', { autopay: false }, '18 января закончится, остаток сгорит'],
  ['autopay with rollover', { autopay: true, rollover: true, quota: 30 }, `18 января — плюс 30${NB}образов`],
  ['autopay with an items quota', { autopay: true, quota: 30, items_quota: 40 }, '18 января — снова 30 и 40'],
  ['autopay without a quota', { autopay: true }, `18 января — снова 30${NB}образов`],
])('the renewal line with %s', (_name, fields, line) => {
  expect(sourceFoot(plan(fields))).toBe(line);
});

// Each call keeps autopay on and trips one guard. The pack still has its date, so it is the kind
// alone that silences the line.
test('no renewal line while a payment is awaited, without a date or for a pack', () => {
  expect(sourceFoot(plan({ autopay: true, pending_payment: true }))).toBeNull();
  expect(sourceFoot(plan({ autopay: true, paid_until: null }))).toBeNull();
  expect(sourceFoot(plan({ kind: 'pack', autopay: true }))).toBeNull();
});

// In a zone three hours ahead of UTC this moment is 21:30 on 17 January in UTC, so reading the UTC
// day would print 17. On a clock set to UTC both readings agree.
test('renewal days are told in local time, not as the UTC wall clock', () => {
  // Half past midnight here is still the day before in UTC wherever the clock runs ahead of it.
  const justAfterMidnight = new Date(2027, 0, 18, 0, 30).toISOString();
  expect(sourceFoot(plan({ autopay: false, paid_until: justAfterMidnight }))).toBe(
    '18 января закончится, остаток сгорит',
  );
});

// 60 of 50 gives minus 10, which is clamped to 0 and reads as "out". Only the listed fields are
// compared; the result also carries the now and out flags.
test.each([
  [40, 50, { have: 10, max: 50, state: 'now' }],
  [50, 50, { have: 0, max: 50, state: 'out' }],
  [60, 50, { have: 0, max: 50, state: 'out' }],
])('a wardrobe of %i of %i has free places', (have, max, free) => {
  expect(freePlaces(WalletMeter.fromJson({ have, max })!)).toMatchObject(free);
});

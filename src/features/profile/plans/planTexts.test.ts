/*
 * Checks the texts and default choices of the plans screen. Small builders produce raw JSON, the
 * domain models parse it, and the text functions receive the parsed showcase, wallet or source, so
 * a change in parsing can break these tests as well. Expected strings are written out in full,
 * with Russian word forms and no-break spaces, because the exact wording is what is being checked.
 */
import { TariffsShowcase, Wallet, WalletSource } from '@/domain/models/plans';

import {
  carryLine,
  cheaperLine,
  choiceAfterLoad,
  ctaLabel,
  failedText,
  heroFor,
  initialChoice,
  newItems,
  offeredCodes,
  retainedNote,
  waitNote,
} from './planTexts';

/**
 * No-break space. It looks like an ordinary one in source and in test output, so the expected
 * strings insert it by name.
 */
const NB = '\u00A0';

type Json = Record<string, unknown>;
/**
 * Uses the snake_case keys that fromJson reads. The code doubles as the name, and the given fields
 * come last so that they win over the defaults.
 */
const plan = (code: string, fields: Json = {}): Json => ({
  code,
  name: code,
  price_rub: 990,
  credits: 30,
  wardrobe_limit: 300,
  legacy: false,
  ...fields,
});
const pack = (code: string, price: number, credits: number, items = 0): Json => ({
  code,
  price_rub: price,
  credits,
  items,
});
const showcaseOf = (json: Json) => TariffsShowcase.fromJson({ tariffs_v2: true, ...json });

describe('the first choice', () => {
  test.each<[string, Json, string | null]>([
    [
      'a default that is not offered gives the first subscription option',
      {
        plans: [plan('old', { action: 'keep' }), plan('style', { action: 'switch' })],
        default_choice: 'old',
      },
      'style',
    ],
    [
      'renewals come before switches',
      { plans: [plan('pro', { action: 'switch' }), plan('style', { action: 'renew' })] },
      'style',
    ],
    [
      'no options and three packs give the second pack',
      { packs: [pack('p5', 290, 5), pack('p10', 490, 10), pack('p30', 990, 30)] },
      'p10',
    ],
    ['one pack gives that pack', { packs: [pack('p5', 290, 5)] }, 'p5'],
    ['nothing to buy gives no choice', { plans: [plan('old', { action: 'keep' })] }, null],
  ])('%s', (_name, json, choice) => {
    const showcase = showcaseOf(json);
    // A plan with action "keep" is not on offer, so it is passed over even as the default. After
    // that a renewal beats a switch whatever their order in the list, then come the packs: the
    // second of three, or the only one. With nothing to buy the result is null.
    expect(initialChoice(showcase, offeredCodes(showcase))).toBe(choice);
  });

  test('a reload keeps a choice that is still offered, and drops one that is not', () => {
    const showcase = showcaseOf({
      plans: [plan('style', { action: 'renew' })],
      packs: [pack('p5', 290, 5), pack('p10', 490, 10)],
      default_choice: 'style',
    });
    // "p5" is kept although the default is "style", so a reload does not undo what the user
    // picked. A code that is gone falls back to the default.
    expect(choiceAfterLoad(showcase, 'p5')).toBe('p5');
    expect(choiceAfterLoad(showcase, 'gone')).toBe('style');
  });
});

test.each<[string, Json, string]>([
  [
    'renewing an older plan',
    plan('classic', { name: 'Классический', action: 'renew', legacy: true, price_rub: 690 }),
    `Продлить «Классический» за 690${NB}₽`,
  ],
  ['renewing a subscription', plan('style', { action: 'renew' }), `Продлить подписку за 990${NB}₽`],
  [
    'switching',
    plan('style', { action: 'switch', price_rub: 1490 }),
    `Перейти на подписку за 1${NB}490${NB}₽`,
  ],
  ['subscribing', plan('style', { action: 'subscribe' }), `Оформить подписку за 990${NB}₽`],
])('the pay button for %s', (_name, json, label) => {
  // Only the older plan is called by its name; the others are just "подписку". The verb follows
  // the action, and a price of 1490 gets a no-break space between the thousands and the hundreds.
  expect(ctaLabel(showcaseOf({ plans: [json] }), String(json.code))).toBe(label);
});

test('the pay button for a pack, and for a code nobody sells', () => {
  const showcase = showcaseOf({ packs: [pack('p10', 490, 10)] });
  expect(ctaLabel(showcase, 'p10')).toBe(`Купить 10${NB}образов за 490${NB}₽`);
  // An unknown code must still give a usable label, so it gets a general one without a price.
  expect(ctaLabel(showcase, 'nope')).toBe('Оплатить');
});

describe('the cheaper line', () => {
  const style = TariffsShowcase.fromJson({ plans: [plan('style', { price_rub: 990, credits: 30 })] })
    .plans[0];
  const packs = TariffsShowcase.fromJson({ packs: [pack('p5', 290, 5), pack('p10', 490, 10)] }).packs;

  test('990 for 30 looks against packs of 290 for 5 and 490 for 10: 33 against 58 roubles', () => {
    // The plan costs 990 / 30 = 33 roubles a look. The packs cost 290 / 5 = 58 and 490 / 10 = 49,
    // and the line quotes the 58, not the lower figure.
    expect(cheaperLine(style, packs)).toBe(`Образ дешевле: 33${NB}₽ против 58${NB}₽`);
  });

  test('no line without packs or when the plan is no cheaper', () => {
    expect(cheaperLine(style, [])).toBeNull();
    // 2000 / 30 is about 67 roubles a look, above the 58 of the small pack, so there is no saving
    // to show.
    const dear = TariffsShowcase.fromJson({ plans: [plan('x', { price_rub: 2000, credits: 30 })] }).plans[0];
    expect(cheaperLine(dear, packs)).toBeNull();
  });

  test.each([
    ['shows on the hero with a pack in the wallet', true],
    ['is left out without one', false],
  ])('%s', (_name, withPack) => {
    // The same packs are on sale in both cases. What decides is whether the wallet already holds
    // one.
    const sources = withPack
      ? [{ kind: 'pack', name: 'Пакет', looks: { have: 2, max: 5, state: 'now' } }]
      : [];
    const showcase = showcaseOf({
      plans: [plan('style', { action: 'subscribe' })],
      packs: [pack('p5', 290, 5), pack('p10', 490, 10)],
      wallet: { sources },
    });
    const lines = heroFor(showcase, showcase.plans[0]).lines;
    expect(lines.includes(`Образ дешевле: 33${NB}₽ против 58${NB}₽`)).toBe(withPack);
  });
});

// Russian picks the form by the last digit, with 11 as an exception: 21 goes with 1, but 11 takes
// the plural. The pronoun and both verbs have to change along with the noun.
test.each([
  [1, `Твой 1${NB}образ не сгорит — перейдёт в пакет`],
  [21, `Твой 21${NB}образ не сгорит — перейдёт в пакет`],
  [11, `Твои 11${NB}образов не сгорят — перейдут в пакет`],
])('%i looks carried over', (n, line) => {
  expect(carryLine(n)).toBe(line);
});

// Three forms are needed here: 1 is singular, 3 takes "вещи" with a plural adjective, and 11 and
// 40 take "вещей".
test.each([
  [1, `1${NB}новая вещь`],
  [3, `3${NB}новых вещи`],
  [11, `11${NB}новых вещей`],
  [40, `40${NB}новых вещей`],
])('%i new items', (n, text) => {
  expect(newItems(n)).toBe(text);
});

describe('a renewal that did not go through', () => {
  // fromJson can return null, hence the assertion. The looks are only a default that a case may
  // override.
  const source = (fields: Json) => WalletSource.fromJson({ looks: { have: 0, max: 30 }, ...fields })!;

  // The retry date alone switches the text: with it the message gives the reason and the day,
  // without it the message points to paying below. The date is made at local noon and sent as ISO
  // text, so it reads as 20 January again in the zone where the test runs.
  test.each<[string, Json, string]>([
    [
      'a subscription without a retry',
      { kind: 'subscription' },
      'Не получилось продлить подписку — оплатить можно ниже.',
    ],
    [
      'an older plan without a retry',
      { kind: 'legacy', name: 'Классический' },
      'Не получилось продлить классический — оплатить можно ниже.',
    ],
    [
      'a subscription with a retry',
      { kind: 'subscription', retry_at: new Date(2027, 0, 20, 12).toISOString() },
      'Не получилось продлить подписку: на карте не хватило денег. Попробуем ещё раз 20 января.',
    ],
    [
      'an older plan with a retry',
      { kind: 'legacy', name: 'Классический', retry_at: new Date(2027, 0, 20, 12).toISOString() },
      'Не получилось продлить классический: на карте не хватило денег. Попробуем ещё раз 20 января.',
    ],
  ])('%s', (_name, fields, text) => {
    expect(failedText(source(fields))).toBe(text);
  });
});

describe('the note about an older plan that ended', () => {
  const legacyRenew = plan('classic', { name: 'Классический', action: 'renew', legacy: true });

  test('an older plan up for renewal without a plan in the wallet', () => {
    // The note needs two things together: an older plan offered for renewal and no plan in the
    // wallet. Here the wallet is left out altogether.
    expect(retainedNote(showcaseOf({ plans: [legacyRenew] }))).toBe(
      'Тариф «Классический» закончился: не прошла оплата. Его можно продлить на прежних условиях.',
    );
  });

  test('none while the wallet still holds a plan, or for a new subscription', () => {
    // The legacy source still has 3 looks of 20, so the plan has not ended and the note would be
    // false.
    const wallet = { sources: [{ kind: 'legacy', name: 'Классический', looks: { have: 3, max: 20 } }] };
    expect(retainedNote(showcaseOf({ plans: [legacyRenew], wallet }))).toBeNull();
    // The wallet is empty again, but the plan is not an older one, and that alone is enough for no
    // note.
    expect(retainedNote(showcaseOf({ plans: [plan('style', { action: 'renew' })] }))).toBeNull();
  });
});

describe('the note about waiting for the renewal', () => {
  const until = new Date(2027, 0, 18, 12).toISOString();
  // The defaults meet all the conditions for the note, so each case below spoils just one of them.
  // The spread is shallow: a case that passes looks replaces the whole object and has to give
  // have, max and state together.
  const walletWith = (fields: Json, others: Json[] = []) =>
    Wallet.fromJson({
      sources: [
        {
          kind: 'subscription',
          name: 'Стиль',
          looks: { have: 0, max: 30, state: 'out' },
          autopay: true,
          paid_until: until,
          ...fields,
        },
        ...others,
      ],
    })!;

  test('a renewing plan run dry, with nothing else being spent', () => {
    expect(waitNote(walletWith({}))).toBe('Не хочешь ждать до 18 января — пакет ниже, он не сгорает.');
  });

  // Each row silences the note by itself. In the pack case the subscription is still dry, but the
  // pack's 3 looks are the ones being spent, so the user has nothing to wait for.
  test.each<[string, Json, Json[]]>([
    ['a payment is awaited', { pending_payment: true }, []],
    ['autopay is off', { autopay: false }, []],
    ['looks are left', { looks: { have: 1, max: 30, state: 'now' } }, []],
    [
      'another source is being spent',
      {},
      [{ kind: 'pack', name: 'Пакет', looks: { have: 3, max: 5, state: 'now' } }],
    ],
    ['there is no paid-until date', { paid_until: null }, []],
  ])('none when %s', (_name, fields, others) => {
    expect(waitNote(walletWith(fields, others))).toBeNull();
  });
});

describe('the "выгоднее" badge', () => {
  // The badge compares a subscription with packs, so it needs packs on sale. It also gives way
  // when some other plan is up for renewal, even though the subscription itself is unchanged.
  test.each<[string, Json, string | null]>([
    [
      'a new subscription with packs and nothing to renew',
      { plans: [plan('style', { action: 'subscribe' })], packs: [pack('p5', 290, 5)] },
      'выгоднее',
    ],
    ['without packs', { plans: [plan('style', { action: 'subscribe' })] }, null],
    [
      'while another plan is up for renewal',
      {
        plans: [plan('style', { action: 'subscribe' }), plan('old', { action: 'renew' })],
        packs: [pack('p5', 290, 5)],
      },
      null,
    ],
  ])('%s', (_name, json, badge) => {
    const showcase = showcaseOf(json);
    // Picked by action and not by position, so the order of plans in a case does not matter.
    const subscribe = showcase.plans.find((p) => p.action === 'subscribe')!;
    expect(heroFor(showcase, subscribe).badge).toBe(badge);
  });
});

test('a switch from an older plan tells what becomes of the looks left', () => {
  const showcase = showcaseOf({
    plans: [plan('style', { action: 'switch', items: 40 })],
    wallet: {
      sources: [{ kind: 'legacy', name: 'Классический', looks: { have: 1, max: 20, state: 'now' } }],
    },
  });
  // toMatchObject ignores hero fields that are not listed, but an array has to match in full, so a
  // missing, extra or reordered line fails. The 30 is the builder's default for credits and the 40
  // comes from items. The one look left in the legacy source gives the carry-over line, and with
  // no packs there is no price comparison. The asterisks are part of the returned text.
  expect(heroFor(showcase, showcase.plans[0])).toMatchObject({
    title: 'Перейти на подписку',
    monthly: true,
    lines: [
      `**30${NB}образов и 40${NB}новых вещей** каждый${NB}месяц`,
      'Вещи в гардеробе остаются навсегда',
      `Твой 1${NB}образ не сгорит — перейдёт в пакет`,
      `1 образ можно обменять на 3${NB}вещи`,
    ],
  });
});

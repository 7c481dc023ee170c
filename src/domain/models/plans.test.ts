/*
 * Pins how the tariff, wallet, payment and usage parsers turn loose server JSON into records. Each
 * test feeds a parser a small literal and checks one of three outcomes: a record with its defaults
 * filled in, null for a wallet part that isn't there, or a ParseError for a missing required key
 * or a wrong type. The container tests then show how far a failure travels, since a bad list entry
 * or wallet is dropped while a bad field of the container itself fails it whole. A closing
 * property test runs each listed parser on random JSON to show that no other kind of error
 * escapes.
 */
import * as fc from 'fast-check';

import { ParseError } from '../json';
import {
  PackOption,
  PaymentRecord,
  PlanOption,
  PlanPaymentStart,
  TariffsShowcase,
  UsageEvent,
  UsageHistoryPage,
  Wallet,
  WalletMeter,
  WalletSource,
} from './plans';

/**
 * Holds just the five keys PlanOption requires, so a test that removes or overrides one key knows
 * that key caused the result.
 */
const plan = { code: 'pro', name: 'Про', price_rub: 990, credits: 30, wardrobe_limit: 300 };
/**
 * The looks meter is built in because a source without one reads as null. The extra keys are
 * spread last, so a test can replace that meter too.
 */
const source = (kind: string, extra: object = {}) => ({ kind, looks: { have: 1, max: 5 }, ...extra });

describe('PlanOption', () => {
  // This flag defaults to true, unlike the other booleans here: absent and null both leave it on,
  // and only an explicit false turns it off.
  test.each([
    ['absent', {}, true],
    ['null', { legacy: null }, true],
    ['false', { legacy: false }, false],
    ['true', { legacy: true }, true],
  ])('legacy %s', (_name, extra, legacy) => {
    expect(PlanOption.fromJson({ ...plan, ...extra }).legacy).toBe(legacy);
  });

  test('reads fields, truncating numbers', () => {
    // Truncation goes toward zero, so -2.7 becomes -2 where rounding down would give -3.
    const p = PlanOption.fromJson({ ...plan, price_rub: 990.9, items: -2.7, action: 'renew', current: true });
    expect(p).toMatchObject({ priceRub: 990, items: -2, action: 'renew', current: true, refusal: null });
  });

  test.each(['code', 'name', 'price_rub', 'credits', 'wardrobe_limit'])('missing %s fails', (key) => {
    // The copy matters: delete on the shared fixture would take the key away from the rows and
    // tests that run later.
    const json: Record<string, unknown> = { ...plan };
    delete json[key];
    expect(() => PlanOption.fromJson(json)).toThrow(ParseError);
  });

  // Optional keys are held to their type as well. Numeric text such as '990' is refused, not
  // converted.
  test.each([
    ['code', 1],
    ['price_rub', '990'],
    ['current', 'yes'],
    ['items', '5'],
    ['refusal', 3],
  ])('wrong type of %s fails', (key, value) => {
    expect(() => PlanOption.fromJson({ ...plan, [key]: value })).toThrow(ParseError);
  });
});

describe('PackOption', () => {
  test('items default to 0 and a text name is accepted but not kept', () => {
    const pack = PackOption.fromJson({ code: 'p10', price_rub: 290, credits: 10, name: 'Десятка' });
    // The exact comparison proves that the name is gone; a partial match would let it through.
    expect(pack).toEqual({ code: 'p10', priceRub: 290, credits: 10, items: 0 });
  });

  // The name is read for its type check alone, so a number there still fails the pack.
  test.each([
    ['a name that is not text', { code: 'p', price_rub: 1, credits: 1, name: 5 }],
    ['missing credits', { code: 'p', price_rub: 1 }],
  ])('%s fails', (_name, json) => {
    expect(() => PackOption.fromJson(json)).toThrow(ParseError);
  });
});

describe('TariffsShowcase', () => {
  test('an empty object gives an empty showcase', () => {
    expect(TariffsShowcase.fromJson({})).toEqual({
      plans: [],
      tariffsV2: false,
      packs: [],
      wallet: null,
      defaultChoice: null,
    });
  });

  test('a plan without wardrobe limit and non-object entries are left out, the rest kept', () => {
    // Rest destructuring builds a copy without the one key, leaving the shared plan intact for the
    // list below.
    const { wardrobe_limit: _dropped, ...broken } = plan;
    const showcase = TariffsShowcase.fromJson({
      plans: [plan, broken, 'x', { ...plan, code: 'max' }],
      packs: [null, { code: 'p', price_rub: 1, credits: 1 }],
      default_choice: 'pro',
      tariffs_v2: true,
    });
    // The two readable plans keep their order, although the broken one and the bare text stood
    // between them.
    expect(showcase.plans.map((p) => p.code)).toEqual(['pro', 'max']);
    expect(showcase.packs.map((p) => p.code)).toEqual(['p']);
    expect(showcase).toMatchObject({ defaultChoice: 'pro', tariffsV2: true });
  });

  // A bad entry costs only itself, but a wrong type on one of the showcase's own keys fails the
  // whole showcase.
  test.each([
    ['plans', {}],
    ['tariffs_v2', 1],
    ['default_choice', false],
  ])('wrong type of %s fails', (key, value) => {
    expect(() => TariffsShowcase.fromJson({ [key]: value })).toThrow(ParseError);
  });

  test('a malformed wallet reads as none', () => {
    // The number makes Wallet.fromJson throw a ParseError, which walletOrNull turns into null so
    // that the tariffs still load.
    expect(TariffsShowcase.fromJson({ wallet: { items_mode: 3 } }).wallet).toBeNull();
  });
});

describe('Wallet', () => {
  test('defaults', () => {
    expect(Wallet.fromJson({})).toMatchObject({
      sources: [],
      itemsMode: 'capacity',
      itemsPerLook: 3,
      plan: null,
      pack: null,
      looksNow: false,
      additions: false,
    });
  });

  // A value that is not an object gives null here instead of throwing, and an array counts as not
  // an object.
  test.each([null, 'wallet', [1], 3])('%p is no wallet', (value) => {
    expect(Wallet.fromJson(value)).toBeNull();
  });

  // Subscription and legacy both count as a plan, so list order decides: the subscription at index
  // 1 wins over the legacy at index 2, and pack A over pack B.
  test('plan and pack are the first of their kinds', () => {
    const wallet = Wallet.fromJson({
      sources: [
        source('pack', { name: 'A' }),
        source('subscription'),
        source('legacy'),
        source('pack', { name: 'B' }),
      ],
      items_mode: 'additions',
      items_per_look: 2.9,
    })!;
    expect(wallet.plan?.kind).toBe('subscription');
    expect(wallet.pack?.name).toBe('A');
    expect(wallet.additions).toBe(true);
    expect(wallet.itemsPerLook).toBe(2);
  });

  // The null meter makes WalletSource.fromJson return null, so nothing is pushed and the search
  // for a plan falls back to null.
  test('a source without looks is dropped, and then there is no plan', () => {
    const wallet = Wallet.fromJson({ sources: [{ kind: 'subscription', looks: null }] })!;
    expect(wallet.sources).toEqual([]);
    expect(wallet.plan).toBeNull();
  });

  // The state text alone sets the flag, not the counts. The trial source has no state, so the
  // pack's meter is what turns looksNow on.
  test('looksNow when any looks meter is spent now', () => {
    const wallet = Wallet.fromJson({
      sources: [source('trial'), source('pack', { looks: { have: 3, max: 3, state: 'now' } })],
    })!;
    expect(wallet.looksNow).toBe(true);
    expect(wallet.sources[1].looks.now).toBe(true);
  });
});

describe('WalletSource', () => {
  test('defaults', () => {
    // The empty meter object is needed: it reads as a meter of zeros, while a missing one would
    // make the whole source null.
    expect(WalletSource.fromJson({ looks: {} })).toMatchObject({
      kind: 'trial',
      name: '',
      looks: { have: 0, max: 0, state: null, now: false, out: false },
      items: null,
      wardrobe: null,
      pendingPayment: false,
      retryAt: null,
      autopay: false,
      paidUntil: null,
      quota: null,
      itemsQuota: null,
      rollover: false,
      isPlan: false,
      isLegacy: false,
    });
  });

  test('wallet times: a number gives none without failing, an ISO text keeps its instant', () => {
    // These two times are read loosely, so a wrong type gives null where the other fields would
    // throw.
    const s = WalletSource.fromJson(
      source('legacy', { paid_until: 1735689600, retry_at: '2025-01-01T00:00:00Z' }),
    )!;
    expect(s.paidUntil).toBeNull();
    expect(s.retryAt?.getTime()).toBe(Date.UTC(2025, 0, 1));
    expect(s).toMatchObject({ isPlan: true, isLegacy: true });
  });

  // Called directly, the parser throws; inside a wallet the same error is caught and only that
  // source is lost.
  test.each([
    ['kind', 1],
    ['pending_payment', 'true'],
    ['quota', '3'],
  ])('wrong type of %s fails', (key, value) => {
    expect(() => WalletSource.fromJson(source('pack', { [key]: value }))).toThrow(ParseError);
  });

  test('meter state out', () => {
    expect(WalletMeter.fromJson({ have: 0, max: 5, state: 'out' })).toMatchObject({ out: true, now: false });
  });
});

describe('payments and usage', () => {
  test('PlanPaymentStart reads three optional texts and the explicit "already paid" marker', () => {
    expect(PlanPaymentStart.fromJson({ payment_id: 'p1', confirmation_token: 't' })).toEqual({
      paymentId: 'p1',
      confirmationUrl: null,
      confirmationToken: 't',
      alreadyPaid: false,
    });
    expect(PlanPaymentStart.fromJson({ payment_id: 'p1', already_paid: true }).alreadyPaid).toBe(true);
    expect(() => PlanPaymentStart.fromJson({ payment_id: 1 })).toThrow(ParseError);
  });

  test('PaymentRecord needs an id; an unparsable time gives none', () => {
    // The id must be there although the record does not carry it, as the exact comparison below
    // shows.
    expect(() => PaymentRecord.fromJson({})).toThrow(ParseError);
    expect(PaymentRecord.fromJson({ id: 'x', paid_at: 'вчера' })).toEqual({
      planName: '',
      amountRub: 0,
      isAutocharge: false,
      paidAt: null,
    });
    const paid = PaymentRecord.fromJson({ id: 'x', paid_at: '2025-03-01T10:00:00+03:00' }).paidAt;
    // 10:00 at +03:00 is 07:00 UTC. Date.UTC counts months from zero, so 2 is March.
    expect(paid?.getTime()).toBe(Date.UTC(2025, 2, 1, 7));
  });

  test.each([
    [{ id: 'e', kind: 'grant' }, true],
    [{ id: 'e', kind: 'refund' }, true],
    [{ id: 'e' }, false],
  ])('UsageEvent %o positive is %p', (json, positive) => {
    const event = UsageEvent.fromJson(json);
    expect(event.positive).toBe(positive);
    // The row without a kind also checks the default, which is why it is not positive.
    if (!('kind' in json)) expect(event.kind).toBe('spend');
  });

  // The cursor survives only when has_more is true, so a leftover next_before on the last page
  // cannot start another load.
  test.each([
    [{ has_more: true, next_before: 'c1' }, 'c1'],
    [{ has_more: false, next_before: 'c1' }, null],
    [{ has_more: true }, null],
  ])('UsageHistoryPage cursor of %o', (json, next) => {
    expect(UsageHistoryPage.fromJson(json).nextBefore).toBe(next);
  });

  test('an event without id is left out of its page', () => {
    const page = UsageHistoryPage.fromJson({ events: [{ id: 'a', amount: -1 }, { amount: 2 }] });
    expect(page.events).toHaveLength(1);
    expect(page.events[0].amount).toBe(-1);
  });
});

describe('every parser gives a record or a ParseError', () => {
  // Names the parsers really read, so random objects reach the field checks instead of missing
  // every key.
  const keys = [
    'plans', 'packs', 'wallet', 'sources', 'looks', 'items', 'kind', 'code', 'name', 'price_rub',
    'credits', 'wardrobe_limit', 'legacy', 'id', 'paid_at', 'events', 'has_more', 'next_before',
    'retry_at', 'paid_until', 'state', 'max', 'have', 'items_per_look',
  ]; // prettier-ignore
  const parsers: [string, (v: unknown) => unknown][] = [
    ['TariffsShowcase', TariffsShowcase.fromJson],
    ['PlanOption', PlanOption.fromJson],
    ['PackOption', PackOption.fromJson],
    ['Wallet', Wallet.fromJson],
    ['WalletSource', WalletSource.fromJson],
    ['WalletMeter', WalletMeter.fromJson],
    ['PlanPaymentStart', PlanPaymentStart.fromJson],
    ['PaymentRecord', PaymentRecord.fromJson],
    ['UsageEvent', UsageEvent.fromJson],
    ['UsageHistoryPage', UsageHistoryPage.fromJson],
  ];
  const keyed = fc.dictionary(fc.constantFrom(...keys), fc.jsonValue({ maxDepth: 3 }));
  // Three shapes: any JSON at all, one object with known keys, and lists of such objects to
  // exercise the nested parsers.
  const arbitrary = fc.oneof(
    fc.jsonValue(),
    keyed,
    fc.record({ sources: fc.array(keyed), plans: fc.array(keyed) }),
  );

  // Each parser is called detached from its object, so a fromJson that relied on "this" would fail
  // here.
  test.each(parsers)('%s', (_name, parse) => {
    fc.assert(
      fc.property(arbitrary, (json) => {
        // Returning normally, null included, passes. Anything but a ParseError, such as a
        // TypeError, is rethrown so that fast-check reports the failing input.
        try {
          parse(json);
        } catch (error) {
          if (!(error instanceof ParseError)) throw error;
        }
      }),
    );
  });
});

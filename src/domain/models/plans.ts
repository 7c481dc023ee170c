/* eslint-disable @typescript-eslint/no-redeclare -- each record is a type and its parser object of one name */
import { JsonReader, isJsonObject, isParseError } from '../json';

// ---------------------------------------------------------------------------------------------------

export interface WalletMeter {
  readonly have: number;
  readonly max: number;
  /** "now" while spent, "out" when used up; other values wait their turn. */
  readonly state: string | null;
  readonly now: boolean;
  readonly out: boolean;
}

export const WalletMeter = Object.freeze({
  fromJson(value: unknown): WalletMeter | null {
    if (!isJsonObject(value)) return null;
    const r = new JsonReader(value);
    const state = r.strOrNull('state');
    return Object.freeze({
      have: r.int('have'),
      max: r.int('max'),
      state,
      now: state === 'now',
      out: state === 'out',
    });
  },
});

// ---------------------------------------------------------------------------------------------------

export interface WalletSource {
  /** "trial", "subscription", "legacy" or "pack". */
  readonly kind: string;
  readonly name: string;
  readonly looks: WalletMeter;
  readonly items: WalletMeter | null;
  readonly wardrobe: WalletMeter | null;
  readonly pendingPayment: boolean;
  readonly retryAt: Date | null;
  readonly autopay: boolean;
  readonly paidUntil: Date | null;
  readonly quota: number | null;
  readonly itemsQuota: number | null;
  readonly rollover: boolean;
  readonly isPlan: boolean;
  readonly isLegacy: boolean;
}

export const WalletSource = Object.freeze({
  /** None for a non-object or a source without a looks meter. */
  fromJson(value: unknown): WalletSource | null {
    if (!isJsonObject(value)) return null;
    const r = new JsonReader(value);
    const looks = WalletMeter.fromJson(r.raw('looks'));
    if (looks === null) return null;
    const kind = r.str('kind', 'trial');
    return Object.freeze({
      kind,
      name: r.str('name'),
      looks,
      items: WalletMeter.fromJson(r.raw('items')),
      wardrobe: WalletMeter.fromJson(r.raw('wardrobe')),
      pendingPayment: r.bool('pending_payment'),
      retryAt: r.looseTime('retry_at'),
      autopay: r.bool('autopay'),
      paidUntil: r.looseTime('paid_until'),
      quota: r.intOrNull('quota'),
      itemsQuota: r.intOrNull('items_quota'),
      rollover: r.bool('rollover'),
      isPlan: kind === 'subscription' || kind === 'legacy',
      isLegacy: kind === 'legacy',
    });
  },
});

// ---------------------------------------------------------------------------------------------------

export interface Wallet {
  readonly sources: readonly WalletSource[];
  /** "capacity", or "additions" when each added piece counts against the paid allowance. */
  readonly itemsMode: string;
  readonly itemsPerLook: number;
  /** The first subscription or legacy source. */
  readonly plan: WalletSource | null;
  /** The first pack source. */
  readonly pack: WalletSource | null;
  readonly looksNow: boolean;
  readonly additions: boolean;
}

export const Wallet = Object.freeze({
  /** None for a non-object; a malformed source is dropped so the rest of the wallet still shows. */
  fromJson(value: unknown): Wallet | null {
    if (!isJsonObject(value)) return null;
    const r = new JsonReader(value);
    const sources: WalletSource[] = [];
    for (const element of r.list('sources')) {
      try {
        const source = WalletSource.fromJson(element);
        if (source !== null) sources.push(source);
      } catch (error) {
        if (!isParseError(error)) throw error;
      }
    }
    const itemsMode = r.str('items_mode', 'capacity');
    return Object.freeze({
      sources: Object.freeze(sources),
      itemsMode,
      itemsPerLook: r.int('items_per_look', 3),
      plan: sources.find((s) => s.isPlan) ?? null,
      pack: sources.find((s) => s.kind === 'pack') ?? null,
      looksNow: sources.some((s) => s.looks.now),
      additions: itemsMode === 'additions',
    });
  },
});

/** The wallet of an optional payload: a malformed one reads as none instead of failing its carrier. */
export function walletOrNull(value: unknown): Wallet | null {
  try {
    return Wallet.fromJson(value);
  } catch (error) {
    if (isParseError(error)) return null;
    throw error;
  }
}

// ---------------------------------------------------------------------------------------------------

export interface PlanOption {
  readonly code: string;
  readonly name: string;
  readonly priceRub: number;
  /** Looks per month. */
  readonly credits: number;
  readonly wardrobeLimit: number;
  readonly current: boolean;
  readonly legacy: boolean;
  /** New wardrobe pieces per month. */
  readonly items: number | null;
  readonly refusal: string | null;
  /** "renew", "switch", or none to buy. */
  readonly action: string | null;
}

export const PlanOption = Object.freeze({
  fromJson(value: unknown): PlanOption {
    const r = JsonReader.of(value, 'plan');
    return Object.freeze({
      code: r.requiredStr('code'),
      name: r.requiredStr('name'),
      priceRub: r.requiredInt('price_rub'),
      credits: r.requiredInt('credits'),
      wardrobeLimit: r.requiredInt('wardrobe_limit'),
      current: r.bool('current'),
      // The one flag here that is on unless the server says false.
      legacy: r.bool('legacy', true),
      items: r.intOrNull('items'),
      refusal: r.strOrNull('refusal'),
      action: r.strOrNull('action'),
    });
  },
});

export interface PackOption {
  readonly code: string;
  readonly priceRub: number;
  readonly credits: number;
  readonly items: number;
}

export const PackOption = Object.freeze({
  fromJson(value: unknown): PackOption {
    const r = JsonReader.of(value, 'pack');
    r.strOrNull('name');
    return Object.freeze({
      code: r.requiredStr('code'),
      priceRub: r.requiredInt('price_rub'),
      credits: r.requiredInt('credits'),
      items: r.int('items'),
    });
  },
});

export interface TariffsShowcase {
  readonly plans: readonly PlanOption[];
  readonly tariffsV2: boolean;
  readonly packs: readonly PackOption[];
  readonly wallet: Wallet | null;
  readonly defaultChoice: string | null;
}

export const TariffsShowcase = Object.freeze({
  /** A plan or pack that cannot be read is left out; the others still show. */
  fromJson(value: unknown): TariffsShowcase {
    const r = JsonReader.of(value, 'plans');
    return Object.freeze({
      plans: Object.freeze(r.listOfLenient('plans', PlanOption.fromJson)),
      tariffsV2: r.bool('tariffs_v2'),
      packs: Object.freeze(r.listOfLenient('packs', PackOption.fromJson)),
      wallet: walletOrNull(r.raw('wallet')),
      defaultChoice: r.strOrNull('default_choice'),
    });
  },
});

// ---------------------------------------------------------------------------------------------------

export interface PlanPaymentStart {
  readonly paymentId: string | null;
  readonly confirmationUrl: string | null;
  readonly confirmationToken: string | null;
  /** The server's explicit word that this purchase was already paid; nothing else means that. */
  readonly alreadyPaid: boolean;
}

export const PlanPaymentStart = Object.freeze({
  fromJson(value: unknown): PlanPaymentStart {
    const r = JsonReader.of(value, 'payment');
    return Object.freeze({
      paymentId: r.strOrNull('payment_id'),
      confirmationUrl: r.strOrNull('confirmation_url'),
      confirmationToken: r.strOrNull('confirmation_token'),
      alreadyPaid: r.bool('already_paid'),
    });
  },
});

export interface PaymentRecord {
  readonly planName: string;
  readonly amountRub: number;
  readonly isAutocharge: boolean;
  readonly paidAt: Date | null;
}

export const PaymentRecord = Object.freeze({
  fromJson(value: unknown): PaymentRecord {
    const r = JsonReader.of(value, 'payment');
    r.requiredId('id');
    return Object.freeze({
      planName: r.str('plan_name'),
      amountRub: r.int('amount_rub'),
      isAutocharge: r.bool('is_autocharge'),
      paidAt: r.time('paid_at'),
    });
  },
});

export interface UsageEvent {
  /** "spend", "refund" or "grant". */
  readonly kind: string;
  readonly amount: number;
  readonly balanceAfter: number;
  readonly title: string;
  readonly occasion: string | null;
  readonly generationId: string | null;
  readonly lookAlive: boolean;
  readonly createdAt: Date | null;
  /** Refunds and grants add credits. */
  readonly positive: boolean;
}

export const UsageEvent = Object.freeze({
  fromJson(value: unknown): UsageEvent {
    const r = JsonReader.of(value, 'event');
    r.requiredId('id');
    const kind = r.str('kind', 'spend');
    return Object.freeze({
      kind,
      amount: r.int('amount'),
      balanceAfter: r.int('balance_after'),
      title: r.str('title'),
      occasion: r.strOrNull('occasion'),
      generationId: r.strOrNull('generation_id'),
      lookAlive: r.bool('look_alive'),
      createdAt: r.time('created_at'),
      positive: kind === 'refund' || kind === 'grant',
    });
  },
});

export interface UsageHistoryPage {
  readonly events: readonly UsageEvent[];
  /** The cursor of the next, older page; none on the last page. */
  readonly nextBefore: string | null;
}

export const UsageHistoryPage = Object.freeze({
  fromJson(value: unknown): UsageHistoryPage {
    const r = JsonReader.of(value, 'usage history');
    const nextBefore = r.strOrNull('next_before');
    return Object.freeze({
      events: Object.freeze(r.listOfLenient('events', UsageEvent.fromJson)),
      nextBefore: r.bool('has_more') ? nextBefore : null,
    });
  },
});

/*
 * Plans, packs and the wallet, payments through the payment provider's checkout, the histories of
 * payments and of looks spent, autopay, the receipt e-mail and the items-for-looks exchange. A started
 * payment stays "pending" until she pays or cancels it in the stand-in's provider (routes/provider.ts);
 * a refusal by the bank leaves it pending. An account whose usage says "tariffs_v2" false is sold the
 * older plans, one card each.
 */
import type { Hono } from 'hono';
import { loadDemo, type StandinState } from '../state';
import { nowIso, numberOf, pushEvent, syncWalletLooks, usageOf } from './accountState';
import { looksArea } from './looks';
import { bodyOf, isObject, refuse, type Json, type StandinEnv } from '../http';

/** The provider's host in the demo and the browser tests, as the app's payment domains name it. */
export const PROVIDER_HOST = 'pay.localhost';

interface PlansDemo {
  plans: Json[];
  legacy_plans: Json[];
  packs: Json[];
  default_choice: string;
  payments: Json[];
  usage_titles: Json[];
}

export interface PaymentRecord {
  id: string;
  code: string;
  requestKey: string;
  /** "pending", "succeeded" or "canceled". */
  status: string;
}

/** Test-mode switches of the stand-in's payment provider. */
export interface ProviderSwitches {
  /** The checkout script answers 404, so the payment page cannot load its form. */
  scriptMissing: boolean;
  /** The form calls its error callback right after it renders. */
  widgetError: boolean;
  /** The next N status reads fail with 503. */
  statusFailures: number;
  /** The server flag "payment_widget": the embedded form, or the browser page only. */
  paymentWidget: boolean;
}

interface BillingArea {
  demo: PlansDemo;
  payments: Map<string, PaymentRecord>;
  history: Json[];
  usage: Json[];
  provider: ProviderSwitches;
}

const PAGE = 20;
const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const DAY_MS = 86400_000;

let counter = 0;

/**
 * A long history, newest first, so paging has several pages to walk: 48 movements 14 hours apart, then
 * two from a year before on the same day of the same month.
 */
function seedUsage(demo: PlansDemo, lookIds: string[]): Json[] {
  const start = Date.parse('2026-12-20T08:00:00Z');
  const times: number[] = [];
  for (let i = 0; i < 48; i++) times.push(start - i * 14 * 3600_000);
  const oldest = new Date(times[times.length - 1]);
  // The same moment a year before, so both fall on one day and month wherever the phone is.
  const yearBefore = Date.UTC(
    oldest.getUTCFullYear() - 1,
    oldest.getUTCMonth(),
    oldest.getUTCDate(),
    oldest.getUTCHours(),
    oldest.getUTCMinutes(),
  );
  times.push(yearBefore - 10 * 60_000, yearBefore - 20 * 60_000);
  const events: Json[] = times.map((at, i) => {
    const sample = demo.usage_titles[i % demo.usage_titles.length];
    const number = times.length - i;
    const event: Json = {
      id: `u${String(number).padStart(3, '0')}`,
      kind: sample.kind,
      amount: numberOf(sample.amount, 1),
      title: sample.title,
      created_at: new Date(at).toISOString(),
    };
    if (typeof sample.occasion === 'string') event.occasion = sample.occasion;
    if (sample.kind === 'spend' && sample.occasion !== undefined) {
      // Two of three spends lead to the account's own looks; the rest to looks deleted since.
      const look = i % 3 !== 2 && lookIds.length > 0 ? lookIds[i % lookIds.length] : null;
      event.generation_id = look ?? `g-hist-${number}`;
    }
    return event;
  });
  // The newest balance is what the demo account holds; walking back in time undoes each movement.
  let balance = 29;
  for (const event of events) {
    event.balance_after = balance;
    const amount = numberOf(event.amount);
    balance = event.kind === 'refund' || event.kind === 'grant' ? balance - amount : balance + amount;
  }
  return events;
}

function billing(state: StandinState): BillingArea {
  return state.area<BillingArea>('billing', () => {
    const demo = loadDemo<PlansDemo>('plans');
    return {
      demo,
      payments: new Map(),
      history: [...demo.payments],
      usage: seedUsage(
        demo,
        looksArea(state).looks.map((l) => String(l.id)),
      ),
      provider: { scriptMissing: false, widgetError: false, statusFailures: 0, paymentWidget: true },
    };
  });
}

/** A trial account's own movements: the five free looks granted, and all but `have` of them spent. */
export function seedTrialBilling(state: StandinState, have: number): void {
  const area = billing(state);
  const start = Date.parse('2026-12-01T10:00:00Z');
  const events: Json[] = [
    {
      id: 'u-t0',
      kind: 'grant',
      amount: 5,
      balance_after: 5,
      title: 'Начисление: бесплатные образы',
      created_at: iso(start),
    },
  ];
  for (let i = 1; i <= 5 - have; i++) {
    events.unshift({
      id: `u-t${i}`,
      kind: 'spend',
      amount: 1,
      balance_after: 5 - i,
      title: 'Образ на каждый день',
      occasion: 'На каждый день',
      created_at: iso(start + i * DAY_MS),
    });
  }
  area.history = [];
  area.usage = events;
}

/** A look was ordered: one look spent, written to the usage history with the balance after it. */
export function recordSpend(
  state: StandinState,
  spend: { title: string; occasion?: string; generationId: string },
): void {
  const usage = usageOf(state);
  counter += 1;
  const event: Json = {
    id: `u-n${counter}`,
    kind: 'spend',
    amount: 1,
    balance_after: numberOf(usage.credits_left),
    title: spend.title,
    generation_id: spend.generationId,
    created_at: nowIso(),
  };
  if (spend.occasion !== undefined) event.occasion = spend.occasion;
  billing(state).usage.unshift(event);
}

export function providerSwitches(state: StandinState): ProviderSwitches {
  return billing(state).provider;
}

export function paymentById(state: StandinState, id: string): PaymentRecord | undefined {
  return billing(state).payments.get(id);
}

/** The checkout token the stand-in hands out names its payment. */
export function paymentByToken(state: StandinState, token: string): PaymentRecord | undefined {
  return token.startsWith('ct-') ? paymentById(state, token.slice(3)) : undefined;
}

/** She paid in the provider's form or page: the payment succeeds once and its plan or pack arrives. */
export function payPayment(state: StandinState, payment: PaymentRecord): void {
  if (payment.status !== 'pending') return;
  payment.status = 'succeeded';
  settle(state, payment.code);
}

export function cancelPayment(payment: PaymentRecord): void {
  if (payment.status === 'pending') payment.status = 'canceled';
}

/** The older plans are sold only to an account still on the card layout. */
function currentLayout(state: StandinState): boolean {
  return usageOf(state).tariffs_v2 === true;
}

function plansFor(state: StandinState): Json[] {
  const demo = billing(state).demo;
  return currentLayout(state) ? demo.plans : demo.legacy_plans;
}

/** Renew what she has; switch from an active plan; subscribe when she has none. */
function planWithState(state: StandinState, plan: Json): Json {
  const usage = usageOf(state);
  const current = usage.active === true && usage.plan_name === plan.name;
  const out: Json = { ...plan, current };
  if (current) out.action = 'renew';
  else if (plan.refusal === undefined) out.action = usage.active === true ? 'switch' : 'subscribe';
  return out;
}

/** What the sheet picks first: the plan she has, else the first one she can take. */
function defaultChoice(plans: Json[], fallback: string): string {
  const pick = plans.find((p) => p.action === 'renew') ?? plans.find((p) => typeof p.action === 'string');
  return typeof pick?.code === 'string' ? pick.code : fallback;
}

/** The wallet shows what was bought: a plan replaces the trial, a pack gets its source when it has none. */
function walletGets(usage: Json, plan: Json | null, name: string, credits: number): void {
  const wallet = usage.wallet;
  if (!isObject(wallet) || !Array.isArray(wallet.sources)) return;
  const sources = wallet.sources.filter(isObject);
  if (plan) {
    const current = sources.find((s) => s.kind === 'subscription' || s.kind === 'legacy');
    const fields = {
      name: plan.name,
      looks: { have: 0, max: credits, state: 'now' },
      autopay: true,
      paid_until: usage.paid_until,
      quota: credits,
    };
    if (current) Object.assign(current, fields);
    else wallet.sources = [{ kind: 'subscription', ...fields }, ...sources.filter((s) => s.kind !== 'trial')];
  } else if (!sources.some((s) => s.kind === 'pack')) {
    wallet.sources = [
      ...sources,
      { kind: 'pack', name: `Пакет «${name}»`, looks: { have: 0, max: credits }, rollover: true },
    ];
  }
}

/** What a paid plan or pack adds to the account. */
function settle(state: StandinState, code: string): void {
  const area = billing(state);
  const usage = usageOf(state);
  const plan = [...area.demo.plans, ...area.demo.legacy_plans].find((p) => p.code === code);
  const pack = area.demo.packs.find((p) => p.code === code);
  const product = plan ?? pack;
  if (!product) return;
  const credits = numberOf(product.credits);
  const title = plan ? `Тариф «${String(plan.name)}»` : `Пакет «${String(product.name)}»`;
  if (plan) {
    Object.assign(usage, {
      active: true,
      plan_name: plan.name,
      price_rub: plan.price_rub,
      plan_quota: credits,
      wardrobe_limit: plan.wardrobe_limit,
      credits_left: numberOf(usage.credits_left) + credits,
      paid_until: new Date(Date.now() + 30 * 86400_000).toISOString(),
    });
  } else {
    usage.pack_credits = numberOf(usage.pack_credits) + credits;
    usage.credits_left = numberOf(usage.credits_left) + credits;
  }
  usage.has_payments = true;
  if (plan) usage.autopay = true;
  walletGets(usage, plan ?? null, String(product.name), credits);
  syncWalletLooks(state);
  counter += 1;
  area.history.unshift({
    id: `pay-n${counter}`,
    // The history puts "Тариф " before the name itself.
    plan_name: plan ? String(plan.name) : `Пакет «${String(product.name)}»`,
    amount_rub: product.price_rub,
    is_autocharge: false,
    paid_at: nowIso(),
  });
  const balance = numberOf(usage.credits_left);
  area.usage.unshift({
    id: `u-n${counter}`,
    kind: 'grant',
    amount: credits,
    balance_after: balance,
    title: `Начисление: ${title}`,
    created_at: nowIso(),
  });
  pushEvent(state, {
    type: 'payment_succeeded',
    title: 'Оплата прошла',
    body: title,
    payload: { route: '/profile' },
  });
}

export function billingRoutes(app: Hono<StandinEnv>): void {
  app.get('/api/app/plans', (c) => {
    const state = c.get('state');
    const area = billing(state);
    const plans = plansFor(state).map((p) => planWithState(state, p));
    return c.json({
      plans,
      tariffs_v2: currentLayout(state),
      packs: area.demo.packs,
      wallet: usageOf(state).wallet ?? null,
      default_choice: defaultChoice(plans, area.demo.default_choice),
    });
  });

  // The same request key gives the same payment, so a repeated tap never pays twice.
  app.post('/api/app/plans/:code/pay', async (c) => {
    const state = c.get('state');
    const area = billing(state);
    const code = c.req.param('code');
    const body = await bodyOf(c);
    const product = [...plansFor(state), ...area.demo.packs].find((p) => p.code === code);
    if (!product) return refuse(c, 404, 'Такого тарифа нет');
    if (typeof product.refusal === 'string') return refuse(c, 409, product.refusal);
    const requestKey = body?.request_key;
    if (typeof requestKey !== 'string' || requestKey === '') return refuse(c, 422, 'Нет ключа запроса');
    const email = body?.receipt_email;
    if (email !== undefined && (typeof email !== 'string' || !EMAIL_RE.test(email))) {
      return refuse(c, 422, 'Проверь адрес почты для чека');
    }
    if (typeof email === 'string') usageOf(state).receipt_email = email;
    let payment = [...area.payments.values()].find((p) => p.requestKey === requestKey && p.code === code);
    if (payment?.status === 'succeeded') return c.json({ payment_id: payment.id, already_paid: true });
    if (!payment) {
      counter += 1;
      const id = `pay_${Date.now().toString(36)}${counter}`;
      payment = { id, code, requestKey, status: 'pending' };
      area.payments.set(id, payment);
    }
    if (body?.embedded === true) {
      return c.json({ payment_id: payment.id, confirmation_token: `ct-${payment.id}` });
    }
    // The provider's page is played on this same server, under the provider's own host as the app is
    // configured with it: the app opens payment pages only on the provider's domains.
    const page = new URL(c.req.url);
    page.hostname = PROVIDER_HOST;
    return c.json({
      payment_id: payment.id,
      confirmation_url: `${page.origin}/provider/checkout?payment=${encodeURIComponent(payment.id)}`,
    });
  });

  app.get('/api/app/payments/:id/status', (c) => {
    const state = c.get('state');
    const area = billing(state);
    if (area.provider.statusFailures > 0) {
      area.provider.statusFailures -= 1;
      return c.json({ message: 'Касса не отвечает' }, 503);
    }
    const payment = area.payments.get(c.req.param('id'));
    if (!payment) return refuse(c, 404, 'Такой оплаты нет');
    return c.json({ status: payment.status });
  });

  app.get('/api/app/payments', (c) => c.json({ payments: billing(c.get('state')).history }));

  // Every paid payment was settled the moment she paid; this only counts them.
  app.post('/api/app/payments/reconcile', (c) => {
    const payments = [...billing(c.get('state')).payments.values()];
    return c.json({ ok: true, settled: payments.filter((p) => p.status === 'succeeded').length });
  });

  app.get('/api/app/usage/history', (c) => {
    const events = billing(c.get('state')).usage;
    const before = c.req.query('before');
    let start = 0;
    if (before !== undefined) {
      const index = events.findIndex((e) => e.id === before);
      if (index < 0) return refuse(c, 422, 'Список устарел — открой историю заново');
      start = index + 1;
    }
    // A row leads to its look only while the look is still there.
    const looks = new Set(looksArea(c.get('state')).looks.map((l) => String(l.id)));
    const page = events.slice(start, start + PAGE).map((e) => {
      if (typeof e.generation_id !== 'string') return e;
      return { ...e, look_alive: looks.has(e.generation_id) };
    });
    const hasMore = start + PAGE < events.length;
    return c.json({
      events: page,
      has_more: hasMore,
      next_before: page.length > 0 ? page[page.length - 1].id : null,
    });
  });

  app.post('/api/app/subscription/autopay', async (c) => {
    const state = c.get('state');
    const enabled = (await bodyOf(c))?.enabled;
    if (typeof enabled !== 'boolean') return refuse(c, 422, 'Не понял, включить или выключить');
    const usage = usageOf(state);
    if (usage.active !== true) return refuse(c, 409, 'Автопродление бывает только у подписки');
    usage.autopay = enabled;
    const wallet = usage.wallet;
    if (isObject(wallet) && Array.isArray(wallet.sources)) {
      for (const source of wallet.sources)
        if (isObject(source) && source.kind === 'subscription') source.autopay = enabled;
    }
    return c.json({ ok: true });
  });

  app.put('/api/app/billing/receipt-email', async (c) => {
    const email = (await bodyOf(c))?.receipt_email;
    if (typeof email !== 'string' || !EMAIL_RE.test(email.trim()))
      return refuse(c, 422, 'Проверь адрес почты для чека');
    usageOf(c.get('state')).receipt_email = email.trim();
    return c.json({ ok: true });
  });

  app.post('/api/app/usage/items-exchange', (c) => {
    usageOf(c.get('state')).items_exchange_needed = false;
    return c.json({ ok: true });
  });
}

// ---------------------------------------------------------------------------------------------------
// Test mode: the account's usage block by name

const iso = (ms: number) => new Date(ms).toISOString();

function demoUsage(): Json {
  return loadDemo<{ usage: Json }>('profile').usage;
}

/** The looks of a trial: five to start with. */
function trialSource(have: number): Json {
  return {
    kind: 'trial',
    name: 'Бесплатные',
    looks: { have, max: 5, state: have > 0 ? 'now' : 'out' },
    wardrobe: { have: 18, max: 50 },
  };
}

function subscription(fields: Json): Json {
  return {
    kind: 'subscription',
    name: 'Стиль',
    looks: { have: 4, max: 30, state: 'now' },
    items: { have: 12, max: 40 },
    wardrobe: { have: 96, max: 300 },
    quota: 30,
    items_quota: 40,
    ...fields,
  };
}

function free(looks: number, sources: Json[]): Json {
  return {
    ...demoUsage(),
    active: false,
    plan_name: 'Пробный',
    price_rub: null,
    paid_until: null,
    autopay: false,
    credits_left: looks,
    pack_credits: 0,
    plan_quota: 5,
    wardrobe_limit: 50,
    has_payments: false,
    wallet: { items_mode: 'capacity', items_per_look: 3, sources },
  };
}

/** A usage block with the account's own receipt address: the one it holds now, else its sign-in e-mail. */
export function ownReceipt(profile: Json, usage: Json): Json {
  const held = isObject(profile.usage) ? profile.usage.receipt_email : undefined;
  const email = held !== undefined ? held : typeof profile.email === 'string' ? profile.email : null;
  return { ...usage, receipt_email: email };
}

/** Every state of the plans sheet a test or a reviewer may want to see. */
export const USAGE_PRESETS: Readonly<Record<string, (now: number) => Json>> = {
  demo: () => demoUsage(),
  trial: () => free(2, [trialSource(2)]),
  last_look: () => free(1, [trialSource(1)]),
  no_looks: () => free(0, [trialSource(0)]),
  out_of_looks: () =>
    free(0, [
      trialSource(0),
      { kind: 'pack', name: 'Пакет «5 образов»', looks: { have: 0, max: 5, state: 'out' }, rollover: true },
    ]),
  ending: (now) => ({
    ...demoUsage(),
    autopay: false,
    credits_left: 4,
    pack_credits: 0,
    paid_until: iso(now + 3 * DAY_MS),
    wallet: {
      items_mode: 'capacity',
      items_per_look: 3,
      sources: [subscription({ autopay: false, paid_until: iso(now + 3 * DAY_MS) })],
    },
  }),
  renewal_failed: (now) => ({
    ...demoUsage(),
    credits_left: 0,
    pack_credits: 0,
    paid_until: iso(now - DAY_MS),
    wallet: {
      items_mode: 'capacity',
      items_per_look: 3,
      sources: [
        subscription({
          looks: { have: 0, max: 30, state: 'out' },
          pending_payment: true,
          retry_at: iso(now + 2 * DAY_MS),
          autopay: true,
          paid_until: iso(now - DAY_MS),
        }),
      ],
    },
  }),
  packs_only: () => ({
    ...free(17, [
      { kind: 'pack', name: 'Пакет «10 образов»', looks: { have: 7, max: 10, state: 'now' }, rollover: true },
      { kind: 'pack', name: 'Пакет «10 образов»', looks: { have: 10, max: 10 }, rollover: true },
    ]),
    pack_credits: 17,
    has_payments: true,
    wallet: {
      items_mode: 'additions',
      items_per_look: 3,
      sources: [
        {
          kind: 'pack',
          name: 'Пакет «10 образов»',
          looks: { have: 7, max: 10, state: 'now' },
          items: { have: 4, max: 10 },
        },
        {
          kind: 'pack',
          name: 'Пакет «10 образов»',
          looks: { have: 10, max: 10 },
          items: { have: 10, max: 10 },
        },
      ],
    },
  }),
  carried_from_free: (now) => ({
    ...demoUsage(),
    credits_left: 12,
    plan_quota: 10,
    pack_credits: 0,
    plan_name: 'Старт',
    price_rub: 390,
    carried_from_free: true,
    paid_until: iso(now + 20 * DAY_MS),
    wallet: {
      items_mode: 'capacity',
      items_per_look: 3,
      sources: [
        subscription({
          name: 'Старт',
          looks: { have: 12, max: 10, state: 'now' },
          items: { have: 15, max: 15 },
          quota: 10,
          items_quota: 15,
          autopay: true,
          paid_until: iso(now + 20 * DAY_MS),
        }),
      ],
    },
  }),
  pay_hidden: () => ({ ...demoUsage(), pay_visible: false }),
  legacy: (now) => ({
    ...demoUsage(),
    tariffs_v2: false,
    plan_name: 'Стандарт',
    price_rub: 490,
    credits_left: 0,
    pack_credits: 0,
    plan_quota: 21,
    wardrobe_limit: 200,
    autopay: true,
    paid_until: iso(now + 12 * DAY_MS),
    wallet: {
      items_mode: 'capacity',
      items_per_look: 3,
      sources: [
        {
          kind: 'legacy',
          name: 'Стандарт',
          looks: { have: 0, max: 21, state: 'out' },
          wardrobe: { have: 96, max: 200 },
          autopay: true,
          paid_until: iso(now + 12 * DAY_MS),
        },
      ],
    },
  }),
};

/** Test mode: POST {"preset", "usage"?} puts the account's usage block in a named state, with overrides. */
export function billingTestRoutes(app: Hono<StandinEnv>): void {
  app.post('/__standin/usage', async (c) => {
    const body = await bodyOf(c);
    const name = typeof body?.preset === 'string' ? body.preset : 'demo';
    const make = USAGE_PRESETS[name];
    if (!make) return c.json({ message: `Нет такого состояния: ${name}` }, 404);
    const profile = c.get('state').profile;
    const usage: Json = {
      ...ownReceipt(profile, make(Date.now())),
      ...(isObject(body?.usage) ? body.usage : {}),
    };
    profile.usage = usage;
    return c.json({ ok: true, usage });
  });
}

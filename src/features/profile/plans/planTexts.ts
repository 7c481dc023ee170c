/*
 * What the plans sheet offers and says: the options it sells, the first choice, the featured offer, the
 * option rows, the pay button's label and the notes about the wallet.
 */
import { ruDayMonth } from '@/core/serverClock';
import type { PackOption, PlanOption, TariffsShowcase, Wallet, WalletSource } from '@/domain/models/plans';

import type { OptionRow } from './TariffPanels';
import { itemsWord, looksWord, NBSP, rub } from './tariffWords';

/** The plans the current layout sells: renewals first, then switches and new subscriptions. */
export function subscriptionOptions(showcase: TariffsShowcase): PlanOption[] {
  const renew = showcase.plans.filter((p) => p.action === 'renew');
  const others = showcase.plans.filter((p) => p.action === 'switch' || p.action === 'subscribe');
  return [...renew, ...others];
}

/** Every code the sheet can pay for: the subscription options and all packs. */
export function offeredCodes(showcase: TariffsShowcase): Set<string> {
  return new Set([...subscriptionOptions(showcase).map((p) => p.code), ...showcase.packs.map((p) => p.code)]);
}

export function initialChoice(showcase: TariffsShowcase, offered: ReadonlySet<string>): string | null {
  if (showcase.defaultChoice !== null && offered.has(showcase.defaultChoice)) return showcase.defaultChoice;
  const first = subscriptionOptions(showcase)[0];
  if (first) return first.code;
  if (showcase.packs.length === 0) return null;
  return showcase.packs.length >= 2 ? showcase.packs[1].code : showcase.packs[0].code;
}

/** The choice after a load: kept while it is still offered, else the initial one. */
export function choiceAfterLoad(showcase: TariffsShowcase, choice: string | null): string | null {
  const offered = offeredCodes(showcase);
  if (choice !== null && offered.has(choice)) return choice;
  return initialChoice(showcase, offered);
}

function hasItems(plan: Pick<PlanOption, 'items'>): plan is { items: number } {
  return plan.items !== null && plan.items > 0;
}

function endsInOne(n: number): boolean {
  const abs = Math.abs(Math.trunc(n));
  return abs % 10 === 1 && abs % 100 !== 11;
}

/** "12 новых вещей": the adjective goes after the number's no-break space. */
export function newItems(n: number): string {
  const words = itemsWord(n);
  const at = words.indexOf(NBSP);
  if (at < 0) return words;
  const adjective = endsInOne(n) ? 'новая' : 'новых';
  return `${words.slice(0, at + 1)}${adjective} ${words.slice(at + 1)}`;
}

/** A legacy plan's looks that move into a pack when she switches. */
export function carryLine(n: number): string {
  if (endsInOne(n)) return `Твой ${looksWord(n)} не сгорит — перейдёт в пакет`;
  return `Твои ${looksWord(n)} не сгорят — перейдут в пакет`;
}

function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** How much cheaper a look comes on the plan than in the dearest pack; none when it does not. */
export function cheaperLine(plan: PlanOption, packs: readonly PackOption[]): string | null {
  if (packs.length === 0 || plan.credits <= 0) return null;
  const planValue = roundHalfAway(plan.priceRub / plan.credits);
  const packValues = packs.filter((p) => p.credits >= 1).map((p) => roundHalfAway(p.priceRub / p.credits));
  const packValue = packValues.length > 0 ? Math.max(...packValues) : 0;
  if (planValue >= packValue) return null;
  return `Образ дешевле: ${rub(planValue)} против ${rub(packValue)}`;
}

/** A plan source's name inside a sentence: a legacy plan by its name with a small letter, else "подписка". */
export function planWord(source: WalletSource): string {
  if (source.isLegacy && source.name.length > 0) {
    return source.name.charAt(0).toLowerCase() + source.name.slice(1);
  }
  return 'подписка';
}

/** The warning about a renewal that did not go through. */
export function failedText(source: WalletSource): string {
  const word = source.kind === 'legacy' ? planWord(source) : 'подписку';
  if (source.retryAt === null) return `Не получилось продлить ${word} — оплатить можно ниже.`;
  return `Не получилось продлить ${word}: на карте не хватило денег. Попробуем ещё раз ${ruDayMonth(source.retryAt)}.`;
}

/** A legacy plan that ended unpaid and can still be renewed on its old terms. */
export function retainedNote(showcase: TariffsShowcase): string | null {
  if (showcase.wallet?.plan) return null;
  const plan = showcase.plans.find((p) => p.legacy && p.action === 'renew');
  if (!plan) return null;
  return `Тариф «${plan.name}» закончился: не прошла оплата. Его можно продлить на прежних условиях.`;
}

/** For a renewing plan that has run dry while nothing else is being spent: the pack is the way to go on. */
export function waitNote(wallet: Wallet): string | null {
  const source = wallet.plan;
  if (source === null || source.paidUntil === null) return null;
  if (source.pendingPayment || !source.autopay) return null;
  if (source.looks.have >= 1 || wallet.looksNow) return null;
  return `Не хочешь ждать до ${ruDayMonth(source.paidUntil)} — пакет ниже, он не сгорает.`;
}

export function itemsPerLookOf(showcase: TariffsShowcase): number {
  return showcase.wallet?.itemsPerLook ?? 3;
}

/** The featured subscription's card, less its tap. */
export interface HeroContent {
  readonly title: string;
  readonly lines: readonly string[];
  readonly price: number;
  readonly monthly: boolean;
  readonly badge: string | null;
}

/** "выгоднее" goes on a new subscription only when packs are sold and nothing is up for renewal. */
export function heroBadge(showcase: TariffsShowcase): string | null {
  const renewing = showcase.plans.some((p) => p.action === 'renew');
  return showcase.packs.length > 0 && !renewing ? 'выгоднее' : null;
}

export function heroFor(showcase: TariffsShowcase, plan: PlanOption): HeroContent {
  const withItems = hasItems(plan) ? ` и ${newItems(plan.items)}` : '';
  const monthLine = `**${looksWord(plan.credits)}${withItems}** каждый${NBSP}месяц`;
  const exchangeLine = `1 образ можно обменять на ${itemsWord(itemsPerLookOf(showcase))}`;
  const forever = 'Вещи в гардеробе остаются навсегда';
  const price = plan.priceRub;
  if (plan.action === 'renew' && plan.legacy) {
    return {
      title: `Продлить тариф «${plan.name}»`,
      lines: [
        `Снова **${looksWord(plan.credits)}** на 30${NBSP}дней`,
        `Остаток переносится на следующий месяц, гардероб до ${itemsWord(plan.wardrobeLimit)}`,
      ],
      price,
      monthly: false,
      badge: null,
    };
  }
  if (plan.action === 'renew') {
    return {
      title: 'Продлить подписку',
      lines: [`Снова **${looksWord(plan.credits)}${withItems}** на 30${NBSP}дней`, forever, exchangeLine],
      price,
      monthly: false,
      badge: null,
    };
  }
  if (plan.action === 'switch') {
    const source = showcase.wallet?.plan ?? null;
    const carried = source !== null && source.isLegacy ? source.looks.have : 0;
    return {
      title: 'Перейти на подписку',
      lines: [monthLine, forever, ...(carried >= 1 ? [carryLine(carried)] : []), exchangeLine],
      price,
      monthly: true,
      badge: null,
    };
  }
  const cheaper = showcase.wallet?.pack ? cheaperLine(plan, showcase.packs) : null;
  return {
    title: 'Подписка',
    lines: [monthLine, forever, 'Образ дня и оживление образов', exchangeLine, ...(cheaper ? [cheaper] : [])],
    price,
    monthly: true,
    badge: heroBadge(showcase),
  };
}

/** The subscription options after the featured one, as rows. */
export function extraRows(options: readonly PlanOption[]): OptionRow[] {
  return options.map((plan) => ({
    key: plan.code,
    title:
      plan.action === 'renew' ? (plan.legacy ? `Продлить «${plan.name}»` : 'Продлить подписку') : 'Подписка',
    note: `${looksWord(plan.credits)}${hasItems(plan) ? ` и ${newItems(plan.items)}` : ''} в месяц`,
    price: plan.priceRub,
  }));
}

export function packRows(showcase: TariffsShowcase): OptionRow[] {
  return showcase.packs.map((pack) => ({
    key: pack.code,
    title: looksWord(pack.credits),
    note: pack.items >= 1 ? itemsWord(pack.items) : null,
    price: pack.priceRub,
  }));
}

/** Exactly what the pay button buys and for how much. */
export function ctaLabel(showcase: TariffsShowcase, code: string): string {
  const plan = showcase.plans.find((p) => p.code === code);
  if (plan) {
    const price = rub(plan.priceRub);
    if (plan.action === 'renew' && plan.legacy) return `Продлить «${plan.name}» за ${price}`;
    if (plan.action === 'renew') return `Продлить подписку за ${price}`;
    if (plan.action === 'switch') return `Перейти на подписку за ${price}`;
    return `Оформить подписку за ${price}`;
  }
  const pack = showcase.packs.find((p) => p.code === code);
  if (pack) return `Купить ${looksWord(pack.credits)} за ${rub(pack.priceRub)}`;
  return 'Оплатить';
}

/** The legacy card's line: looks by the plural rule, then the wardrobe. */
export function planCardCredits(plan: PlanOption): string {
  return `${looksWord(plan.credits)} · гардероб ${plan.wardrobeLimit} шт`;
}

/** The last plan of the new line-up, which the explanation sheet describes. */
export function detailsPlan(showcase: TariffsShowcase): PlanOption | null {
  const current = showcase.plans.filter((p) => !p.legacy);
  return current[current.length - 1] ?? null;
}

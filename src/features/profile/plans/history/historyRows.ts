/* What each line of the history says: day headings, the sign and word of a movement, a payment's line. */
import { russianPlural } from '@/core/labels/labels';
import { ruDateTime, ruDayMonth } from '@/core/serverClock';
import type { PaymentRecord, UsageEvent } from '@/domain/models/plans';

/** The heading above an event, or none when it shares the day of the one before; the year does not count. */
export function dayHeading(event: UsageEvent, previous: UsageEvent | null): string | null {
  const at = event.createdAt;
  const before = previous?.createdAt ?? null;
  const sameDay =
    previous !== null &&
    at !== null &&
    before !== null &&
    at.getDate() === before.getDate() &&
    at.getMonth() === before.getMonth();
  if (sameDay) return null;
  return at !== null ? ruDayMonth(at) : '';
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** "09:05 · work": the local time of the event and its occasion. */
export function usageTimeLine(event: UsageEvent): string {
  const at = event.createdAt;
  const time = at !== null ? `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}` : '';
  return event.occasion ? `${time} · ${event.occasion}` : time;
}

export type UsageTone = 'positive' | 'expired' | 'plain';

export interface UsageAmount {
  /** "+" for a refund or grant, "−" (U+2212) otherwise. */
  readonly sign: string;
  readonly amount: number;
  readonly word: string;
  readonly tone: UsageTone;
}

export function usageAmount(event: UsageEvent): UsageAmount {
  const form = russianPlural(event.amount);
  return {
    sign: event.positive ? '+' : '\u2212',
    amount: event.amount,
    word: form === 'one' ? 'образ' : form === 'few' ? 'образа' : 'образов',
    tone: event.positive ? 'positive' : event.kind === 'expire' ? 'expired' : 'plain',
  };
}

export type UsageIcon = 'replay' | 'add-card' | 'hourglass-bottom' | 'auto-awesome';

export function usageIcon(event: UsageEvent): UsageIcon {
  if (event.kind === 'refund') return 'replay';
  if (event.kind === 'grant') return 'add-card';
  if (event.kind === 'expire') return 'hourglass-bottom';
  return 'auto-awesome';
}

/** Where a row leads: its look, only while the look is still there. */
export function usageLookPath(event: UsageEvent): string | null {
  if (!event.lookAlive || event.generationId === null || event.generationId === '') return null;
  return `/look/${encodeURIComponent(event.generationId)}`;
}

export function paymentTitle(payment: PaymentRecord): string {
  return `Тариф ${payment.planName}${payment.isAutocharge ? ' · продление' : ''}`;
}

/** The local time of a payment; none without one. */
export function paymentTime(payment: PaymentRecord): string | null {
  return payment.paidAt !== null ? ruDateTime(payment.paidAt) : null;
}

/** Whole roubles as they are, without grouping: "1490 ₽". */
export function paymentAmount(payment: PaymentRecord): string {
  return `${payment.amountRub} ₽`;
}

/*
 * Switching automatic renewal off (which unlinks her card) and on again, from the legacy footer or the
 * wallet card, with the confirmation that says what she keeps.
 */

import { ruDayMonth } from '@/core/serverClock';
import { askConfirm } from '@/core/ui';
import { ProfileUpdateException } from '@/domain/errors';
import type { WalletSource } from '@/domain/models/plans';

export const AUTOPAY_FAILED_TEXT = 'Не получилось изменить автопродление — попробуй ещё раз';

/** A plan source's name inside a sentence. */
export function planWord(source: Pick<WalletSource, 'kind' | 'name'> | null): string {
  if (source !== null && source.kind === 'legacy' && source.name !== '') {
    return source.name.charAt(0).toLowerCase() + source.name.slice(1);
  }
  return 'подписка';
}

export function capitalized(text: string): string {
  return text === '' ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

type AutopaySource = Pick<WalletSource, 'kind' | 'name' | 'paidUntil'>;

/** What "Выключить автопродление?" says for a wallet source. */
export function autopayOffText(source: AutopaySource): string {
  const word = capitalized(planWord(source));
  const parts = [
    source.paidUntil === null
      ? `${word} доработает оплаченный период и закончится, остаток сгорит.`
      : `${word} доработает до ${ruDayMonth(source.paidUntil)} и закончится, остаток сгорит.`,
    'Карта отвяжется — денег больше не спишем.',
  ];
  if (source.kind === 'legacy') {
    parts.push(
      'Этот тариф больше не продаётся: вернуть его не получится, дальше — только подписка или пакеты.',
    );
  }
  return parts.join(' ');
}

/** What "Отвязать карту?" of the legacy footer says, with the profile's paid-until date. */
export function unlinkCardText(paidUntil: Date | null): string {
  const head = 'Сохранённая карта будет удалена, автопродление отключится.';
  if (paidUntil === null) {
    return `${head} Подписка доработает оплаченный период и просто закончится — денег больше не спишем.`;
  }
  return (
    `${head} Всё оплаченное остаётся до ${ruDayMonth(paidUntil)} — пользуйся как обычно. После этой даты ` +
    'подписка просто закончится, денег больше не спишем. Чтобы вернуть продление, нужно будет оплатить тариф заново.'
  );
}

/** The message after a change went through. */
export function autopayDoneText(enabled: boolean, source: AutopaySource | null): string {
  if (enabled) return 'Автопродление включено — следующий месяц оплатится автоматически';
  if (source === null || source.paidUntil === null) {
    return 'Карта отвязана — оплаченный период доработает, дальше списаний не будет';
  }
  return `Автопродление выключено — ${planWord(source)} доработает до ${ruDayMonth(source.paidUntil)}, дальше списаний не будет`;
}

/** The message after a failed change; the unlinked-card sentence is for the server's refusal only. */
export function autopayFailedText(error: unknown, enabled: boolean, source: AutopaySource | null): string {
  if (!(error instanceof ProfileUpdateException)) return AUTOPAY_FAILED_TEXT;
  const refused = error.status !== null && error.status < 500;
  if (refused && enabled && source !== null && source.paidUntil !== null) {
    return (
      `Карта отвязана, поэтому продление не включить. ${capitalized(planWord(source))} доработает до ` +
      `${ruDayMonth(source.paidUntil)} — потом можно оформить подписку заново.`
    );
  }
  return error.message;
}

function ask(title: string, text: string, keep: string, go: string): Promise<boolean> {
  return askConfirm({ title, content: text, cancel: keep, confirm: go, destructive: true });
}

export function confirmAutopayOff(source: AutopaySource): Promise<boolean> {
  return ask('Выключить автопродление?', autopayOffText(source), 'Оставить', 'Выключить');
}

export function confirmUnlinkCard(paidUntil: Date | null): Promise<boolean> {
  return ask('Отвязать карту?', unlinkCardText(paidUntil), 'Оставить', 'Отвязать');
}

export interface AutopayDeps {
  readonly setAutopay: (enabled: boolean) => Promise<void>;
  readonly confirmOff: (source: AutopaySource) => Promise<boolean>;
  readonly confirmUnlink: (paidUntil: Date | null) => Promise<boolean>;
  /** The last known profile's paid-until date. */
  readonly profilePaidUntil: () => Date | null;
  readonly isShown: () => boolean;
  readonly setBusy: (busy: boolean) => void;
  readonly invalidate: () => void;
  /** Reads the showcase again, not awaited. */
  readonly reload: () => void;
  readonly snack: (message: string) => void;
}

/** The legacy footer passes no source; the wallet card passes its plan source. */
export async function toggleAutopay(
  enabled: boolean,
  source: AutopaySource | null,
  deps: AutopayDeps,
): Promise<void> {
  if (!enabled) {
    const yes =
      source !== null ? await deps.confirmOff(source) : await deps.confirmUnlink(deps.profilePaidUntil());
    if (!yes || !deps.isShown()) return;
  }
  deps.setBusy(true);
  const snack = deps.snack;
  try {
    await deps.setAutopay(enabled);
    deps.invalidate();
    if (source !== null) deps.reload();
    snack(autopayDoneText(enabled, source));
  } catch (error) {
    snack(autopayFailedText(error, enabled, source));
  } finally {
    if (deps.isShown()) deps.setBusy(false);
  }
}

/*
 * Starting a payment from the plans sheet and coming back from it: the embedded form when the server hands
 * a token, else the payment page in the browser. One request key per purchase, so a repeated tap never
 * pays twice; "already paid" only on the server's explicit word.
 */
import { allowedLink } from '@/core/links/allowedLink';
import { ProfileUpdateException } from '@/domain/errors';
import type { PlanPaymentStart } from '@/domain/models/plans';

import { paySettings } from './paySettings';
import type { PaymentWidgetOutcome } from './widgetController';

export const OPEN_FAILED_TEXT = 'Не получилось открыть оплату — попробуй ещё раз';
export const BROWSER_OPENED_TEXT = 'Открыл оплату в браузере — вернись сюда, когда закончишь';

export interface PayRepository {
  startPlanPayment(
    planCode: string,
    receiptEmail: string | null,
    requestKey: string,
    options?: { embedded?: boolean },
  ): Promise<PlanPaymentStart>;
  planPaymentStatus(paymentId: string): Promise<string>;
  reconcilePayments(): Promise<void>;
}

export interface PayStartDeps {
  readonly repository: PayRepository;
  /** The last known server flag for the embedded form; false until the flags have come. */
  readonly embedded: () => boolean;
  /** The valid, trimmed receipt address when she wants a receipt, else null. */
  readonly receiptEmail: () => string | null;
  readonly isShown: () => boolean;
  /** The code is a pack of a current-layout showcase. */
  readonly isPack: (code: string) => boolean;
  readonly closeSheet: () => void;
  readonly setPaying: (code: string | null) => void;
  readonly showWidget: (
    paymentId: string,
    statusPoller: (paymentId: string) => Promise<string>,
    confirmationToken: string,
  ) => Promise<PaymentWidgetOutcome>;
  readonly openUrl: (url: string) => Promise<unknown>;
  readonly invalidate: () => void;
  readonly track: (name: string, props: { plan: string }) => void;
  /** Clears what is shown and shows the message; still shown after the sheet has closed. */
  readonly snack: (message: string) => void;
}

let lastSheetNumber = 0;

/** A whole number for one opening of the sheet, never the same twice in a run and unlikely across runs. */
export function nextSheetNumber(): number {
  lastSheetNumber = Math.max(Date.now(), lastSheetNumber + 1);
  return lastSheetNumber;
}

class NoPaymentAddress extends Error {}

/**
 * The payment page the browser may be sent to: https on the provider's domains only. The server's address
 * is opened as it stands, so anything else ("javascript:" in the app's own page, another app's link) is
 * refused here.
 */
export function paymentPageLink(
  url: string | null,
  domains: readonly string[] = paySettings.domains,
): string | null {
  return allowedLink(url, { hosts: domains });
}

export class PaymentStarter {
  private readonly sheetNumber = nextSheetNumber();
  private awaitingBrowserReturn = false;

  constructor(private readonly deps: PayStartDeps) {}

  /** The same code keeps its key for the life of the sheet; another code gets its own. */
  requestKey(code: string): string {
    return `${this.sheetNumber}-${code}`;
  }

  get awaitingReturn(): boolean {
    return this.awaitingBrowserReturn;
  }

  async pay(code: string): Promise<void> {
    const d = this.deps;
    d.track('plan_tapped', { plan: code });
    d.setPaying(code);
    // Taken before anything can close the sheet: every later message still finds its way out.
    const snack = d.snack;
    const email = d.receiptEmail();
    const key = this.requestKey(code);
    try {
      const answer = await d.repository.startPlanPayment(code, email, key, { embedded: d.embedded() });
      if (answer.alreadyPaid) return this.paid(code, snack, true);
      if (answer.confirmationUrl === null && answer.confirmationToken === null) throw new NoPaymentAddress();
      if (answer.confirmationToken !== null && answer.paymentId !== null && d.isShown()) {
        await this.embedded(code, email, key, answer.paymentId, answer.confirmationToken, snack);
        return;
      }
      await this.browser(answer.confirmationUrl, snack);
    } catch (error) {
      snack(error instanceof ProfileUpdateException ? error.message : OPEN_FAILED_TEXT);
    } finally {
      if (d.isShown()) d.setPaying(null);
    }
  }

  private async embedded(
    code: string,
    email: string | null,
    key: string,
    paymentId: string,
    token: string,
    snack: (message: string) => void,
  ): Promise<void> {
    const d = this.deps;
    const poller = (id: string) => d.repository.planPaymentStatus(id);
    d.track('checkout_widget_open', { plan: code });
    const outcome = await d.showWidget(paymentId, poller, token);
    d.track(`checkout_widget_${outcome}`, { plan: code });
    if (outcome === 'paid') return this.paid(code, snack, false);
    if (outcome === 'closed') {
      d.repository.reconcilePayments().then(
        () => d.invalidate(),
        () => {},
      );
      return;
    }
    // A payment that went through in the form must never be started a second time in the browser.
    let status: string | null = null;
    try {
      status = await poller(paymentId);
    } catch {
      status = null;
    }
    if (status === 'succeeded') return this.paid(code, snack, false);
    const second = await d.repository.startPlanPayment(code, email, `${key}-page`);
    if (second.alreadyPaid) return this.paid(code, snack, true);
    await this.browser(second.confirmationUrl, snack);
  }

  private async browser(url: string | null, snack: (message: string) => void): Promise<void> {
    const link = paymentPageLink(url);
    if (link === null) throw new NoPaymentAddress();
    this.awaitingBrowserReturn = true;
    await this.deps.openUrl(link);
    snack(BROWSER_OPENED_TEXT);
  }

  private paid(code: string, snack: (message: string) => void, already: boolean): void {
    const d = this.deps;
    d.invalidate();
    if (d.isShown()) d.closeSheet();
    if (d.isPack(code)) snack(already ? 'Пакет уже оплачен' : 'Пакет оплачен');
    else snack('Тариф активирован');
  }

  /** On a resume: after a browser launch, reload everything and close the sheet; otherwise nothing. */
  backFromPayment(): void {
    if (!this.awaitingBrowserReturn || !this.deps.isShown()) return;
    this.awaitingBrowserReturn = false;
    this.deps.invalidate();
    this.deps.closeSheet();
  }
}

/*
 * Follows one embedded payment by two roads at once: the events of the payment page and the payment's
 * status polled from the backend. Ends once, as paid, closed or fallback.
 */

export type PaymentWidgetOutcome = 'paid' | 'closed' | 'fallback';

/**
 * Time the page has to report its form before the payment ends as fallback.
 */
export const WATCHDOG_MS = 12_000;
export const POLL_MS = 3_000;
export const FAST_POLL_MS = 1_000;
export const FAST_WINDOW_MS = 10_000;
/**
 * Equal to the fast polling window but run by its own timer, so changing one does not move the
 * other.
 */
export const COVER_MS = 10_000;

export interface WidgetView {
  /** The page has reported its form. */
  readonly shown: boolean;
  /** "Проверяю оплату…" is wanted. */
  readonly checking: boolean;
  /** A 3-D Secure modal is open on the page. */
  readonly threeDs: boolean;
}

export interface WidgetControllerDeps {
  readonly paymentId: string;
  readonly statusPoller: (paymentId: string) => Promise<string>;
  readonly onView: (view: WidgetView) => void;
  /**
   * Called at most once per controller, and not at all after dispose.
   */
  readonly onFinish: (outcome: PaymentWidgetOutcome) => void;
}

type Timer = ReturnType<typeof setTimeout>;

export class PaymentWidgetController {
  /**
   * Replaced by a new object on each change and never mutated, so a view already handed to onView
   * stays as it was.
   */
  private view: WidgetView = { shown: false, checking: false, threeDs: false };
  /**
   * An outcome has been reached. The disposed flag is separate: it means the host is gone and no
   * outcome may be reported. Either one stops polling and events.
   */
  private done = false;
  private disposed = false;
  /**
   * Clock time until which polls run at the fast pace; 0 means the slow pace from the start.
   */
  private fastUntil = 0;
  private watchdog: Timer | null = null;
  private pollTimer: Timer | null = null;
  private checkingTimer: Timer | null = null;

  constructor(private readonly deps: WidgetControllerDeps) {}

  get state(): WidgetView {
    return this.view;
  }

  get finished(): boolean {
    return this.done;
  }

  start(): void {
    this.watchdog = setTimeout(() => {
      this.watchdog = null;
      if (!this.view.shown) this.finish('fallback');
    }, WATCHDOG_MS);
    this.schedule(POLL_MS);
  }

  /** One event of the page or of the host. Its data is never used. */
  event(type: string): void {
    if (this.done || this.disposed) return;
    switch (type) {
      case 'shown':
        // Once the form is up the watchdog has no more to do. An explicit "fallback" event can
        // still end the payment later.
        this.clear('watchdog');
        this.set({ shown: true });
        break;
      case 'fallback':
        this.finish('fallback');
        break;
      case '3ds_open':
        this.set({ threeDs: true });
        break;
      case '3ds_closed':
        this.set({ threeDs: false });
        this.check();
        break;
      case 'success':
      case 'returned':
        this.check();
        break;
      case 'fail':
        // Takes down only the cover. The poll timer and the fast window stay, because a later poll
        // may still find the payment succeeded.
        this.set({ checking: false });
        break;
      default:
        break;
    }
  }

  /** The close button or the system back action. */
  close(): void {
    this.finish('closed');
  }

  dispose(): void {
    this.disposed = true;
    this.clear('watchdog');
    this.clear('pollTimer');
    this.clear('checkingTimer');
  }

  private finish(outcome: PaymentWidgetOutcome): void {
    if (this.done) return;
    // Set before the callback, so a close() called from inside onFinish returns at once and
    // reports nothing more.
    this.done = true;
    this.clear('watchdog');
    this.clear('pollTimer');
    this.clear('checkingTimer');
    if (!this.disposed) this.deps.onFinish(outcome);
  }

  private check(): void {
    this.set({ checking: true });
    this.fastUntil = Date.now() + FAST_WINDOW_MS;
    this.clear('checkingTimer');
    this.checkingTimer = setTimeout(() => {
      this.checkingTimer = null;
      if (!this.disposed && !this.done) this.set({ checking: false });
    }, COVER_MS);
    // The poll below replaces the one that was waiting. A request already sent cannot be recalled,
    // so two may be in flight for a while.
    this.clear('pollTimer');
    void this.poll();
  }

  private schedule(delay: number): void {
    // Keeps at most one poll timer: when two requests overlap, the later answer sets the time of
    // the next poll.
    this.clear('pollTimer');
    this.pollTimer = setTimeout(() => {
      this.pollTimer = null;
      void this.poll();
    }, delay);
  }

  private async poll(): Promise<void> {
    if (this.done || this.disposed) return;
    try {
      const status = await this.deps.statusPoller(this.deps.paymentId);
      // The payment may have ended or the host gone away during the request, so a late "succeeded"
      // must be dropped here.
      if (this.done || this.disposed) return;
      if (status === 'succeeded') {
        this.finish('paid');
        return;
      }
      if (status === 'canceled') this.set({ checking: false });
    } catch {
      // A failed read is retried by the next poll.
    }
    // Needed again because a failed read jumps past the check above, and because onView, called
    // through set, may have closed or disposed the controller.
    if (this.done || this.disposed) return;
    this.schedule(Date.now() < this.fastUntil ? FAST_POLL_MS : POLL_MS);
  }

  private set(change: Partial<WidgetView>): void {
    const next = { ...this.view, ...change };
    if (
      next.shown === this.view.shown &&
      next.checking === this.view.checking &&
      next.threeDs === this.view.threeDs
    )
      return;
    this.view = next;
    this.deps.onView(next);
  }

  private clear(which: 'watchdog' | 'pollTimer' | 'checkingTimer'): void {
    const timer = this[which];
    if (timer !== null) clearTimeout(timer);
    this[which] = null;
  }
}

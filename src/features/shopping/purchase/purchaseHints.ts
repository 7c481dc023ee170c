/*
 * The purchase screen's two one-time hints: pin a thing so the budget leaves it alone, and tap a thing
 * for its other offers. One bubble at a time; the tap hint follows the pin hint 600 ms after it closes.
 * Each shows at most three times over all looks, and never again once she has done what it teaches.
 */
import { Preferences, type PreferencesStore } from '@/platform/preferences';

export const PIN_HINT_TEXT =
  'Нравится вещь? Закрепи её булавкой — она останется в образе, даже если двигать бюджет.';
export const TAP_HINT_TEXT = 'Нажми на вещь — откроются другие варианты.';

export const HINT_KEYS = {
  priceCount: 'whole_look.price_hint_count',
  priceUsed: 'whole_look.price_used',
  checkCount: 'whole_look.check_hint_count',
  checkUsed: 'whole_look.check_used',
} as const;

export type HintKind = 'check' | 'price';

/** What the hints need of their screen. */
export interface HintHost {
  mounted(): boolean;
  /** The look overview is shown: no thing, own piece or peek open. */
  inLookView(): boolean;
  nothingPinned(): boolean;
  show(kind: HintKind): void;
  hide(): void;
}

export class PurchaseHints {
  private checked = false;
  private priceHintDue = false;
  private shown: HintKind | null = null;
  private after: (() => void) | null = null;
  private followUp: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly host: HintHost,
    private readonly prefs: () => PreferencesStore = () => Preferences.instance,
  ) {}

  get showing(): HintKind | null {
    return this.shown;
  }

  /** Each build of the budget card; the first one that has a row to anchor to decides, after its frame. */
  maybeLockHint(hasHintRow: boolean, sliderShown: boolean): void {
    if (this.checked || !hasHintRow) return;
    this.checked = true;
    setTimeout(() => void this.decide(sliderShown), 0);
  }

  private async decide(sliderShown: boolean): Promise<void> {
    const prefs = this.prefs();
    const priceCount = prefs.getInt(HINT_KEYS.priceCount) ?? 0;
    this.priceHintDue = prefs.getBool(HINT_KEYS.priceUsed) !== true && priceCount < 3;
    const checkCount = prefs.getInt(HINT_KEYS.checkCount) ?? 0;
    if (!this.host.mounted()) return;
    if (prefs.getBool(HINT_KEYS.checkUsed) === true || checkCount > 2) {
      this.maybePriceHint();
      return;
    }
    if (!this.host.nothingPinned() || !sliderShown) {
      this.maybePriceHint();
      return;
    }
    await prefs.setInt(HINT_KEYS.checkCount, checkCount + 1);
    if (this.host.mounted() && this.host.nothingPinned() && this.host.inLookView()) {
      this.showHint('check', () => this.maybePriceHint());
    }
  }

  private maybePriceHint(): void {
    if (!this.priceHintDue || !this.host.mounted() || !this.host.inLookView()) return;
    this.priceHintDue = false;
    const prefs = this.prefs();
    void prefs.setInt(HINT_KEYS.priceCount, (prefs.getInt(HINT_KEYS.priceCount) ?? 0) + 1);
    this.showHint('price', null);
  }

  private showHint(kind: HintKind, then: (() => void) | null): void {
    if (!this.host.mounted() || this.shown !== null) return;
    this.shown = kind;
    this.after = then;
    this.host.show(kind);
  }

  /** A touch anywhere closes the bubble; what follows it comes 600 ms later. */
  hide(): void {
    if (this.shown === null) return;
    this.shown = null;
    this.host.hide();
    const then = this.after;
    this.after = null;
    if (!then) return;
    this.followUp = setTimeout(() => {
      this.followUp = null;
      if (this.host.mounted()) then();
    }, 600);
  }

  /** She opened a thing from its row: the tap hint is done with. */
  notePriceUsed(): void {
    this.priceHintDue = false;
    this.hide();
    void this.prefs().setBool(HINT_KEYS.priceUsed, true);
  }

  /** She pinned an offer: the pin hint is done with. */
  noteCheckUsed(): void {
    this.hide();
    void this.prefs().setBool(HINT_KEYS.checkUsed, true);
  }

  /** Leaving the screen: the bubble goes without its follow-up. */
  dispose(): void {
    if (this.followUp) clearTimeout(this.followUp);
    this.followUp = null;
    this.after = null;
    if (this.shown !== null) this.host.hide();
    this.shown = null;
  }
}

import { ValueNotifier } from '@/core/observable';

/** Whether a shelf or list is in multi-select mode. */
export class SelectionModeNotifier extends ValueNotifier<boolean> {
  constructor() {
    super(false);
  }

  set(on: boolean): void {
    this.value = on;
  }
}

/** The owners that may hold the shared search button. */
export type SearchOwner = 'wardrobe' | 'shopping' | 'dressup';

/** Which screen owns the shared search button now. */
export class SearchOwnerNotifier extends ValueNotifier<SearchOwner | null> {
  private disposed = false;

  constructor() {
    super(null);
  }

  take(owner: SearchOwner): void {
    if (this.disposed) return;
    this.value = owner;
  }

  release(owner: SearchOwner): void {
    if (this.disposed) return;
    if (this.value === owner) this.value = null;
  }

  /** Late take/release calls from screens that outlive the scope must not act. */
  dispose(): void {
    this.disposed = true;
  }
}

/** A count whose every increase is a signal to whoever listens. */
export class CounterNotifier extends ValueNotifier<number> {
  constructor() {
    super(0);
  }

  /** Adds one; answers the value before. */
  request(): number {
    const before = this.value;
    this.value = before + 1;
    return before;
  }
}

/** Each increase asks open search fields to close. */
export class SearchCloseNotifier extends CounterNotifier {}

/** Each increase says the today tab was tapped again while shown. */
export class TodayTabRetapNotifier extends CounterNotifier {}

/** Each increase says the looks tab was tapped again while shown. */
export class LooksTabRetapNotifier extends CounterNotifier {}

/** Each increase says the wardrobe tab was tapped again while shown. */
export class WardrobeTabRetapNotifier extends CounterNotifier {}

/** The shell shows onboarding instead of the tabs; callers set `value` directly. */
export class OnboardingActiveNotifier extends ValueNotifier<boolean> {
  constructor() {
    super(false);
  }
}

/** Set once the shell's start-up wait is over. */
export class ShellGateReadyNotifier extends ValueNotifier<boolean> {
  constructor() {
    super(true);
  }

  set(): boolean {
    this.value = true;
    return true;
  }
}

export const selectionModeProvider = new SelectionModeNotifier();
export const searchOwnerProvider = new SearchOwnerNotifier();
export const searchCloseProvider = new SearchCloseNotifier();
export const todayTabRetapProvider = new TodayTabRetapNotifier();
export const looksTabRetapProvider = new LooksTabRetapNotifier();
export const wardrobeTabRetapProvider = new WardrobeTabRetapNotifier();
export const onboardingActiveProvider = new OnboardingActiveNotifier();
export const shellGateReadyProvider = new ShellGateReadyNotifier();

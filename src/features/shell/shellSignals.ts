import { CounterNotifier } from '@/core/counterNotifier';
import { ValueNotifier } from '@/core/observable';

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

/**
 * Sign-ins whose follow-up (whether onboarding runs, the first wardrobe read) has not ended. The shell
 * keeps its start-up gate closed while any has not, so the tabs never show before onboarding is decided.
 */
export class SignInSettlingNotifier extends ValueNotifier<boolean> {
  private open = 0;

  constructor() {
    super(false);
  }

  /** Holds the gate from before the session is stored; the answer lets go of this hold, once. */
  hold(): () => void {
    this.open += 1;
    this.value = true;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.open -= 1;
      this.value = this.open > 0;
    };
  }
}

export const todayTabRetapProvider = new TodayTabRetapNotifier();
export const looksTabRetapProvider = new LooksTabRetapNotifier();
export const wardrobeTabRetapProvider = new WardrobeTabRetapNotifier();
export const onboardingActiveProvider = new OnboardingActiveNotifier();
export const signInSettlingProvider = new SignInSettlingNotifier();

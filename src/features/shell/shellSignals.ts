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

export const todayTabRetapProvider = new TodayTabRetapNotifier();
export const looksTabRetapProvider = new LooksTabRetapNotifier();
export const wardrobeTabRetapProvider = new WardrobeTabRetapNotifier();
export const onboardingActiveProvider = new OnboardingActiveNotifier();

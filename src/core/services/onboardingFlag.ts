/*
 * Keeps in memory how far onboarding went and mirrors it to the preferences store, so readers get
 * plain synchronous fields. `load` has to run before they are read, because until then they hold
 * the defaults, false and 0. Each change sets the field first and writes the store afterwards.
 */
import { Preferences, type PreferencesStore } from '@/platform/preferences';

const FINISHED_KEY = 'onboarding_finished';
const REACHED_KEY = 'onboarding_reached';

function prefs(): PreferencesStore {
  return Preferences.instance;
}

/** How far onboarding went on this device. */
export const OnboardingFlag = {
  finished: false,
  reachedPage: 0,

  /** Start-up reads both values once the preferences store is open. */
  load(store: PreferencesStore = prefs()): void {
    OnboardingFlag.finished = store.getBool(FINISHED_KEY) ?? false;
    OnboardingFlag.reachedPage = store.getInt(REACHED_KEY) ?? 0;
  },

  async markFinished(): Promise<void> {
    OnboardingFlag.finished = true;
    OnboardingFlag.reachedPage = 0;
    await prefs().setBool(FINISHED_KEY, true);
    await prefs().remove(REACHED_KEY);
  },

  reset(): void {
    OnboardingFlag.finished = false;
    void prefs().setBool(FINISHED_KEY, false);
  },

  saveReached(page: number): void {
    // Progress only grows: with 3 saved, coming back to page 2 writes nothing.
    if (page <= OnboardingFlag.reachedPage) return;
    OnboardingFlag.reachedPage = page;
    void prefs().setInt(REACHED_KEY, page);
  },

  clearReached(): void {
    if (OnboardingFlag.reachedPage === 0) return;
    OnboardingFlag.reachedPage = 0;
    void prefs().remove(REACHED_KEY);
  },
};

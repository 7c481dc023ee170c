import { laterView } from '@/core/later';

export type { OnboardingScreenProps } from './onboarding/OnboardingScreen';

/** The first-run flow comes with the later parts, so a returning user's start never loads it. */
export const OnboardingScreen = laterView((later) => later.OnboardingScreen);

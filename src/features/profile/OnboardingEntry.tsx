import type { ComponentType } from 'react';

import type { OnboardingScreenProps } from './onboarding/OnboardingScreen';

let screen: ComponentType<OnboardingScreenProps> | null = null;

/**
 * The first-run flow, loaded when it first shows: a user who finished onboarding never loads it, and the
 * flow reaches into the shell, which names it through this area's index.
 */
export function OnboardingScreen(props: OnboardingScreenProps) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  screen ??= (require('./onboarding/OnboardingScreen') as typeof import('./onboarding/OnboardingScreen'))
    .OnboardingScreen;
  const Screen = screen;
  return <Screen {...props} />;
}

export type { OnboardingScreenProps };

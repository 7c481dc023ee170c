/*
 * Shows the profile feature's onboarding screen, with nothing passed in.
 */
import { OnboardingScreen } from '@/features/profile/routes';

export { PageErrorBoundary as ErrorBoundary } from '@/core/router/PageErrorBoundary';

export default function OnboardingRoute() {
  return <OnboardingScreen />;
}

import { OnboardingScreen } from '@/features/profile';

export { PageErrorBoundary as ErrorBoundary } from '@/core/router/PageErrorBoundary';

export default function OnboardingRoute() {
  return <OnboardingScreen />;
}

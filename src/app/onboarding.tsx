import { RoutePlaceholder } from '@/core/router/RoutePlaceholder';

export { PageErrorBoundary as ErrorBoundary } from '@/core/router/PageErrorBoundary';

export default function OnboardingRoute() {
  return <RoutePlaceholder title="Знакомство" screen="OnboardingScreen" />;
}

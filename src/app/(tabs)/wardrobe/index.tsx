import { RoutePlaceholder } from '@/core/router/RoutePlaceholder';

export { PageErrorBoundary as ErrorBoundary } from '@/core/router/PageErrorBoundary';

export default function WardrobeRoute() {
  return <RoutePlaceholder title="Гардероб" screen="WardrobeScreen" />;
}

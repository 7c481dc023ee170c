import { RoutePlaceholder } from '@/core/router/RoutePlaceholder';

export { PageErrorBoundary as ErrorBoundary } from '@/core/router/PageErrorBoundary';

export default function SavedIdeasRoute() {
  return <RoutePlaceholder title="Закладки" screen="SavedIdeasScreen" />;
}

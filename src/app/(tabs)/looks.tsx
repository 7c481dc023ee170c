import { RoutePlaceholder } from '@/core/router/RoutePlaceholder';

export { PageErrorBoundary as ErrorBoundary } from '@/core/router/PageErrorBoundary';

export default function LooksRoute() {
  return <RoutePlaceholder title="Образы" screen="LookbookScreen" />;
}

import { RoutePlaceholder } from '@/core/router/RoutePlaceholder';

export { PageErrorBoundary as ErrorBoundary } from '@/core/router/PageErrorBoundary';

export default function SupportRoute() {
  return <RoutePlaceholder title="Поддержка" screen="SupportScreen" />;
}

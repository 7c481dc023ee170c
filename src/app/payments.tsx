import { RoutePlaceholder } from '@/core/router/RoutePlaceholder';

export { PageErrorBoundary as ErrorBoundary } from '@/core/router/PageErrorBoundary';

export default function PaymentsRoute() {
  return <RoutePlaceholder title="Платежи" screen="PaymentsScreen" />;
}

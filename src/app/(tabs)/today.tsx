import { RoutePlaceholder } from '@/core/router/RoutePlaceholder';

export { PageErrorBoundary as ErrorBoundary } from '@/core/router/PageErrorBoundary';

export default function TodayRoute() {
  return <RoutePlaceholder title="Сегодня" screen="TodayScreen" />;
}

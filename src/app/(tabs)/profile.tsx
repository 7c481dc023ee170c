import { RoutePlaceholder } from '@/core/router/RoutePlaceholder';

export { PageErrorBoundary as ErrorBoundary } from '@/core/router/PageErrorBoundary';

export default function ProfileRoute() {
  return <RoutePlaceholder title="Обо мне" screen="ProfileScreen" />;
}

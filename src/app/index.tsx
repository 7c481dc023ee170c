import { LoggedOutScreen } from '@/features/profile';

export { PageErrorBoundary as ErrorBoundary } from '@/core/router/PageErrorBoundary';

export default function IndexRoute() {
  return <LoggedOutScreen />;
}

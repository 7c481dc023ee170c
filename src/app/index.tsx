/*
 * Shows the logged-out screen at the app's root address, "/".
 */
import { LoggedOutScreen } from '@/features/profile/routes';

export { PageErrorBoundary as ErrorBoundary } from '@/core/router/PageErrorBoundary';

export default function IndexRoute() {
  return <LoggedOutScreen />;
}

/*
 * Shows the profile feature's payments screen, with nothing passed in.
 */
import { PaymentsScreen } from '@/features/profile/routes';

export { PageErrorBoundary as ErrorBoundary } from '@/core/router/PageErrorBoundary';

export default function PaymentsRoute() {
  return <PaymentsScreen />;
}

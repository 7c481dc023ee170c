import { PaymentsScreen } from '@/features/profile';

export { PageErrorBoundary as ErrorBoundary } from '@/core/router/PageErrorBoundary';

export default function PaymentsRoute() {
  return <PaymentsScreen />;
}

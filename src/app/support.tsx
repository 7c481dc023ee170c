import { SupportScreen } from '@/features/profile';

export { PageErrorBoundary as ErrorBoundary } from '@/core/router/PageErrorBoundary';

export default function SupportRoute() {
  return <SupportScreen />;
}

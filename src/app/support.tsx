/*
 * Shows the profile feature's support screen, with nothing passed in.
 */
import { SupportScreen } from '@/features/profile/routes';

export { PageErrorBoundary as ErrorBoundary } from '@/core/router/PageErrorBoundary';

export default function SupportRoute() {
  return <SupportScreen />;
}

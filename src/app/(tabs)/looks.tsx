/*
 * Shows the lookbook screen, which takes nothing from the address.
 */
import { LookbookScreen } from '@/features/lookbook/routes';

export { PageErrorBoundary as ErrorBoundary } from '@/core/router/PageErrorBoundary';

export default function LooksRoute() {
  return <LookbookScreen />;
}

/*
 * Shows the ideas feature's saved list; the address carries no parameters.
 */
import { SavedIdeasScreen } from '@/features/ideas/routes';

export { PageErrorBoundary as ErrorBoundary } from '@/core/router/PageErrorBoundary';

export default function SavedIdeasRoute() {
  return <SavedIdeasScreen />;
}

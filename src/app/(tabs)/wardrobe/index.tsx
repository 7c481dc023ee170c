/*
 * First page of the wardrobe tab's stack; it takes no parameters.
 */
import { WardrobeScreen } from '@/features/wardrobe/routes';

export { PageErrorBoundary as ErrorBoundary } from '@/core/router/PageErrorBoundary';

export default function WardrobeRoute() {
  return <WardrobeScreen />;
}

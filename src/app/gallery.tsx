/*
 * Shows the profile feature's gallery screen; the address carries no parameters.
 */
import { GalleryScreen } from '@/features/profile/routes';

export { PageErrorBoundary as ErrorBoundary } from '@/core/router/PageErrorBoundary';

export default function GalleryRoute() {
  return <GalleryScreen />;
}

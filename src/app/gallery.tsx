import { GalleryScreen } from '@/features/profile';

export { PageErrorBoundary as ErrorBoundary } from '@/core/router/PageErrorBoundary';

export default function GalleryRoute() {
  return <GalleryScreen />;
}

import { RoutePlaceholder } from '@/core/router/RoutePlaceholder';

export { PageErrorBoundary as ErrorBoundary } from '@/core/router/PageErrorBoundary';

export default function GalleryRoute() {
  return <RoutePlaceholder title="Мои снимки" screen="GalleryScreen" />;
}

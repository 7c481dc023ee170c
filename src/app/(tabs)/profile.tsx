import { ProfileScreen } from '@/features/profile';
import { useActivityIslandShown } from '@/features/shell';

export { PageErrorBoundary as ErrorBoundary } from '@/core/router/PageErrorBoundary';

export default function ProfileRoute() {
  return <ProfileScreen islandShown={useActivityIslandShown()} />;
}

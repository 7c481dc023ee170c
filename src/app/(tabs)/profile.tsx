/*
 * Shows the profile screen and passes it the activity island flag, read afresh on every render.
 */
import { ProfileScreen } from '@/features/profile/routes';
import { useActivityIslandShown } from '@/features/shell/routes';

export { PageErrorBoundary as ErrorBoundary } from '@/core/router/PageErrorBoundary';

export default function ProfileRoute() {
  return <ProfileScreen islandShown={useActivityIslandShown()} />;
}

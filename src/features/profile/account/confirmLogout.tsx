import { goRoute } from '@/core/router/navigate';
import type { ScreenContext } from '@/core/services/legalDocuments';
import { askConfirm } from '@/core/ui';
import { ApiCache } from '@/data/apiCache';
import type { AuthClient } from '@/data/auth/authClient';
import { appQueryClient } from '@/data/providers/queryClient';

import { signInClient } from '../signIn/signInPage';
import { emptyImageCache } from './emptyImages';
import { forgetAccountState } from './sessionEnd';

export interface LogoutDeps {
  readonly client?: Pick<AuthClient, 'logout'>;
  readonly go?: (location: string) => void;
}

/**
 * Asks, then signs out on this device: the backend is told, the session and the device's onboarding
 * record go, and what was cached for the account is emptied. It never fails towards the user.
 */
export async function confirmLogout(context: ScreenContext, { client, go = goRoute }: LogoutDeps = {}) {
  const yes = await askConfirm({ title: 'Выйти из аккаунта?', cancel: 'Остаться', confirm: 'Выйти' });
  if (yes !== true) return;
  try {
    await (client ?? signInClient()).logout();
  } catch {
    // The client forgets the session whatever the backend answers.
  }
  try {
    await ApiCache.clear();
  } catch {
    // A cache that cannot be emptied now is emptied by the next sign-out or expiry.
  }
  forgetAccountState(appQueryClient());
  emptyImageCache();
  if (context.mounted) go('/');
}

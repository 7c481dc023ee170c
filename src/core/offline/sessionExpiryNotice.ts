import { AuthSession } from '@/core/authSession';
import { popAllLayers } from '@/core/ui/overlay';
import { releaseHeldToast, showHeldToast } from '@/core/ui/toast/toast';

export const SESSION_EXPIRED_TEXT = 'Сессия истекла — войди заново.';

/**
 * The toast that tells the user the backend ended her session. Sheets and menus still open belong to the
 * ended session: they close, so the signed-out screen and the notice are not left under them; and the
 * failures of the requests it ended do not replace the notice while it shows.
 */
export function showSessionExpiryNotice(): void {
  popAllLayers();
  showHeldToast(SESSION_EXPIRED_TEXT);
  // Signed in again, she is told about what she does next even while the notice still shows.
  const stop = AuthSession.signedIn.subscribe(() => {
    if (!AuthSession.signedIn.value) return;
    stop();
    releaseHeldToast();
  });
}

/** Start-up installs the notice where `AuthSession.expire` calls it. */
export function installSessionExpiryNotice(): void {
  AuthSession.expiryNotice = showSessionExpiryNotice;
}

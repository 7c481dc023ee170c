import { AuthSession } from '@/core/authSession';
import { showToast } from '@/core/ui/toast/toast';

export const SESSION_EXPIRED_TEXT = 'Сессия истекла — войди заново.';

/** The toast that tells the user the backend ended her session. */
export function showSessionExpiryNotice(): void {
  showToast(SESSION_EXPIRED_TEXT);
}

/** Start-up installs the notice where `AuthSession.expire` calls it. */
export function installSessionExpiryNotice(): void {
  AuthSession.expiryNotice = showSessionExpiryNotice;
}

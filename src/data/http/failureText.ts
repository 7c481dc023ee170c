import { ApiError } from '@/domain/errors';

import { OfflineException } from './offlineStatus';

export const LOAD_FAILED_TEXT = 'Не получилось загрузить — попробуй ещё раз';

/**
 * The words for a read that failed: none for a lost connection (the offline slate says that), the
 * server's own message where it gave one, and a plain line for anything else, a broken answer included.
 */
export function loadFailureText(error: unknown): string | null {
  if (error instanceof OfflineException) return null;
  if (error instanceof ApiError && error.serverMessage) return error.serverMessage;
  return LOAD_FAILED_TEXT;
}

/*
 * How the profile-side writes judge an answer: a refusal becomes a ProfileUpdateException with a
 * sentence ready to show, the server's own or one with the status code.
 */
import { ProfileUpdateException } from '@/domain/errors';
import type { ApiAnswer } from '../../http/api';

async function refuse(answer: ApiAnswer): Promise<never> {
  const fallback = `Не получилось сохранить (HTTP ${answer.status}), попробуй ещё раз.`;
  throw await answer.failure((message, info) => new ProfileUpdateException(message, info), fallback);
}

/** Any status below 400 is done. */
export async function expectSaved(answer: ApiAnswer): Promise<void> {
  if (answer.status >= 400) await refuse(answer);
}

/** Exactly this status is done; any other, a success code included, is refused. */
export async function expectExactly(answer: ApiAnswer, status: number): Promise<void> {
  if (answer.status !== status) await refuse(answer);
}

/* The live player's texts and rules: titles, the delete question, the stamped address and the file name. */
import { safeShareName } from '@/core/services/shareableFile';
import type { LookAnimation } from '@/domain/models/looks';

export const SHARE_FAILED_TEXT = 'Не получилось поделиться — попробуй ещё раз';
export const DELETE_FAILED_TEXT = 'Не получилось удалить — попробуй ещё раз';
export const OPEN_FAILED_TEXT = 'Не получилось открыть видео';
export const SHARE_TEXT = 'Мой образ в Tovira';

/** How long a video may take to open before its page says it cannot. */
export const OPEN_TIMEOUT_MS = 30_000;

export function videoTitle(animation: Pick<LookAnimation, 'variant'>): string {
  return animation.variant?.label ?? 'Живой образ';
}

export function deleteQuestion(animation: Pick<LookAnimation, 'variant'>): string {
  return `«${videoTitle(animation)}» исчезнет. Снять заново можно, но это спишет ещё один образ.`;
}

/** With the watermark on, the service serves the stamped video at the address with "stamp=1". */
export function stampedAddress(url: string, watermark: boolean): string {
  if (!watermark) return url;
  return `${url}${url.includes('?') ? '&' : '?'}stamp=1`;
}

/** The shared file's name, from the id of the video that was downloaded. */
export function videoFileName(animationId: string): string {
  return safeShareName(`tovira-${animationId}.mp4`);
}

/** A drag on a video that ends moving down faster than 200 px/s closes the player. */
export function closesOnFling(downwardSpeedPerSecond: number): boolean {
  return downwardSpeedPerSecond > 200;
}

/* The support chat's pure parts: time labels, file types, the one-read-at-a-time reader, size limits. */
export type FileIcon = 'play' | 'wave' | 'pdf' | 'doc';

const _types: readonly [readonly string[], FileIcon, string][] = [
  [['.mp4', '.mov'], 'play', 'video/mp4'],
  [['.ogg'], 'wave', 'audio/ogg'],
  [['.mp3'], 'wave', 'audio/mpeg'],
  [['.m4a'], 'wave', 'application/octet-stream'],
  [['.pdf'], 'pdf', 'application/pdf'],
  [['.png'], 'doc', 'image/png'],
  [['.webp'], 'doc', 'image/webp'],
  [['.jpg', '.jpeg'], 'doc', 'image/jpeg'],
];

function _rowOf(name: string | null | undefined) {
  const lower = (name ?? '').toLowerCase();
  return _types.find(([ends]) => ends.some((e) => lower.endsWith(e))) ?? null;
}

export const fileIcon = (name: string | null | undefined): FileIcon => _rowOf(name)?.[1] ?? 'doc';
export const mimeOf = (name: string | null | undefined): string =>
  _rowOf(name)?.[2] ?? 'application/octet-stream';

const two = (n: number) => String(n).padStart(2, '0');

/** "09:05" today, "5.03 09:05" on another day, nothing without a time. */
export function messageTime(at: Date | null, now: Date = new Date()): string {
  if (at === null) return '';
  const hm = `${two(at.getHours())}:${two(at.getMinutes())}`;
  const sameDay =
    at.getFullYear() === now.getFullYear() &&
    at.getMonth() === now.getMonth() &&
    at.getDate() === now.getDate();
  return sameDay ? hm : `${at.getDate()}.${two(at.getMonth() + 1)} ${hm}`;
}

/** The biggest file she may attach; bigger ones are refused before their bytes are read. */
export const SUPPORT_ATTACHMENT_LIMIT_BYTES = 20 * 1024 * 1024;

export const TOO_BIG_TEXT = 'Файл больше 20 МБ — такой не отправить. Выбери поменьше.';

export function tooBig(size: number | null | undefined, limit = SUPPORT_ATTACHMENT_LIMIT_BYTES): boolean {
  return size != null && size > limit;
}

/**
 * Runs one read at a time: a tick while a read runs is skipped, so an older answer never replaces a
 * newer list.
 */
export class SingleFlight {
  private current: Promise<void> | null = null;

  /** False when a read was already running and this one was skipped. */
  async run(work: () => Promise<void>): Promise<boolean> {
    if (this.current !== null) return false;
    const done = work().finally(() => {
      this.current = null;
    });
    this.current = done;
    await done;
    return true;
  }

  /** Settles when the running read, if any, has ended. */
  async settle(): Promise<void> {
    await this.current?.catch(() => {});
  }
}

import type { ActivityTask } from '@/domain/activityTask';
import type { UploadThing } from '@/domain/models/uploads';

/** "1 новая вещь", "3 новые вещи", "5 новых вещей". */
export function newThingsCount(n: number): string {
  const m10 = n % 10;
  const m100 = n % 100;
  if (m10 === 1 && m100 !== 11) return `${n} новая вещь`;
  if (m10 < 2 || m10 > 4 || (m100 >= 12 && m100 <= 14)) return `${n} новых вещей`;
  return `${n} новые вещи`;
}

/** The time left of an upload; none while unknown. */
export function etaText(seconds: number | null | undefined): string | null {
  if (seconds === null || seconds === undefined || !(seconds > 0)) return null;
  if (seconds < 50) return 'меньше минуты';
  return `ещё ~${Math.ceil(seconds / 60)} мин`;
}

const SKIP_NOTES: readonly (readonly [readonly string[], string])[] = [
  [['не ты'], 'на фото не ты — не добавил'],
  [['женская одежда'], 'на фото женская одежда — не добавил'],
  [['мужская одежда'], 'на фото мужская одежда — не добавил'],
  [['одежда другого пола'], 'на фото одежда другого пола — не добавил'],
  [['другого пола'], 'вещь для другого пола — не добавил'],
  [['не дошёл', 'не получилось'], 'разбор не дошёл до конца'],
  [['заполнен', 'нет места'], 'гардероб заполнен — не добавил'],
  [['дубль', 'уже есть'], 'такая вещь уже есть — не добавил'],
];

/** Why nothing was added from a photo, from the upload's status text; the first matching row wins. */
export function skipNote(reason: string): string {
  const text = reason.toLowerCase();
  for (const [words, note] of SKIP_NOTES) {
    if (words.some((w) => text.includes(w))) return note;
  }
  return 'на фото нет одежды — не добавил';
}

/** The things still being cut out for a shelf, in task, photo and thing order. */
export function pendingThingsFor(
  tasks: readonly ActivityTask[],
  shelf: 'wardrobe' | 'shopping',
): UploadThing[] {
  const out: UploadThing[] = [];
  for (const task of tasks) {
    if (task.type !== 'wardrobe' || task.isTerminal) continue;
    for (const detail of task.details) {
      if (detail.stage !== 'busy' || detail.shelf !== shelf) continue;
      for (const thing of detail.things) {
        if (thing.state === 'queued' || thing.state === 'drawing') out.push(thing);
      }
    }
  }
  return out;
}

/*
 * Fixes the Russian wording of counts, waiting times and reasons for adding nothing, and which
 * things a shelf shows as still on their way. The wordings are tables of input and exact text. The
 * last block sends one list of mixed tasks through the filter for each shelf and compares the ids
 * that are left.
 */
import { ActivityTask } from '@/domain/activityTask';
import { UploadDetail, UploadThing } from '@/domain/models/uploads';

import { etaText, newThingsCount, pendingThingsFor, skipNote } from './uploadTexts';

// The noun follows the last digit, except that 11 and 112 take the form for many: 21 ends like 1,
// but 11 doesn't.
test.each([
  [0, '0 новых вещей'],
  [1, '1 новая вещь'],
  [3, '3 новые вещи'],
  [11, '11 новых вещей'],
  [21, '21 новая вещь'],
  [112, '112 новых вещей'],
  [1004, '1004 новые вещи'],
])('newThingsCount(%i) is "%s"', (n, text) => {
  expect(newThingsCount(n)).toBe(text);
});

// Under 50 seconds no number is given; from there minutes are rounded up, so 61 seconds already
// makes 2.
test.each<[number | null | undefined, string | null]>([
  [undefined, null],
  [null, null],
  [0, null],
  [-5, null],
  [49, 'меньше минуты'],
  [50, 'ещё ~1 мин'],
  [60, 'ещё ~1 мин'],
  [61, 'ещё ~2 мин'],
])('etaText(%p) is %p', (seconds, text) => {
  expect(etaText(seconds)).toBe(text);
});

// Letter case doesn't matter. A reason that fits two notes, such as another sex and a duplicate,
// gets the one about sex, and an unknown reason gets a general note in place of its own text.
test.each([
  ['На фото не ты', 'на фото не ты — не добавил'],
  ['Это женская одежда', 'на фото женская одежда — не добавил'],
  ['мужская одежда', 'на фото мужская одежда — не добавил'],
  ['одежда другого пола', 'на фото одежда другого пола — не добавил'],
  ['вещь другого пола, дубль', 'вещь для другого пола — не добавил'],
  ['Разбор не дошёл', 'разбор не дошёл до конца'],
  ['Не получилось разобрать', 'разбор не дошёл до конца'],
  ['ГАРДЕРОБ ЗАПОЛНЕН', 'гардероб заполнен — не добавил'],
  ['нет места', 'гардероб заполнен — не добавил'],
  ['дубль', 'такая вещь уже есть — не добавил'],
  ['Такая уже есть', 'такая вещь уже есть — не добавил'],
  ['', 'на фото нет одежды — не добавил'],
  ['<b>кот</b>', 'на фото нет одежды — не добавил'],
])('skipNote("%s") is "%s"', (reason, note) => {
  expect(skipNote(reason)).toBe(note);
});

describe('pendingThingsFor', () => {
  const thing = (state: string, id: string) => UploadThing.fromJson({ state, id });
  const task = (id: string, stage: string, details: UploadDetail[], type = 'wardrobe') =>
    ActivityTask.create({ id, type, stage, details });
  // Only a0, a1, s1 and b1 should come through. The others fail by the thing's state, a detail
  // without a shelf or already done, a task that is completed or failed, or the type "generation".
  const tasks = [
    task('t1', 'render', [
      UploadDetail.create({
        shelf: 'wardrobe',
        things: ['queued', 'drawing', 'done', 'compare', 'had', 'limit', 'lost'].map((s, i) =>
          thing(s, `a${i}`),
        ),
      }),
      UploadDetail.create({ shelf: 'shopping', things: [thing('queued', 's1')] }),
      UploadDetail.create({ shelf: null, things: [thing('queued', 'n1')] }),
      UploadDetail.create({ shelf: 'wardrobe', stage: 'done', things: [thing('queued', 'x1')] }),
    ]),
    task('t2', 'completed', [UploadDetail.create({ shelf: 'wardrobe', things: [thing('queued', 'f1')] })]),
    task('t3', 'failed', [UploadDetail.create({ shelf: 'wardrobe', things: [thing('drawing', 'f2')] })]),
    task(
      't4',
      'render',
      [UploadDetail.create({ shelf: 'wardrobe', things: [thing('queued', 'g1')] })],
      'generation',
    ),
    task('t5', 'queued', [UploadDetail.create({ shelf: 'wardrobe', things: [thing('drawing', 'b1')] })]),
  ];

  test.each([
    ['wardrobe', ['a0', 'a1', 'b1']],
    ['shopping', ['s1']],
  ] as const)(
    'the %s shelf gets its queued and drawing things of running uploads, in order',
    (shelf, expected) => {
      // The order is that of the tasks and of the things inside them, so b1 from the last task
      // comes after a0 and a1.
      expect(pendingThingsFor(tasks, shelf).map((t) => t.id)).toEqual(expected);
    },
  );
});

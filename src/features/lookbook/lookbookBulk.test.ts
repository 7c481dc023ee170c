/*
 * Pins the counted messages of the three bulk actions and the way a run carries on past a failed
 * look. Fake callbacks take the place of the gallery and the server. Saving learns of a failure
 * from the returned outcome, while favouriting and deleting learn of it from a thrown error, so
 * the fakes fail in the way their action expects.
 */
import { ApiError } from '@/domain/errors';

import { deleteSelected, favoriteSelected, saveSelected, type SaveOutcome } from './lookbookBulk';
import { look } from '@/testing/lookbookTestKit';

const looks = ['a', 'b', 'c'].map((id) => look({ id }));

describe('saving to the gallery', () => {
  it.each<[string, readonly string[], Record<string, SaveOutcome>, string]>([
    ['all saved', ['a', 'b', 'c'], { a: 'ok', b: 'ok', c: 'ok' }, 'Сохранено в галерею: 3'],
    ['some saved', ['a', 'b', 'c'], { a: 'ok', b: 'other', c: 'ok' }, 'Сохранено 2 из 3'],
    [
      'access denied with nothing saved',
      ['a', 'b'],
      { a: 'accessDenied', b: 'accessDenied' },
      'Нет доступа к галерее — разреши его в настройках телефона',
    ],
    ['access denied after one was saved', ['a', 'b'], { a: 'ok', b: 'accessDenied' }, 'Сохранено 1 из 2'],
    [
      'a look gone from the list counts toward the total only',
      ['a', 'gone'],
      { a: 'ok' },
      'Сохранено 1 из 2',
    ],
  ])('%s', async (_name, ids, outcomes, text) => {
    const order: string[] = [];
    const message = await saveSelected(ids, looks, async (l) => {
      order.push(l.id);
      return outcomes[l.id];
    });
    expect(message).toBe(text);
    // The id absent from the looks never reaches the callback, yet ids.length still counts it:
    // ['a', 'gone'] saves one look and reads 1 из 2.
    expect(order).toEqual(ids.filter((id) => id !== 'gone'));
  });
});

it('favourites go on past a failure and count the successes', async () => {
  const sent: string[] = [];
  const message = await favoriteSelected(['a', 'b', 'c'], async (id) => {
    sent.push(id);
    if (id === 'b') throw new ApiError('Ошибка сервера', { status: 500 });
  });
  expect(sent).toEqual(['a', 'b', 'c']);
  expect(message).toBe('Добавлено 2 из 3, часть не удалась');
  expect(await favoriteSelected(['a', 'b'], async () => {})).toBe('Добавлено в избранное: 2');
});

it('deletes report the successes out of the total', async () => {
  const message = await deleteSelected(['a', 'b'], async (id) => {
    // One throw makes failed 1, so the message reports 2 - 1 = 1 out of 2. With no throw the
    // wording changes and only the total is given.
    if (id === 'a') throw new ApiError('Ошибка сервера', { status: 500 });
  });
  expect(message).toBe('Удалено 1 из 2, часть не удалась');
  expect(await deleteSelected(['a', 'b', 'c'], async () => {})).toBe('Удалено образов: 3');
});

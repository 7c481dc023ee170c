/*
 * Checks the wording the history derives from upload records: outcomes, detail lines, batch
 * titles, row notes and item rows. Most records are built with fromJson from the server's field
 * names, so the parsing of those fields is exercised together with the functions that read them.
 * No rendering is involved; each case compares plain return values. The outcome table follows the
 * order of the branches in photoOutcome, which matters because the first match decides.
 */
import { UploadHistoryBatch, UploadHistoryItem, UploadHistoryPhoto } from '@/domain/models/uploads';

import { batchTitle, detailLines, itemRowState, photoOutcome, rankedByGroup, rowNote } from './historyLogic';

/**
 * The given fields come last, so a case can replace the default finished label, as the parsing
 * cases do.
 */
const photo = (json: Record<string, unknown>) =>
  UploadHistoryPhoto.fromJson({ id: 'u1', label: 'Готово', ...json });
/**
 * Makes n items of which the first `alive` are live: own(3, 2) gives i0 and i1 live and i2
 * deleted. Without a second argument all are live.
 */
const own = (n: number, alive = n) =>
  Array.from({ length: n }, (_, i) => ({ id: `i${i}`, name: 'вещь', alive: i < alive }));

describe('what became of a photo', () => {
  // One row per rule, with only the fields that rule needs. Rows 1 and 2 set no parsing field:
  // their labels alone make the record count as still in work. Row 18 has the outcome 'item' but
  // no items, so it passes the rule for added pieces and ends at the general one for goods. A new
  // branch in the function belongs at the same place here.
  it.each<[number, Record<string, unknown>, string, string]>([
    [1, { label: 'забираю карточку', marketplace: 'wb' }, 'Разбираю товар с карточки…', ''],
    [2, { label: 'Загружаю фото' }, 'Разбираю вещи с этого фото…', ''],
    [3, { gender_rejected: true }, 'Вещь для другого пола — пропущена.', ''],
    [
      4,
      { destination: 'shopping', shopping_merged: true },
      'Такая вещь уже в «Докупить».',
      'Обновил её карточку по свежей ссылке.',
    ],
    [
      5,
      { destination: 'shopping', stage: 'done' },
      'Добавлена в «Докупить».',
      'Примерить её можно прямо оттуда — ещё до покупки.',
    ],
    [6, { destination: 'shopping' }, 'Вещь не добавилась.', 'Обычно так бывает, когда такая вещь уже есть.'],
    [
      7,
      { outcome: 'item', items: own(3, 2) },
      'В гардероб добавлено: 3 вещи.',
      'Часть из них уже удалена из гардероба.',
    ],
    [8, { outcome: 'person', marketplace: 'wb', reason: 'нет товара' }, 'Товар пропущен.', ''],
    [
      9,
      { outcome: 'person', marketplace: 'wb' },
      'Вещь не добавилась.',
      'Обычно так бывает, когда такая вещь уже есть в гардеробе.',
    ],
    [
      10,
      { outcome: 'person' },
      'Новых вещей с этого фото не добавилось.',
      'Обычно так бывает, когда всё с фото уже есть в гардеробе.',
    ],
    [
      11,
      { outcome: 'duplicate', duplicate_state: 'kept' },
      'Сравнил — это другая вещь.',
      'Она добавлена в гардероб.',
    ],
    [
      12,
      { outcome: 'duplicate', duplicate_state: 'dismissed' },
      'Это дубль — вещь не добавилась.',
      'Ты подтвердил, что такая вещь у тебя уже есть.',
    ],
    [
      13,
      { outcome: 'duplicate', duplicate_state: 'pending' },
      'Очень похожа на твою вещь.',
      'Пока не решишь, одна это вещь или две разные, в гардероб её не добавляю.',
    ],
    [
      14,
      { outcome: 'duplicate', auto_duplicate: true },
      'Это дубль — вещь не добавилась.',
      'Такая вещь уже есть в гардеробе, второй раз её не завожу.',
    ],
    [
      15,
      { outcome: 'duplicate' },
      'Это дубль — вещь не добавилась.',
      'Очень похожа на одну из твоих вещей: чтобы не плодить близнецов, я её не добавил — если это всё-таки другая вещь, загрузи её ещё раз крупным планом.',
    ],
    [16, { outcome: 'stranger' }, 'Фото пропущено.', 'Похоже, на нём не ты — чужие вещи в гардероб не беру.'],
    [17, { outcome: 'limit_reached' }, 'Вещь не добавилась.', 'Гардероб был заполнен до предела.'],
    [18, { outcome: 'item', marketplace: 'wb' }, 'Товар пропущен.', ''],
    [19, { outcome: 'rejected' }, 'Фото пропущено.', 'Одежду на нём разглядеть не получилось.'],
  ])('rule %i', (_rule, json, title, subtitle) => {
    // Compares the whole object, so a rule without a second sentence has to return an empty
    // subtitle, not leave it out.
    expect(photoOutcome(photo(json))).toEqual({ title, subtitle });
  });

  // Varies the rule for added pieces. The counts 1, 5 and 21 cover the noun forms, 21 taking the
  // same one as 1. The subtitles cover all pieces deleted, pieces found on a person, and goods
  // with either outcome.
  it.each<[Record<string, unknown>, string, string]>([
    [{ outcome: 'item', items: own(1) }, 'В гардероб добавлено: 1 вещь.', ''],
    [
      { outcome: 'item', items: own(5, 0) },
      'В гардероб добавлено: 5 вещей.',
      'Все они уже удалены из гардероба.',
    ],
    [
      { outcome: 'person', items: own(21) },
      'В гардероб добавлено: 21 вещь.',
      'Нашёл их на тебе и разложил по полкам.',
    ],
    [
      { outcome: 'person', items: own(1), marketplace: 'wb' },
      'В гардероб добавлено: 1 вещь.',
      'Нарисовал её по фото с карточки товара.',
    ],
    [
      { outcome: 'item', items: own(1), marketplace: 'wb' },
      'В гардероб добавлено: 1 вещь.',
      'Фото взял с карточки товара.',
    ],
  ])('added pieces: %j', (json, title, subtitle) => {
    expect(photoOutcome(photo(json))).toEqual({ title, subtitle });
  });

  // The merged piece is live but filtered out, which leaves a count of 0. The outcome 'item' has
  // no other rule of its own, so the last one answers.
  it('pieces merged into others are not her own: all merged falls to the last rule', () => {
    const merged = [{ id: 'i1', name: 'вещь', alive: true, merged_into_item_id: 'w1' }];
    expect(photoOutcome(photo({ outcome: 'item', items: merged })).title).toBe('Фото пропущено.');
  });
});

describe('detail lines', () => {
  it('drops the known lines, speaks in the app voice, adds the noun to counts and links the comparison', () => {
    // The first line is dropped by position, the next three by their content and the blank one for
    // being empty, which leaves three of the eight.
    const label = [
      'Готово',
      '«Рубашка»',
      'добавлено: 1',
      'разобран',
      '  ',
      'вещей в пути: 2',
      'найдено: 3',
      'сравни похожие',
    ].join('\n');
    // The first kept line is reworded and already names the things, so its count gets no noun.
    // 'найдено: 3' does get one, and the last line is the one that opens the comparison.
    expect(detailLines(photo({ label }))).toEqual([
      { text: 'Разбираю вещи: 2', compare: false },
      { text: 'Найдено: 3 вещи', compare: false },
      { text: 'Сравни похожие', compare: true },
    ]);
    // The same label yields nothing for a duplicate, whatever lines it holds.
    expect(detailLines(photo({ label, outcome: 'duplicate' }))).toEqual([]);
  });
});

describe('history rows', () => {
  it('titles a batch with its date, photos and where the live pieces went', () => {
    // Of five things, t1 and t2 count for the wardrobe and t3 for shopping. t4 is left out as no
    // longer live and t5 as still to be compared, while all three photos count.
    const batch = UploadHistoryBatch.fromJson({
      started_at: '2026-01-05T09:00:00Z',
      photos: [
        {
          id: 'a',
          things: [
            { state: 'done', kind: 'wardrobe', alive: true, id: 't1' },
            { state: 'done', kind: 'wardrobe', alive: true, id: 't2' },
          ],
        },
        {
          id: 'b',
          things: [
            { state: 'done', kind: 'shopping', alive: true, id: 't3' },
            { state: 'done', kind: 'wardrobe', alive: false, id: 't4' },
          ],
        },
        { id: 'c', things: [{ state: 'compare', kind: 'wardrobe', alive: true, id: 't5' }] },
      ],
    });
    expect(batchTitle(batch)).toBe('5 января · 3 фото · в гардероб: 2 · в «Докупить»: 1');
    // Without a date or counted things only the photo count remains, with no stray separator.
    expect(batchTitle(UploadHistoryBatch.fromJson({ photos: [{ id: 'a' }, { id: 'b' }] }))).toBe('2 фото');
  });

  it('notes where the pieces went, or why nothing came, and nothing while there are things', () => {
    // Photos without things: two live items give 2, and one live shopping item gives 1 under the
    // other shelf's name.
    expect(rowNote(photo({ items: own(2) }))).toBe('в гардероб: 2');
    expect(rowNote(photo({ destination: 'shopping', shopping_item: { id: 's', alive: true } }))).toBe(
      'в «Докупить»: 1',
    );
    expect(rowNote(photo({ label: 'Разбор не получилось закончить' }))).toBe('разбор не дошёл до конца');
    // A single queued thing is enough to suppress the note, as the row then shows the thing
    // itself.
    expect(rowNote(photo({ things: [{ state: 'queued', id: 't' }] }))).toBeNull();
  });

  // The columns after the name are the item's fields, its picture, whether the wardrobe list has
  // it, and then the expected text and tap target. The drawing case differs from the live one in
  // its pending image and missing picture, and that takes the target away. The merged case leads
  // to w9, the piece it went into, and the last two lead nowhere.
  it.each<[string, Record<string, unknown>, string | null, boolean, string, string | null]>([
    ['live', { alive: true }, 'pic', true, 'Юбка', 'i1'],
    ['drawing', { alive: true, image_pending: true }, null, true, 'Юбка', null],
    [
      'merged',
      { alive: true, merged_into_item_id: 'w9', merged_into_name: 'Юбка-миди' },
      null,
      false,
      'Юбка — объединена с «Юбка-миди»',
      'w9',
    ],
    ['gone from the list', { alive: true }, null, false, 'Юбка — нет в гардеробе', null],
    ['deleted', { alive: false }, null, false, 'Юбка — удалена из гардероба', null],
  ])('an item row %s', (_name, json, picture, inWardrobe, text, target) => {
    // Every case shares the id and name, so a target of i1 means the item itself.
    const item = UploadHistoryItem.fromJson({ id: 'i1', name: 'Юбка', ...json });
    const row = itemRowState(item, picture, inWardrobe);
    expect(row.text).toBe(text);
    expect(row.target).toBe(target);
  });

  it('puts the group first in its own order, the rest in the server order; unknown ids do nothing', () => {
    const list = [{ id: 'a' }, { id: 'b' }, { id: 'c' }, { id: 'd' }];
    // The group has three ids, so c ranks 0, b ranks 2, and a and d both get 3 and keep their
    // order. The unknown x takes a rank but adds no entry.
    expect(rankedByGroup(list, ['c', 'x', 'b']).map((i) => i.id)).toEqual(['c', 'b', 'a', 'd']);
    expect(rankedByGroup(list, []).map((i) => i.id)).toEqual(['a', 'b', 'c', 'd']);
  });
});

/*
 * Table tests that fix the exact Russian wording built from counts, hex colours, server status
 * text and shop codes. Each table feeds its rows straight to one pure function and compares the
 * whole result, so a changed space, dash or ending fails a row. Many rows sit on or next to a
 * branch limit, so a changed threshold shows up here first. The photo test at the end is the one
 * asynchronous case.
 */
import {
  firstLookInvite,
  gensLeftLabel,
  humanUploadStatus,
  marketplaceName,
  russianColorName,
  russianPlural,
  shrinkPhotoForUpload,
  uploadTileLabel,
} from './labels';

// The teens are the trap: 11 ends in 1 and 12 in 2, yet both take "many", and so do 111 and 112
// because the last two digits decide. 101 ends in 01, so it goes back to "one".
test.each([
  [1, 'one'],
  [2, 'few'],
  [4, 'few'],
  [5, 'many'],
  [11, 'many'],
  [12, 'many'],
  [14, 'many'],
  [21, 'one'],
  [22, 'few'],
  [111, 'many'],
  [112, 'many'],
  [101, 'one'],
  [0, 'many'],
])('russianPlural(%i) is %s', (n, form) => {
  expect(russianPlural(n)).toBe(form);
});

// The quota appears only when no pack credits exist and some of the plan is spent. One pack credit
// hides it, a full 10 of 10 hides it, and 0 of 0 hides it because 0 is not less than 0.
test.each([
  [{ creditsLeft: 3, planQuota: 10, packCredits: 0 }, '3 из 10'],
  [{ creditsLeft: 3, planQuota: 10, packCredits: 1 }, '3'],
  [{ creditsLeft: 10, planQuota: 10, packCredits: 0 }, '10'],
  [{ creditsLeft: 0, planQuota: 0, packCredits: 0 }, '0'],
])('gensLeftLabel(%o) is %s', (profile, label) => {
  expect(gensLeftLabel(profile)).toBe(label);
});

// An unknown count gives the plain invitation whichever flag is passed, while a known 0 gives one
// of two used-up texts. With pay shown, 2 and 11 share one adjective form; without it the noun
// needs all three forms.
test.each([
  [null, false, 'Попробуй собрать первый образ.'],
  [undefined, true, 'Попробуй собрать первый образ.'],
  [0, true, 'Бесплатные образы использованы.'],
  [0, false, 'Образы закончились — сообщу, когда можно будет собрать новые.'],
  [1, false, 'Попробуй собрать первый образ — у тебя 1 образ.'],
  [2, false, 'Попробуй собрать первый образ — у тебя 2 образа.'],
  [5, false, 'Попробуй собрать первый образ — у тебя 5 образов.'],
  [11, false, 'Попробуй собрать первый образ — у тебя 11 образов.'],
  [21, false, 'Попробуй собрать первый образ — у тебя 21 образ.'],
  [22, false, 'Попробуй собрать первый образ — у тебя 22 образа.'],
  [111, false, 'Попробуй собрать первый образ — у тебя 111 образов.'],
  [112, false, 'Попробуй собрать первый образ — у тебя 112 образов.'],
  [1, true, 'Попробуй собрать первый образ — у тебя 1 бесплатный.'],
  [2, true, 'Попробуй собрать первый образ — у тебя 2 бесплатных.'],
  [11, true, 'Попробуй собрать первый образ — у тебя 11 бесплатных.'],
  [21, true, 'Попробуй собрать первый образ — у тебя 21 бесплатный.'],
])('firstLookInvite(%p, pay shown %p)', (left, payVisible, text) => {
  expect(firstLookInvite(left, payVisible)).toBe(text);
});

// Several rows lie close to a limit: #1E90FF has a hue of about 209.6, just under the 210 where
// blue starts, and #E6194B about 345.4, past the last table entry and so red again. Text that is
// not six hex digits must come back untouched.
test.each([
  ['#B44E98', 'сиреневый'],
  ['#1E90FF', 'голубой'],
  ['#D2B48C', 'песочный'],
  ['#A0A0B0', 'холодно-серый'],
  ['#F5F5DC', 'светло-жёлтый'],
  ['#000000', 'чёрный'],
  ['#FFFFFF', 'белый'],
  ['#808080', 'серый'],
  ['#333333', 'тёмно-серый'],
  ['#D0D0D0', 'светло-серый'],
  ['#8A8078', 'тёпло-серый'],
  ['#D9C3A5', 'бежевый'],
  ['#8B5A2B', 'коричневый'],
  ['#3B2414', 'тёмно-коричневый'],
  ['#6B6B2E', 'оливковый'],
  ['#FF0000', 'красный'],
  ['#E6194B', 'красный'],
  ['#00A000', 'зелёный'],
  ['#000080', 'тёмно-синий'],
  ['#FFC0CB', 'светло-красный'],
  [' #ff8000 ', 'оранжевый'],
  ['#ABCDE', '#ABCDE'],
  ['#GGGGGG', '#GGGGGG'],
  ['', ''],
])('russianColorName(%p) is %s', (hex, name) => {
  expect(russianColorName(hex)).toBe(name);
});

// The phrase is swapped only at the very start of the line, so a second mention later in it, or
// one after another word, stays.
test.each([
  ['вещей в пути: 3', 'разбираю вещи: 3'],
  ['вещей в пути: 3, вещей в пути', 'разбираю вещи: 3, вещей в пути'],
  ['добавлено: 2', 'добавлено: 2'],
  ['всего вещей в пути: 1', 'всего вещей в пути: 1'],
])('humanUploadStatus(%p)', (line, text) => {
  expect(humanUploadStatus(line)).toBe(text);
});

// The rows cover the order of the subtitle: for an outfit the added count leads even when the
// server sends it last, and "добавлено: 0" fills in when it is missing. A quoted line leaves the
// subtitle even when the given title wins over it. Blank lines, padding and Windows line ends must
// not matter.
test.each([
  [
    'На фото: образ\nдобавлено: 2\nвещей в пути: 3',
    undefined,
    { subtitle: 'добавлено: 2 …', title: 'Образ' },
  ],
  ['На фото: образ\nвещей в пути: 3', undefined, { subtitle: 'добавлено: 0 …', title: 'Образ' }],
  [
    'На фото: образ\nвещей в пути: 3\nдобавлено: 1',
    undefined,
    { subtitle: 'добавлено: 1 …', title: 'Образ' },
  ],
  ['На фото: образ', undefined, { subtitle: 'добавлено: 0', title: 'Образ' }],
  ['', 'платье', { subtitle: '', title: 'платье' }],
  [' \n  \n', null, { subtitle: '', title: '' }],
  [
    'На фото: не ты\nпопробуй другое фото',
    undefined,
    { subtitle: 'попробуй другое фото', title: 'На фото не ты' },
  ],
  ['На фото: не вещь', undefined, { subtitle: '', title: 'Это не вещь' }],
  ['Товар с Ozon\n«кеды»\nвещей в пути: 1', undefined, { subtitle: 'разбираю вещи: 1', title: 'Кеды' }],
  ['Товар с Ozon\n«кеды»', 'платье', { subtitle: '', title: 'Платье' }],
  ['Товар с Lamoda', undefined, { subtitle: '', title: 'Lamoda' }],
  ['  На фото: вещь  \r\n  «куртка»  \n готово ', undefined, { subtitle: 'готово', title: 'Куртка' }],
  ['На фото: вещь\nготово\nещё', undefined, { subtitle: 'готово …', title: 'Вещь' }],
  ['Обрабатываю\nвещей в пути: 2', undefined, { subtitle: 'разбираю вещи: 2', title: 'Обрабатываю' }],
])('uploadTileLabel(%p, %p)', (status, title, expected) => {
  expect(uploadTileLabel(status, title)).toEqual(expected);
});

// Codes match by exact case: "OZON" misses the table and merely gets a capital first letter, which
// it already has.
test.each([
  ['wildberries', 'Wildberries'],
  ['ozon', 'Ozon'],
  ['lamoda', 'Lamoda'],
  ['OZON', 'OZON'],
  ['zara', 'Zara'],
  ['', 'Магазин'],
  [null, 'Магазин'],
  [undefined, 'Магазин'],
])('marketplaceName(%p) is %s', (code, name) => {
  expect(marketplaceName(code)).toBe(name);
});

// toEqual compares contents, so this holds the bytes and the name, not the identity of the array.
test('photos go up unchanged', async () => {
  const bytes = new Uint8Array([1, 2, 3]);
  await expect(shrinkPhotoForUpload(bytes, 'a.jpg')).resolves.toEqual({ bytes, name: 'a.jpg' });
});

/*
 * Pins the gallery rules by exact values: what a tap does to the portrait choice, which Russian
 * plural a count takes, and which text or hint state follows from the numbers.
 */
import { hintOpen, noRoomText, photosWord, toggleSelection, uploadedText } from './galleryRules';

test('a fourth photo is refused; taking one out moves the later ones up', () => {
  expect(toggleSelection(['a', 'b', 'c'], 'd')).toBeNull();
  expect(toggleSelection(['a', 'b', 'c'], 'a')).toEqual(['b', 'c']);
  expect(toggleSelection(['b', 'c'], 'a')).toEqual(['b', 'c', 'a']);
});

// The last digit picks the form unless the last two are 11 to 14: 21 gives 21 % 10 = 1 and takes
// the singular, while 11 also ends in 1 but takes the third form.
test.each<[number, string]>([
  [1, 'снимок'],
  [21, 'снимок'],
  [101, 'снимок'],
  [2, 'снимка'],
  [3, 'снимка'],
  [4, 'снимка'],
  [22, 'снимка'],
  [5, 'снимков'],
  [11, 'снимков'],
  [12, 'снимков'],
  [14, 'снимков'],
  [25, 'снимков'],
])('%i %s', (n, word) => {
  expect(photosWord(n)).toBe(word);
});

test('the two snacks of the room cut', () => {
  expect(uploadedText(5, 3)).toBe('Загрузил 3 — больше в «Мои фото» не помещается');
  expect(uploadedText(2, 3)).toBe('Фото добавлены — отметь те, по которым рисовать');
  expect(noRoomText(9)).toBe('Больше 9 снимков не храню — удали лишние');
});

test('the pose hint is open with fewer than 2 photos until she chooses', () => {
  expect([hintOpen(null, 0), hintOpen(null, 1), hintOpen(null, 2), hintOpen(true, 5)]).toEqual([
    true,
    true,
    false,
    true,
  ]);
});

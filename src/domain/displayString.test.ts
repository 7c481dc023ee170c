/*
 * Checks how text is prepared for display and how its length is limited. Invisible direction
 * controls are stripped, also before a name gets its capital, and lengths are counted in whole
 * characters rather than UTF-16 units.
 */
import { capitalizedFirst, lengthRefusal, TEXT_LIMITS, withoutDirectionControls } from './displayString';

describe('direction controls', () => {
  // The controls are written as escapes because they cannot be seen in the source. The emoji row
  // shows that a surrogate pair comes through intact.
  test.each([
    ['a right-to-left override', '\u202Eакткук\u202C', 'акткук'],
    ['an isolate around a word', 'Куртка \u2067Zara\u2069', 'Куртка Zara'],
    ['marks', '\u200Fюбка\u200E миди\u061C', 'юбка миди'],
    ['nothing to strip', 'Юбка миди 👗', 'Юбка миди 👗'],
  ])('%s: %j keeps only %j', (_what, text, expected) => {
    expect(withoutDirectionControls(text)).toBe(expected);
  });

  test('a name starts with the capital its first letter has, as the case tables give it', () => {
    // Spreading a string walks it by code point, so the dress emoji is one entry, not two halves.
    const letters = [
      ...'abcdefghijklmnopqrstuvwxyzабвгдеёжзийклмнопрстуфхцчшщъыьэюя',
      ...'ABCDEFGHIJKLMNOPQRSTUVWXYZАБВГДЕЁЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯ',
      ...'éßǆıſ0-«👗 ',
    ];
    for (const first of letters) {
      // The expected capital may be longer than the letter: "ß" becomes "SS". Digits and signs
      // have no capital and stay as they are.
      expect(capitalizedFirst(`${first}юбка`)).toBe(`${first.toUpperCase()}юбка`);
    }
  });

  test('a name shown from the server starts with its first letter, not with an override', () => {
    expect(capitalizedFirst('\u202Eюбка')).toBe('Юбка');
    // A name made only of controls ends up empty.
    expect(capitalizedFirst('\u202E')).toBe('');
  });
});

describe('length limits', () => {
  test.each<[keyof typeof TEXT_LIMITS, number]>([
    ['pieceName', 60],
    ['pieceType', 40],
    ['ownName', 40],
    ['customOccasion', 60],
    ['supportMessage', 2000],
  ])('%s takes %i characters and refuses one more', (field, limit) => {
    expect(TEXT_LIMITS[field]).toBe(limit);
    expect(lengthRefusal('Поле', 'я'.repeat(limit), limit)).toBeNull();
    // The limit itself is accepted: 60 letters pass for `pieceName` and 61 are refused, with the
    // limit named in the message.
    expect(lengthRefusal('Поле', 'я'.repeat(limit + 1), limit)).toBe(`Поле — до ${limit} символов`);
  });

  test('an emoji counts as one character', () => {
    // Forty dress emoji have a `length` of 80 but count as 40, exactly the limit.
    expect(lengthRefusal('Имя', '👗'.repeat(40), 40)).toBeNull();
  });
});

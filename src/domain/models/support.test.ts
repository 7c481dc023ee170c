/*
 * Pins the file-name cleaning and the strictness of the chat message parser. The name table runs
 * from ordinary names, through paths and invisible characters, to inputs that leave no usable name
 * and give null.
 */
import { ParseError } from '../json';
import { safeFileName, SupportChatMessage } from './support';

describe('safeFileName', () => {
  // Both slash kinds split the name, so "folder/" ends in an empty segment and gives null. A name
  // of dots alone is refused, while ".hidden" has other characters and stays.
  test.each([
    ['IMG_2041.jpg', 'IMG_2041.jpg'],
    ['Как снять фото.pdf', 'Как снять фото.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['..\\..\\Windows\\win.ini', 'win.ini'],
    ['folder/', null],
    ['..', null],
    ['...', null],
    ['.', null],
    ['', null],
    ['   ', null],
    ['a\u0000b\u001f\u007f.txt', 'ab.txt'],
    ['line\u2028break.txt', 'linebreak.txt'],
    ['.hidden', '.hidden'],
    [null, null],
  ])('%j gives %j', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });
});

describe('SupportChatMessage', () => {
  test('"in" is the user\'s own message; one without direction is a reply from support', () => {
    expect(SupportChatMessage.fromJson({ id: '1' }).incoming).toBe(false);
    expect(SupportChatMessage.fromJson({ id: '1', direction: 'in' }).incoming).toBe(true);
  });

  test('the image flag is set only by JSON true', () => {
    expect(SupportChatMessage.fromJson({ id: '1', attachment_is_image: 'true' }).attachmentIsImage).toBe(
      false,
    );
  });

  test('a message without an id fails', () => {
    // The id is required even though the record doesn't keep it.
    expect(() => SupportChatMessage.fromJson({ body: 'Привет' })).toThrow(ParseError);
  });
});

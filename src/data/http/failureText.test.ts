/*
 * Checks which words a failed load shows, one row per kind of error, from a lost connection to a
 * wrong type in the answer.
 */
import { ApiError, GeneralFailure } from '@/domain/errors';
import { ParseError } from '@/domain/json';

import { LOAD_FAILED_TEXT, loadFailureText } from './failureText';
import { OfflineException } from './offlineStatus';

// Null means no text at all. Only an ApiError with a server message shows its own words; a
// GeneralFailure's text is dropped for the plain line.
test.each([
  ['a lost connection: the offline slate’s own words', new OfflineException(), null],
  [
    'a refusal with the server’s message',
    new ApiError('API /api/app/wardrobe: HTTP 503', { status: 503, serverMessage: 'Сервис обновляется' }),
    'Сервис обновляется',
  ],
  ['a refusal without one', new ApiError('API /api/app/looks: HTTP 500', { status: 500 }), LOAD_FAILED_TEXT],
  ['a broken answer', new ParseError('GET /api/app/profile: the answer is not JSON'), LOAD_FAILED_TEXT],
  ['a plain failure', new GeneralFailure('что-то'), LOAD_FAILED_TEXT],
  ['a wrong type in the answer', new TypeError('expected a number'), LOAD_FAILED_TEXT],
])('%s', (_name, error, text) => {
  expect(loadFailureText(error)).toBe(text);
});

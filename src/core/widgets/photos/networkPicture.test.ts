/*
 * Checks which addresses get the session's token, with the API base and the token fixed before
 * each case.
 */
import { AppConfig } from '@/core/appConfig';
import { AuthSession } from '@/core/authSession';

import { pictureHeaders } from './networkPicture';

beforeEach(() => {
  AppConfig.apiBase = 'https://api.tovira.test';
  jest.spyOn(AuthSession, 'token', 'get').mockReturnValue('secret');
});

afterEach(() => jest.restoreAllMocks());

// The look-alike host begins with the API's whole origin as text, so comparing prefixes would
// wrongly send it the token.
test.each([
  ['the API origin', 'https://api.tovira.test/media/a.png?w=384', 'Bearer secret'],
  ['a marketplace host', 'https://cdn.market.test/a.png', undefined],
  ['a look-alike host', 'https://api.tovira.test.evil.test/a.png', undefined],
  ['the API host over another scheme', 'http://api.tovira.test/media/a.png', undefined],
])('a picture on %s, %s, is sent the Authorization %p', (_, url, auth) => {
  expect(pictureHeaders(url).Authorization).toBe(auth);
});

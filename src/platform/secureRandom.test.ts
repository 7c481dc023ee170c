/*
 * Checks that secureRandomBytes returns the length asked for and that two calls differ.
 */
import { secureRandomBytes } from './secureRandom';

test('gives the asked number of bytes, different each time', () => {
  const a = secureRandomBytes(16);
  const b = secureRandomBytes(16);
  expect(a).toHaveLength(16);
  expect(Buffer.from(a).equals(Buffer.from(b))).toBe(false);
});

/*
 * Pins down which texts parseIsoDateTime accepts and what moment each gives. Zoned texts are
 * compared as UTC instants, texts without a zone by their local fields, and everything else must
 * come back as null rather than throw.
 */
import { parseIsoDateTime } from './json';

describe('ISO times', () => {
  // Times with a zone are instants; the table gives each as the UTC time it names.
  test.each([
    ['2026-10-11T21:26:00Z', '2026-10-11T21:26:00.000Z'],
    ['2026-10-11 21:26Z', '2026-10-11T21:26:00.000Z'],
    ['2024-02-29T23:59:59.9999+03:00', '2024-02-29T20:59:59.999Z'],
    ['2025-01-01T10:00:00,5-05:30', '2025-01-01T15:30:00.500Z'],
    ['2025-01-01T10:00:00.123456789+0530', '2025-01-01T04:30:00.123Z'],
    ['2025-01-01T10:00-02', '2025-01-01T12:00:00.000Z'],
    // Blanks around the text and before the zone are allowed.
    ['  2025-06-01T08:00:00Z\n', '2025-06-01T08:00:00.000Z'],
    ['2025-06-01T08:00:00 +01:00', '2025-06-01T07:00:00.000Z'],
  ])('%j is %s', (text, utc) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(utc);
  });

  // Months count from zero, as getMonth gives them, so 2 is March; ".25" is 250 ms.
  test.each([
    ['2025-03-01', [2025, 2, 1, 0, 0, 0, 0]],
    ['2025-03-01T07:08', [2025, 2, 1, 7, 8, 0, 0]],
    ['2025-03-01 07:08:09.25', [2025, 2, 1, 7, 8, 9, 250]],
  ])('%j without a zone is local time', (text, parts) => {
    // Local getters keep the expected parts the same in whatever time zone the tests run.
    const date = parseIsoDateTime(text);
    expect(
      date && [
        date.getFullYear(),
        date.getMonth(),
        date.getDate(),
        date.getHours(),
        date.getMinutes(),
        date.getSeconds(),
        date.getMilliseconds(),
      ],
    ).toEqual(parts);
  });

  // Some of these have the right shape but name no real time: a local "2025-02-29" rolls over to 1
  // March inside Date, and the changed month gives it away.
  test.each([
    '',
    '2025-02-30T10:00:00Z',
    '2025-02-29',
    '2025-13-01',
    '2025-01-01T24:00:00Z',
    '2025-01-01T10:60Z',
    '2025-01-01T10:00:60Z',
    '2025-01-01T10:00:00.Z',
    '2025-01-01T10:00:00.1234567890Z',
    '2025-01-01T10:00:00z',
    '2025-01-01T10:00:00+3',
    '2025-01-01T10:00:00+03:0',
    '2025-01-01T10:00:00+03:00x',
    '2025-01-01Z',
    '2025-01-01T',
    '2025-1-01',
    '2025/01/01',
    '２０２５-01-01',
    'Wed, 01 Jan 2025 10:00:00 GMT',
  ])('%j is no time', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});

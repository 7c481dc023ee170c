/*
 * Covers reading an HTTP date, the clock skew learnt from it and the Russian date texts. The skew
 * is static state that outlives a test, so the clock tests pin Date.now and observe a header with
 * no offset before each case. A skew is then read back indirectly, by converting a known server
 * time to device time.
 */
import { ServerClock, parseHttpDate, ruDateTime, ruDayMonth } from './serverClock';

describe('parseHttpDate', () => {
  // The weekday word is not checked, and letter case and spacing are free. Values past their range
  // roll over: 32 January becomes 1 February, and 24:00:60 becomes 00:01:00 on the next day.
  test.each([
    ['Sun, 06 Nov 1994 08:49:37 GMT', Date.UTC(1994, 10, 6, 8, 49, 37)],
    ['Xyz, 06 Nov 1994 08:49:37 gmt', Date.UTC(1994, 10, 6, 8, 49, 37)],
    ['  Sun,   06 NOV 1994\t08:49:37 GMT ', Date.UTC(1994, 10, 6, 8, 49, 37)],
    ['Mon, 32 Jan 2025 00:00:00 GMT', Date.UTC(2025, 1, 1)],
    ['Mon, 01 Jan 2025 24:00:60 GMT', Date.UTC(2025, 0, 2, 0, 1, 0)],
    ['Mon, 01 Jan 0099 00:00:00 GMT', Date.parse('0099-01-01T00:00:00Z')],
  ])('%s', (text, ms) => {
    expect(parseHttpDate(text)?.getTime()).toBe(ms);
  });

  test.each([
    [null],
    [''],
    ['Sun, 06 Nov 1994 08:49:37 UTC'],
    ['Sun, 06 Nov 1994 08:49:37 GMT extra'],
    ['Sun, 06 Nov 1994 08:49 GMT'],
    ['Sun, 06 Noy 1994 08:49:37 GMT'],
    ['Sun, 6th Nov 1994 08:49:37 GMT'],
    ['Sun, 06 Nov 1994 08:49:3x GMT'],
    ['Sun, 06 Nov 1994 08:-1:37 GMT'],
  ])('%p gives none', (text) => {
    expect(parseHttpDate(text)).toBeNull();
  });
});

describe('ServerClock', () => {
  const now = Date.UTC(2025, 0, 10, 12, 0, 0);
  const header = (offsetMs: number) => new Date(now + offsetMs).toUTCString();
  const serverTime = new Date(now);

  beforeEach(() => {
    jest.spyOn(Date, 'now').mockReturnValue(now);
    ServerClock.observe(header(0));
  });

  afterEach(() => jest.restoreAllMocks());

  // toUTCString drops the milliseconds, so 1500 ahead is read as 1000, which is under the 2000 ms
  // threshold and counts as no skew.
  test.each([
    [1500, 0],
    [-1000, 0],
    [3000, 3000],
    [-5000, -5000],
  ])('a header %d ms ahead gives a skew of %d ms', (ahead, skew) => {
    ServerClock.observe(header(ahead));
    expect(ServerClock.toDevice(serverTime).getTime()).toBe(now - skew);
  });

  test.each([[null], [undefined], ['soon']])('an unreadable header %p keeps the previous skew', (value) => {
    ServerClock.observe(header(3000));
    ServerClock.observe(value);
    expect(ServerClock.toDevice(serverTime).getTime()).toBe(now - 3000);
  });

  // The second header differs by 1000 ms, so it resets the skew to 0 instead of leaving the
  // earlier 10 seconds in place.
  test('each readable header replaces the skew', () => {
    ServerClock.observe(header(10_000));
    ServerClock.observe(header(1000));
    expect(ServerClock.toDevice(serverTime).getTime()).toBe(now);
  });
});

describe('Russian dates', () => {
  // The dates are built from local fields and formatted from local fields, so the rows hold in any
  // time zone.
  test.each([
    ['5 января 2025, 09:05', new Date(2025, 0, 5, 9, 5), '5 января'],
    ['31 декабря 2024, 00:00', new Date(2024, 11, 31, 0, 0), '31 декабря'],
    ['1 мая 2025, 23:59', new Date(2025, 4, 1, 23, 59), '1 мая'],
  ])('%s', (dateTime, date, dayMonth) => {
    expect(ruDayMonth(date)).toBe(dayMonth);
    expect(ruDateTime(date)).toBe(dateTime);
  });
});

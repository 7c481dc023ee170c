/**
 * Task start times come in the backend's clock; a phone whose clock is off would show wrong elapsed
 * times, so the skew is learnt from the "date" header of the activity feed's answers.
 */

const MONTHS_EN = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/** The months' names as a date reads them: "12 марта". */
export const MONTHS_GENITIVE = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
];

const WHOLE_RE = /^\d+$/;

function whole(text: string): number | null {
  return WHOLE_RE.test(text) ? Number(text) : null;
}

/** The HTTP date form ("Sun, 06 Nov 1994 08:49:37 GMT") as a UTC time; out-of-range values roll over. */
export function parseHttpDate(text: string | null | undefined): Date | null {
  if (text === null || text === undefined) return null;
  const parts = text.trim().split(/\s+/);
  if (parts.length !== 6) return null;
  if (parts[5].toUpperCase() !== 'GMT') return null;
  const day = whole(parts[1]);
  const year = whole(parts[3]);
  const month = MONTHS_EN.indexOf(parts[2].toLowerCase());
  if (day === null || year === null || month < 0) return null;
  const clock = parts[4].split(':');
  if (clock.length !== 3) return null;
  const [hour, minute, second] = clock.map(whole);
  if (hour === null || minute === null || second === null) return null;
  // setUTCFullYear, unlike Date.UTC, keeps years below 100 as written.
  const date = new Date(0);
  date.setUTCFullYear(year, month, day);
  date.setUTCHours(hour, minute, second, 0);
  return Number.isNaN(date.getTime()) ? null : date;
}

export class ServerClock {
  /** Server time minus device time, in milliseconds, as last observed. */
  private static _skew = 0;

  private constructor() {}

  static observe(header: string | null | undefined): void {
    const server = parseHttpDate(header);
    if (server === null) return;
    const skew = server.getTime() - Date.now();
    // Headers have whole seconds, so a small difference is only rounding.
    ServerClock._skew = Math.abs(skew) < 2000 ? 0 : skew;
  }

  static toDevice(t: Date): Date {
    return ServerClock.deviceTime(t.getTime());
  }

  /** A server time in ms since the epoch, on the device's clock. */
  static deviceTime(serverMs: number): Date {
    return new Date(serverMs - ServerClock._skew);
  }
}

/** "5 января", from the date's own (local) calendar fields. */
export function ruDayMonth(t: Date): string {
  return `${t.getDate()} ${MONTHS_GENITIVE[t.getMonth()]}`;
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** "5 января 2025, 09:05" in local time. */
export function ruDateTime(t: Date): string {
  const year = String(t.getFullYear()).padStart(4, '0');
  return `${ruDayMonth(t)} ${year}, ${twoDigits(t.getHours())}:${twoDigits(t.getMinutes())}`;
}

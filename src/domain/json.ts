/**
 * The one reader every parser uses: absent or null keys take their default, a value of the wrong JSON
 * type fails with ParseError, so providers can tell a malformed answer from a network failure.
 */
import { frozenOwn } from './frozenList';

export type JsonObject = { [key: string]: unknown };

export class ParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ParseError';
  }
}

export function isParseError(error: unknown): error is ParseError {
  return error instanceof ParseError;
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function wrongType(key: string, expected: string, value: unknown): ParseError {
  return new ParseError(`"${key}": expected ${expected}, got ${typeName(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value itself must be an object. */
export function asObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) throw wrongType(what, 'object', value);
  return value;
}

/** A value as text: texts as they are, objects and lists as their JSON, anything else through String. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

/** Elements in their text form; a null element carries nothing and is left out. */
export function textForms(value: unknown, what: string): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ParseError(`"${what}": expected list`);
  const out: string[] = [];
  for (const e of value) {
    if (e !== null) out.push(asText(e));
  }
  return out;
}

/*
 * The checks of one value, given as read: a parser that has gathered a record's values in one pass
 * over its keys checks them with these. The reader's methods below are the same checks by key.
 */

/** Text, or the fallback when absent. */
export function strOf(v: unknown, key: string, fallback = ''): string {
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw wrongType(key, 'text', v);
  return v;
}

/** Text or null when absent. */
export function strOrNullOf(v: unknown, key: string): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw wrongType(key, 'text', v);
  return v;
}

/** Text that must be present. */
export function requiredStrOf(v: unknown, key: string): string {
  const s = strOrNullOf(v, key);
  if (s === null) throw new ParseError(`"${key}": missing`);
  return s;
}

/** A whole number truncated toward zero, or null when absent. */
export function intOrNullOf(v: unknown, key: string): number | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw wrongType(key, 'number', v);
  return Math.trunc(v);
}

/** A whole number truncated toward zero, or the fallback when absent. */
export function intOf(v: unknown, key: string, fallback = 0): number {
  const n = intOrNullOf(v, key);
  return n === null ? fallback : n;
}

/** Raw list elements; empty when absent. */
export function rawListOf(v: unknown, key: string): unknown[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw wrongType(key, 'list', v);
  return v;
}

/** An ISO-8601 time as milliseconds since the epoch; absent, or a text that does not parse, gives null. */
export function timeValueOf(v: unknown, key: string): number | null {
  const s = strOrNullOf(v, key);
  if (s === null) return null;
  const value = isoTimeValue(s);
  return Number.isNaN(value) ? null : value;
}

/** An ISO-8601 time in local time; a text that does not parse gives null. */
export function timeOf(v: unknown, key: string): Date | null {
  const value = timeValueOf(v, key);
  return value === null ? null : new Date(value);
}

export class JsonReader {
  constructor(readonly json: JsonObject) {}

  static of(value: unknown, what = 'value'): JsonReader {
    return new JsonReader(asObject(value, what));
  }

  has(key: string): boolean {
    const v = this.json[key];
    return v !== undefined && v !== null;
  }

  raw(key: string): unknown {
    return this.json[key];
  }

  /** Text, or the fallback when absent. */
  str(key: string, fallback = ''): string {
    return strOf(this.json[key], key, fallback);
  }

  /** Text or null when absent. */
  strOrNull(key: string): string | null {
    return strOrNullOf(this.json[key], key);
  }

  /** Text that must be present. */
  requiredStr(key: string): string {
    return requiredStrOf(this.json[key], key);
  }

  /** Whole number truncated toward zero. */
  int(key: string, fallback = 0): number {
    return intOf(this.json[key], key, fallback);
  }

  intOrNull(key: string): number | null {
    return intOrNullOf(this.json[key], key);
  }

  num(key: string, fallback = 0): number {
    const v = this.numOrNull(key);
    return v === null ? fallback : v;
  }

  numOrNull(key: string): number | null {
    const v = this.json[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'number' || !Number.isFinite(v)) throw wrongType(key, 'number', v);
    return v;
  }

  /** True only for JSON true; pass defaultTrue for flags that are false only for JSON false. */
  bool(key: string, defaultTrue = false): boolean {
    const v = this.json[key];
    if (v === undefined || v === null) return defaultTrue;
    if (typeof v !== 'boolean') throw wrongType(key, 'bool', v);
    return v;
  }

  /** Lenient flag: only JSON true is true; any other value, a text "true" included, is false, never a failure. */
  flag(key: string): boolean {
    return this.json[key] === true;
  }

  boolOrNull(key: string): boolean | null {
    const v = this.json[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'boolean') throw wrongType(key, 'bool', v);
    return v;
  }

  /** Nested object, or null when absent. */
  objOrNull(key: string): JsonReader | null {
    const v = this.json[key];
    if (v === undefined || v === null) return null;
    if (!isJsonObject(v)) throw wrongType(key, 'object', v);
    return new JsonReader(v);
  }

  /** Raw list elements; empty when absent. */
  list(key: string): unknown[] {
    return rawListOf(this.json[key], key);
  }

  /** Each element parsed; any failure fails the whole read. */
  listOf<T>(key: string, parse: (element: unknown) => T): T[] {
    return this.list(key).map(parse);
  }

  /** Each element parsed; an element that fails to parse is dropped and the rest kept. */
  listOfLenient<T>(key: string, parse: (element: unknown) => T): T[] {
    const out: T[] = [];
    for (const element of this.list(key)) {
      try {
        out.push(parse(element));
      } catch (error) {
        if (!isParseError(error)) throw error;
      }
    }
    return out;
  }

  strList(key: string): string[] {
    return this.list(key).map((e, i) => {
      if (typeof e !== 'string') throw wrongType(`${key}[${i}]`, 'text', e);
      return e;
    });
  }

  /** The texts of a list that must be a list; elements of other types are left out. Frozen. */
  texts(key: string): readonly string[] {
    return Object.freeze(this.list(key).filter((e): e is string => typeof e === 'string'));
  }

  /** Every element as asText gives it; a null element carries nothing and is left out. Frozen. */
  textForms(key: string): readonly string[] {
    const out: string[] = [];
    for (const e of this.list(key)) {
      if (e !== null) out.push(asText(e));
    }
    return frozenOwn(out);
  }

  intList(key: string): number[] {
    return this.list(key).map((e, i) => {
      if (typeof e !== 'number' || !Number.isFinite(e)) throw wrongType(`${key}[${i}]`, 'number', e);
      return Math.trunc(e);
    });
  }

  /** An id that must be present: text as is, a number as its decimal text. */
  requiredId(key = 'id'): string {
    const v = this.json[key];
    if (v === undefined || v === null) throw new ParseError(`"${key}": missing`);
    if (typeof v === 'string') return v;
    if (typeof v === 'number' && Number.isFinite(v)) return String(Math.trunc(v));
    throw wrongType(key, 'id', v);
  }

  /** A whole-number id that must be present. */
  requiredInt(key = 'id'): number {
    const v = this.intOrNull(key);
    if (v === null) throw new ParseError(`"${key}": missing`);
    return v;
  }

  /** An ISO-8601 time in local time; a text that does not parse gives null. */
  time(key: string): Date | null {
    return timeOf(this.json[key], key);
  }

  /** An ISO-8601 time; anything but text, or a text that does not parse, is null, never a failure. */
  looseTime(key: string): Date | null {
    const v = this.json[key];
    return typeof v === 'string' ? parseIsoDateTime(v) : null;
  }
}

const ISO_RE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** The whole number of `count` ASCII digits at `at`, or -1. */
function digitsAt(text: string, at: number, count: number): number {
  let value = 0;
  for (let i = at; i < at + count; i++) {
    const d = text.charCodeAt(i) - 48;
    if (!(d >= 0 && d <= 9)) return -1;
    value = value * 10 + d;
  }
  return value;
}

/** The ms of the digits after the decimal mark. */
const fracMs = (frac: string) => (frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0);

/** Minutes east of UTC of "Z", "+03", "+03:00" or "+0300". */
function zoneMinutes(zone: string): number {
  if (zone === 'Z') return 0;
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
}

// Times with a zone are counted here rather than by Date.UTC, a call into the engine that costs more
// than the rest of a record. Years 0 to 99 are read as 1900 to 1999, as Date.UTC reads them.
const fullYear = (year: number) => (year <= 99 ? 1900 + year : year);

/** The days of a month (1 to 12). */
function daysInMonth(year: number, month: number): number {
  if (month !== 2) return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
  const y = fullYear(year);
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0 ? 29 : 28;
}

/** Days from 1970-01-01 to a day of the Gregorian calendar (month 1 to 12). */
function utcDays(year: number, month: number, day: number): number {
  const y = fullYear(year) - (month <= 2 ? 1 : 0);
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/** A calendar time (month 1 to 12) in ms, local without an offset; NaN for no such time. */
function instantOf(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
  offsetMin: number | null,
): number {
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return NaN;
  if (offsetMin === null) {
    const date = new Date(year, month - 1, day, hour, minute, second, ms);
    if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return NaN;
    return date.getTime();
  }
  if (day > daysInMonth(year, month)) return NaN;
  const value =
    utcDays(year, month, day) * 86_400_000 +
    ((hour * 60 + minute) * 60 + second) * 1000 +
    ms -
    offsetMin * 60_000;
  return Math.abs(value) <= 8.64e15 ? value : NaN;
}

/**
 * A time written the way servers write it (no blanks), read without the expression or a parts object:
 * answers carry hundreds. NaN for no such time; null for another form, which the expression decides.
 */
function plainIsoValue(text: string): number | null {
  const n = text.length;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  if (year < 0 || month < 0 || day < 0 || text[4] !== '-' || text[7] !== '-') return null;
  if (n === 10) return instantOf(year, month, day, 0, 0, 0, 0, null);
  const sep = text[10];
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  if ((sep !== 'T' && sep !== ' ') || hour < 0 || minute < 0 || text[13] !== ':') return null;
  let second = 0;
  let ms = 0;
  let at = 16;
  if (text[at] === ':') {
    second = digitsAt(text, 17, 2);
    if (second < 0) return null;
    at = 19;
    if (text[at] === '.' || text[at] === ',') {
      const from = ++at;
      while (at < n && at - from < 9 && digitsAt(text, at, 1) >= 0) at++;
      if (at === from) return null;
      ms = fracMs(text.slice(from, at));
    }
  }
  if (at === n) return instantOf(year, month, day, hour, minute, second, ms, null);
  const sign = text[at];
  if (sign === 'Z' && at + 1 === n) return instantOf(year, month, day, hour, minute, second, ms, 0);
  const zoneHours = digitsAt(text, at + 1, 2);
  if ((sign !== '+' && sign !== '-') || zoneHours < 0) return null;
  // "+03:" reads as "+03".
  const rest = text[at + 3] === ':' ? at + 4 : at + 3;
  let zoneMins = 0;
  if (rest < n) {
    zoneMins = digitsAt(text, rest, 2);
    if (n - rest !== 2 || zoneMins < 0) return null;
  }
  const offset = zoneHours * 60 + zoneMins;
  return instantOf(year, month, day, hour, minute, second, ms, sign === '-' ? -offset : offset);
}

/** A strict ISO-8601 time in ms since the epoch, or NaN; see parseIsoDateTime. */
export function isoTimeValue(text: string): number {
  const plain = plainIsoValue(text);
  if (plain !== null) return plain;
  const m = ISO_RE.exec(text.trim());
  if (!m) return NaN;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  return instantOf(
    Number(y),
    Number(mo),
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    fracMs(frac),
    zone === undefined ? null : zoneMinutes(zone),
  );
}

/**
 * Strict ISO-8601 date or date-time. Without a zone the time is local; with Z or an offset it is that
 * instant. Anything else (including texts Date.parse would guess at) gives null.
 */
export function parseIsoDateTime(text: string): Date | null {
  const value = isoTimeValue(text);
  return Number.isNaN(value) ? null : new Date(value);
}

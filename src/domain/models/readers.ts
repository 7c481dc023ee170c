import { type JsonReader, ParseError, parseIsoDateTime } from '../json';

/** A flag of an answer: only JSON true is true, and any other value counts as false. */
export function isTrue(r: JsonReader, key: string): boolean {
  return r.raw(key) === true;
}

/** A text that must be present. */
export function requiredText(r: JsonReader, key: string): string {
  const v = r.strOrNull(key);
  if (v === null) throw new ParseError(`"${key}": missing`);
  return v;
}

/** The texts of a list that must be a list; entries of other types are left out. */
export function textsOf(r: JsonReader, key: string): readonly string[] {
  return Object.freeze(r.list(key).filter((e): e is string => typeof e === 'string'));
}

/** A value as text: texts as they are, anything else as its JSON form (null gives "null"). */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'null';
  return JSON.stringify(value) ?? String(value);
}

/** A time given as ISO-8601 text; anything else, or a text that does not parse, is none. */
export function looseTime(r: JsonReader, key: string): Date | null {
  const v = r.raw(key);
  return typeof v === 'string' ? parseIsoDateTime(v) : null;
}

/** A real number, or none for anything that is not one. */
export function realOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

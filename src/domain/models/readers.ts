/**
 * A value as text: texts as they are, anything else as its JSON form (null gives "null"). Unlike
 * asText in ../json, undefined also gives "null" and non-finite numbers their JSON "null".
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'null';
  return JSON.stringify(value) ?? String(value);
}

/** A real number, or none for anything that is not one. */
export function realOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

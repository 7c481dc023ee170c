// Deeper than any answer of ours: past it two values count as different, which only costs a redraw.
const MAX_DEPTH = 64;

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * Whether two answers hold the same data: primitives, arrays, dates, maps, sets and plain objects (the
 * records are frozen plain objects) compared by content; any other object only by identity, since its
 * state may not be its own keys.
 */
export function sameData(a: unknown, b: unknown, depth = 0): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (depth > MAX_DEPTH) return false;
  const next = depth + 1;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => sameData(item, b[i], next));
  }
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && Object.is(a.getTime(), b.getTime());
  }
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map) || !(b instanceof Map) || a.size !== b.size) return false;
    for (const [key, value] of a) {
      if (!b.has(key) || !sameData(value, b.get(key), next)) return false;
    }
    return true;
  }
  if (a instanceof Set || b instanceof Set) {
    if (!(a instanceof Set) || !(b instanceof Set) || a.size !== b.size) return false;
    for (const value of a) if (!b.has(value)) return false;
    return true;
  }
  if (!isPlainObject(a) || Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  return keys.every((key) => Object.hasOwn(right, key) && sameData(left[key], right[key], next));
}

function idOf(value: unknown): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const id = (value as { id?: unknown }).id;
  return typeof id === 'string' || typeof id === 'number' ? id : undefined;
}

/**
 * The data to keep when a read answers `next` over `previous`: `previous` itself when they hold the same
 * data, so nothing watching it redraws. In a changed list each element equal to the old one of its id
 * (or, without an id, of its place) is the old element; anything else is taken as it came, never copied,
 * so records keep their frozen shape.
 */
export function keepEqual(previous: unknown, next: unknown): unknown {
  if (!Array.isArray(previous) || !Array.isArray(next)) return sameData(previous, next) ? previous : next;
  const byId = new Map<unknown, unknown>();
  for (const item of previous) {
    const id = idOf(item);
    if (id !== undefined) byId.set(id, item);
  }
  let allKept = next.length === previous.length;
  const kept = next.map((item: unknown, i) => {
    const id = idOf(item);
    const old: unknown = id === undefined ? previous[i] : byId.get(id);
    const same = old !== undefined && sameData(old, item);
    if (!same || old !== previous[i]) allKept = false;
    return same ? old : item;
  });
  if (allKept) return previous;
  return Object.isFrozen(next) ? Object.freeze(kept) : kept;
}

const NONE: readonly never[] = Object.freeze([]);

/**
 * A list a record can keep: a frozen one is shared as it is (nothing can change it), any other is
 * copied and frozen so the caller's own cannot change the record. Readers hand over lists they built,
 * frozen, so a list answer copies none of them again.
 */
export function frozenList<T>(list: readonly T[] | null | undefined): readonly T[] {
  if (list === null || list === undefined || list.length === 0) return NONE;
  return Object.isFrozen(list) ? list : Object.freeze([...list]);
}

/** A list the caller has just built and hands over: frozen where it is, the empty ones sharing one. */
export function frozenOwn<T>(list: T[]): readonly T[] {
  return list.length === 0 ? NONE : Object.freeze(list);
}

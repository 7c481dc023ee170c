/*
 * Which found things still wait to be tried on: the uploads whose found things were tried, kept in memory
 * for the process, and the label that offers them. Light on purpose: the shell's island reads it at start.
 */
import type { QueryClient } from '@tanstack/react-query';

import { ValueNotifier, useValue } from '@/core/observable';
import type { ReviewItem } from '@/domain/models/uploads';

/** "Нашёл 3 вещи". */
export function foundThingsLabel(n: number): string {
  const last = n % 10;
  const lastTwo = n % 100;
  const word =
    last === 1 && lastTwo !== 11
      ? 'вещь'
      : last >= 2 && last <= 4 && (lastTwo < 12 || lastTwo > 14)
        ? 'вещи'
        : 'вещей';
  return `Нашёл ${n} ${word}`;
}

/** Upload ids whose found things were tried on; in memory for the process. Ids are never removed. */
export class TryOnDoneNotifier extends ValueNotifier<ReadonlySet<string>> {
  constructor() {
    super(new Set());
  }

  add(uploadIds: readonly string[]): ReadonlySet<string> {
    const next = new Set([...this.value, ...uploadIds]);
    if (next.size !== this.value.size) this.value = next;
    return this.value;
  }
}

export const tryOnDone = new TryOnDoneNotifier();

/** The found things still waiting, in their order; one without an upload id always waits. */
export function pendingTryOn(done: ReadonlySet<string>, items: readonly ReviewItem[]): ReviewItem[] {
  return items.filter((i) => i.uploadId === null || !done.has(i.uploadId));
}

/** The same, reading the tried set once, for callers outside a view. */
export function pendingTryOnIn(_client: QueryClient, items: readonly ReviewItem[]): ReviewItem[] {
  return pendingTryOn(tryOnDone.value, items);
}

/** The tried set, watched: a view that reads it draws again when it grows. */
export function useTryOnDone(): ReadonlySet<string> {
  return useValue(tryOnDone);
}

/** The upload ids the found things carry, in their order. */
export function uploadIdsOf(found: readonly ReviewItem[]): string[] {
  return found.flatMap((f) => (f.uploadId ? [f.uploadId] : []));
}

import { useEffect, useRef, type ReactNode } from 'react';

import { ValueNotifier } from '@/core/observable';

import { nextOverlayId } from './overlay';

/**
 * A plain element on the root overlay, drawn above the page in window coordinates: no barrier, no back
 * button, no modal depth. Android delivers touches only within a parent's bounds, so anything that
 * hangs outside its host (a suggestions card under a field) lives here.
 */
export class OverlayEntry {
  /** Shares the routes' sequence, so the host stacks entries and layers in the order they came. */
  readonly id = nextOverlayId();
  readonly content = new ValueNotifier<ReactNode>(null);
}

/** Entries on the root overlay, bottom first. */
export const overlayEntries = new ValueNotifier<readonly OverlayEntry[]>([]);

export function insertOverlayEntry(entry: OverlayEntry): void {
  if (overlayEntries.value.includes(entry)) return;
  overlayEntries.value = [...overlayEntries.value, entry];
}

export function removeOverlayEntry(entry: OverlayEntry): void {
  if (!overlayEntries.value.includes(entry)) return;
  overlayEntries.value = overlayEntries.value.filter((e) => e !== entry);
}

/**
 * Shows `content` on the root overlay while it is not null, rebuilt after every render of the caller;
 * null, or the caller going away, removes the entry.
 */
export function useOverlayEntry(content: ReactNode | null): void {
  const entry = useRef<OverlayEntry | null>(null);
  useEffect(() => {
    if (content === null) {
      if (entry.current) removeOverlayEntry(entry.current);
      entry.current = null;
      return;
    }
    entry.current ??= new OverlayEntry();
    insertOverlayEntry(entry.current);
    entry.current.content.value = content;
  });
  useEffect(
    () => () => {
      if (entry.current) removeOverlayEntry(entry.current);
      entry.current = null;
    },
    [],
  );
}

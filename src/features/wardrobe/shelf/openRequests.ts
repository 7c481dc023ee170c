/*
 * One-shot requests that steer the wardrobe tab from elsewhere: the requester sets a value and goes to
 * "/wardrobe"; the tab (or its shopping shelf) carries the request out and calls `done` right after
 * taking it. They live for the whole process and are never stored.
 */
import { ValueNotifier } from '@/core/observable';
import type { Shelf } from '@/domain/models/enums';

export class OpenShelfNotifier extends ValueNotifier<Shelf | null> {
  constructor() {
    super(null);
  }

  set(shelf: Shelf): void {
    this.value = shelf;
  }

  done(): void {
    this.value = null;
  }
}

class FlagRequest extends ValueNotifier<boolean> {
  constructor() {
    super(false);
  }

  set(): void {
    this.value = true;
  }

  done(): void {
    this.value = false;
  }
}

/** Open the shopping shelf's "Хочу купить" slice. */
export class OpenWantedSliceNotifier extends FlagRequest {}

/** Open the own shelf's slice of paused pieces. */
export class OpenPausedSliceNotifier extends FlagRequest {}

export const openShelfProvider = new OpenShelfNotifier();
export const openWantedSliceProvider = new OpenWantedSliceNotifier();
export const openPausedSliceProvider = new OpenPausedSliceNotifier();

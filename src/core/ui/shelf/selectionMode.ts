import { ValueNotifier } from '@/core/observable';

/** Whether a shelf or list is in multi-select mode. */
export class SelectionModeNotifier extends ValueNotifier<boolean> {
  constructor() {
    super(false);
  }

  set(on: boolean): void {
    this.value = on;
  }
}

export const selectionModeProvider = new SelectionModeNotifier();

import { ValueNotifier } from './observable';

/** A count whose every increase is a signal to whoever listens. */
export class CounterNotifier extends ValueNotifier<number> {
  constructor() {
    super(0);
  }

  /** Adds one; answers the value before. */
  request(): number {
    const before = this.value;
    this.value = before + 1;
    return before;
  }
}

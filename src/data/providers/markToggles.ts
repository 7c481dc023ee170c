/** What one toggle does with the server and how its outcome reaches the screen. */
export interface ToggleIo<V> {
  /** Sends one wanted value; rejects when the backend did not take it. */
  send(value: V): Promise<void>;
  /** Everything the user asked for reached the server; `value` is what it now holds. */
  settled?(value: V): void;
  /** The last value the user asked for failed; `confirmed` is what the server still holds. */
  failed?(error: unknown, confirmed: V): void;
}

/** What the screen that asked for a toggle hears of its outcome. */
export type ToggleOutcome<V> = Pick<ToggleIo<V>, 'settled' | 'failed'>;

interface Lane<V> {
  confirmed: V;
  wanted: V;
  io: ToggleIo<V>;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((x, i) => Object.is(x, b[i]));
}

/**
 * Optimistic toggles that cannot lose updates. Per key one request runs at a time; taps while it runs
 * collapse into one follow-up request carrying the last value, and none when the user came back to what
 * the server holds. A failure is reported only when the value that failed is still the one wanted, so
 * it rolls back its own change and never a later one.
 */
export class ToggleQueue<V> {
  private readonly lanes = new Map<string, Lane<V>>();

  constructor(private readonly same: (a: V, b: V) => boolean = sameValue) {}

  /** Whether a request for `key` is running or queued. */
  busy(key: string): boolean {
    return this.lanes.has(key);
  }

  /** Whether asking for `wanted` over `shown` would send anything or change what is queued. */
  acts(key: string, shown: V, wanted: V): boolean {
    return this.lanes.has(key) || !this.same(shown, wanted);
  }

  /**
   * Asks for `wanted`. `shown` is the value on screen before this change, taken as the server's value
   * when nothing runs for the key; while a request runs, the queue keeps its own record of that.
   */
  set(key: string, shown: V, wanted: V, io: ToggleIo<V>): void {
    const lane = this.lanes.get(key);
    if (lane) {
      lane.wanted = wanted;
      lane.io = io;
      return;
    }
    if (this.same(shown, wanted)) return;
    const created: Lane<V> = { confirmed: shown, wanted, io };
    this.lanes.set(key, created);
    void this.drain(key, created);
  }

  private async drain(key: string, lane: Lane<V>): Promise<void> {
    let failure: { error: unknown } | null = null;
    while (!this.same(lane.wanted, lane.confirmed)) {
      const value = lane.wanted;
      try {
        await lane.io.send(value);
        lane.confirmed = value;
        failure = null;
      } catch (error) {
        failure = { error };
        // Only a failure of what is still wanted ends the run; a newer wish goes out next.
        if (this.same(lane.wanted, value)) break;
      }
    }
    this.lanes.delete(key);
    if (failure !== null && !this.same(lane.wanted, lane.confirmed))
      lane.io.failed?.(failure.error, lane.confirmed);
    else lane.io.settled?.(lane.confirmed);
  }
}

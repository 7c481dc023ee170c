/** Sends of one kind wait this long after the last change of that kind, so a burst of taps sends once. */
export const GROUPED_SEND_MS = 600;

/**
 * At most one pending send per kind: a new change restarts its kind's wait; `now` sends at once and
 * `flush` sends everything still waiting (the sheet closing).
 */
export class GroupedSends<K extends string> {
  private readonly timers = new Map<K, ReturnType<typeof setTimeout>>();

  constructor(
    private readonly send: (kind: K) => void,
    private readonly delayMs: number = GROUPED_SEND_MS,
  ) {}

  pending(kind: K): boolean {
    return this.timers.has(kind);
  }

  schedule(kind: K): void {
    this.cancel(kind);
    this.timers.set(
      kind,
      setTimeout(() => {
        this.timers.delete(kind);
        this.send(kind);
      }, this.delayMs),
    );
  }

  now(kind: K): void {
    this.cancel(kind);
    this.send(kind);
  }

  flush(): void {
    for (const kind of [...this.timers.keys()]) this.now(kind);
  }

  private cancel(kind: K): void {
    const timer = this.timers.get(kind);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(kind);
  }
}

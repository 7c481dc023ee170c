/** While a piece's photo is being updated the list reloads this often. */
export const PHOTO_UPDATE_POLL_MS = 4_000;
/** And once more this long after the last update ended. */
export const PHOTO_UPDATE_FINAL_MS = 10_000;

type Timers = Pick<typeof globalThis, 'setTimeout' | 'clearTimeout'>;

/**
 * The reloads of pieces whose photo is being replaced: every 4 s while some piece's photo is updating,
 * then one last reload 10 s after none is. `watch` is called at every render; a render during those
 * 10 s keeps the final reload where it is, so a tab that rebuilds often (every activity poll) still
 * gets it.
 */
export class PhotoRefresh {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private final = false;

  constructor(
    private readonly reload: () => void,
    private readonly timers: Timers = globalThis,
  ) {}

  watch(updating: boolean): void {
    if (updating) {
      if (this.timer === null) this.arm(PHOTO_UPDATE_POLL_MS, false);
    } else if (this.timer !== null && !this.final) {
      this.arm(PHOTO_UPDATE_FINAL_MS, true);
    }
  }

  dispose(): void {
    this.cancel();
  }

  private arm(ms: number, final: boolean): void {
    this.cancel();
    this.final = final;
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      this.final = false;
      this.reload();
    }, ms);
  }

  private cancel(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
    this.final = false;
  }
}

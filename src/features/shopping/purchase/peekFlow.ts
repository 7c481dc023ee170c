/*
 * The peek of a thing on the look overview: focusing its thumbnail for a frame, opening while its row's
 * parts fly into the block, switching to another thing while the first one's parts fly home, and
 * closing. Flight tags are counted, so overlapping flights keep a part hidden until the last one lands;
 * the flight sequence keeps an older opening flight from showing the picture once a newer one started.
 */

export interface PeekHost {
  mounted(): boolean;
  /** Runs after the next frame. */
  afterFrame(run: () => void): void;
  /** The thing's row parts (and the offer's picture) fly into the open peek. */
  flyToBlock(id: string): Promise<void>;
  /** The open peek's parts fly back into the thing's row. */
  flyToRow(id: string): Promise<void>;
  /** One state change to draw. */
  changed(): void;
  track(action: string): void;
}

/** A swipe on the offer card steps only at this speed or more, in px/s. */
const SWIPE_SPEED = 150;

export class PeekFlow {
  peekId: string | null = null;
  focusId: string | null = null;
  /** The offer card keeps its picture area empty while the picture is in the air. */
  imageHeld = false;
  flightSeq = 0;
  private readonly flights = new Map<string, number>();

  constructor(private readonly host: PeekHost) {}

  isFlying(tag: string): boolean {
    return this.flights.has(tag);
  }

  private fly(tag: string): void {
    this.flights.set(tag, (this.flights.get(tag) ?? 0) + 1);
  }

  private unfly(tag: string): void {
    const n = (this.flights.get(tag) ?? 0) - 1;
    if (n > 0) this.flights.set(tag, n);
    else this.flights.delete(tag);
  }

  /** A tap on a priced row: open its peek, switch to it, or close it when it is the open one. */
  toggle(id: string): void {
    this.host.track('peek');
    if (this.peekId === id) {
      this.close();
      return;
    }
    const other = this.peekId;
    this.imageHeld = true;
    const seq = ++this.flightSeq;
    if (other === null && this.focusId !== id) {
      this.focusId = id;
      this.host.changed();
      this.host.afterFrame(() => {
        if (!this.host.mounted() || this.focusId !== id || this.peekId !== null) return;
        this.peekId = id;
        this.fly('block');
        this.host.changed();
        this.host.afterFrame(() => void this.landOpening(id, null, seq));
      });
      return;
    }
    this.peekId = id;
    this.focusId = id;
    this.fly('block');
    if (other !== null) this.fly(`row-${other}`);
    this.host.changed();
    this.host.afterFrame(() => void this.landOpening(id, other, seq));
  }

  private async landOpening(id: string, other: string | null, seq: number): Promise<void> {
    if (!this.host.mounted()) return;
    await Promise.all([this.host.flyToBlock(id), other !== null ? this.host.flyToRow(other) : null]);
    if (!this.host.mounted()) return;
    if (this.flightSeq === seq) this.imageHeld = false;
    this.unfly('block');
    if (other !== null) this.unfly(`row-${other}`);
    this.host.changed();
  }

  close(): void {
    const id = this.peekId;
    if (id === null) return;
    this.imageHeld = false;
    this.flightSeq += 1;
    this.peekId = null;
    this.fly(`row-${id}`);
    this.host.changed();
    this.host.afterFrame(() => {
      if (!this.host.mounted()) return;
      void this.host.flyToRow(id).then(() => {
        if (!this.host.mounted()) return;
        this.unfly(`row-${id}`);
        this.host.changed();
      });
    });
  }

  /**
   * A horizontal swipe on the offer card ends: to the left the next dearer offer, to the right the next
   * cheaper one; `step` gives false when there is none that way.
   */
  swipe(velocity: number, step: (direction: 1 | -1) => boolean): void {
    if (this.peekId === null || Math.abs(velocity) < SWIPE_SPEED) return;
    const direction = velocity < 0 ? 1 : -1;
    if (step(direction)) this.host.track(direction === 1 ? 'peek_up' : 'peek_down');
  }
}

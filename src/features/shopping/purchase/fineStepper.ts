/*
 * The per-thing price slider's stepping over its offers: on a track too short for one option per 10 px,
 * slow travel steps one option per 10 px, while a fast move or a touch far from the thumb jumps to the
 * finger.
 */

/** Finger travel per option, in px. */
const STEP_PX = 10;
/** Finger speed in px/s above which the slider follows the finger. */
const JUMP_SPEED = 160;
/** A touch this far from the thumb, in px, jumps to the finger. */
const LAND_PX = 24;

export class FineStepper {
  private lastPos: number | null = null;
  private lastTime: number | null = null;
  private speed = 0;
  private travel = 0;
  private jumpArmed = false;

  /** `now` gives milliseconds. */
  constructor(private readonly now: () => number = () => Date.now()) {}

  /** A drag starts: `current` is the shown option (-1 for none), `pos` the finger's place 0..1. */
  start(current: number, count: number, pos: number, trackPx: number): void {
    this.lastPos = pos;
    this.lastTime = this.now();
    this.speed = 0;
    this.travel = 0;
    const expected = count >= 2 && current >= 0 ? current / (count - 1) : 0;
    this.jumpArmed = Math.abs(pos - expected) * trackPx > LAND_PX;
  }

  /** The option to show for the finger at `pos`. */
  index(current: number, count: number, pos: number, trackPx: number): number {
    if (count <= 1) return 0;
    const direct = Math.min(count - 1, Math.max(0, Math.round(pos * (count - 1))));
    const previousPos = this.lastPos ?? pos;
    const previousTime = this.lastTime;
    const now = this.now();
    this.lastPos = pos;
    this.lastTime = now;
    if (this.jumpArmed || current < 0 || trackPx / (count - 1) >= STEP_PX) {
      this.jumpArmed = false;
      return direct;
    }
    const dt = previousTime === null ? 0 : (now - previousTime) / 1000;
    const moved = (pos - previousPos) * trackPx;
    // A move in the same instant as the last one says nothing of the speed; it keeps the smoothed one.
    if (dt > 0) this.speed = this.speed * 0.6 + (Math.abs(moved) / dt) * 0.4;
    if (this.speed > JUMP_SPEED) {
      this.travel = 0;
      return direct;
    }
    this.travel += moved;
    if (Math.abs(this.travel) < STEP_PX - 1e-6) return current;
    const direction = Math.sign(this.travel);
    this.travel -= STEP_PX * direction;
    return Math.min(count - 1, Math.max(0, current + direction));
  }
}

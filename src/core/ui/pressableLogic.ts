import { Easing } from 'react-native';

/** A mouse tap closer than this to the previous accepted one is dropped. */
export const MOUSE_DEBOUNCE_MS = 350;
/** The second tap of a double tap must come within this of the first. */
export const DOUBLE_TAP_MS = 300;
export const LONG_PRESS_MS = 500;

/** Accepts mouse taps spaced at least `MOUSE_DEBOUNCE_MS` from the last accepted one. */
export class MouseTapGate {
  private lastAccepted: number | null = null;

  accept(now: number): boolean {
    if (this.lastAccepted !== null && now - this.lastAccepted < MOUSE_DEBOUNCE_MS) return false;
    this.lastAccepted = now;
    return true;
  }
}

/** Whether a press came from a mouse: the event says so, or a pointer was hovering when none is named. */
export function pointerIsMouse(nativeEvent: unknown, hovered: boolean): boolean {
  const kind = (nativeEvent as { pointerType?: unknown } | null | undefined)?.pointerType;
  if (typeof kind === 'string') return kind === 'mouse';
  return hovered;
}

export interface Feedback {
  opacity: number;
  scale: number;
  durationMs: number;
}

/** The look of the child: dimmed and shrunk while pressed, lightly dimmed while hovered. */
export function pressFeedback(pressed: boolean, hovered: boolean, pressedScale: number): Feedback {
  if (pressed) return { opacity: 0.75, scale: pressedScale, durationMs: 90 };
  return { opacity: hovered ? 0.88 : 1, scale: 1, durationMs: 200 };
}

export const easeOut = Easing.bezier(0, 0, 0.58, 1);

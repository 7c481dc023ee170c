/*
 * Where touches end, as the app's root view hears them. A touch in a guide's hole goes to the element
 * under it; the guide learns of it here, since on the phone no view over the hole can listen to a touch
 * without taking it.
 */
type TouchEndListener = (x: number, y: number) => void;

const listeners = new Set<TouchEndListener>();

/** The root view reports every touch that ends, in window coordinates. */
export function rootTouchEnded(x: number, y: number): void {
  for (const listener of [...listeners]) listener(x, y);
}

/** Hears where every later touch ends; the answer stops it. */
export function onRootTouchEnd(listener: TouchEndListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

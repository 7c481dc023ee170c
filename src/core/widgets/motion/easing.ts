/** A CSS-style cubic Bézier easing from (0, 0) to (1, 1) with control points (x1, y1) and (x2, y2). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const bez = (a: number, b: number, u: number) =>
    3 * a * u * (1 - u) * (1 - u) + 3 * b * u * u * (1 - u) + u * u * u;
  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Solve x(u) = t by bisection: monotone in u for control x within 0..1.
    let lo = 0;
    let hi = 1;
    let u = t;
    for (let i = 0; i < 40; i++) {
      u = (lo + hi) / 2;
      if (bez(x1, x2, u) < t) lo = u;
      else hi = u;
    }
    return bez(y1, y2, u);
  };
}

export const easeOutCubicCurve = cubicBezier(0.215, 0.61, 0.355, 1);
/** The plain ease-out curve. */
export const easeOutCurve = cubicBezier(0, 0, 0.58, 1);

/** Runs `onFrame(progress)` on each frame for `durationMs`; returns a routine that stops it. */
export function runFrames(durationMs: number, onFrame: (t: number) => void, onDone?: () => void): () => void {
  const start = Date.now();
  let frame: ReturnType<typeof requestAnimationFrame> | null = null;
  const step = () => {
    const t = durationMs <= 0 ? 1 : Math.min(1, (Date.now() - start) / durationMs);
    onFrame(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else {
      frame = null;
      onDone?.();
    }
  };
  frame = requestAnimationFrame(step);
  return () => {
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
  };
}

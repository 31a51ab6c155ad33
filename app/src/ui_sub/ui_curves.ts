// Animation curves and a frame-driven tween for the motions the view kit drives itself (wheels,
// scrolling to a field), where a CSS transition cannot reach the value being animated.

export type Curve = (t: number) => number;

/** The CSS cubic-bézier timing function through (x1, y1) and (x2, y2). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, t: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  const slope = (a: number, b: number, t: number) => 3 * a * (1 - t) ** 2 + 6 * (b - a) * t * (1 - t) + 3 * (1 - b) * t * t;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let t = x;
    for (let i = 0; i < 8; i += 1) {
      const error = at(x1, x2, t) - x;
      if (Math.abs(error) < 1e-6) break;
      const d = slope(x1, x2, t);
      if (Math.abs(d) < 1e-6) break;
      t -= error / d;
    }
    // Newton can leave the unit range on steep curves: finish by bisection.
    if (t < 0 || t > 1 || Math.abs(at(x1, x2, t) - x) > 1e-5) {
      let lo = 0;
      let hi = 1;
      t = x;
      for (let i = 0; i < 30; i += 1) {
        if (at(x1, x2, t) < x) lo = t;
        else hi = t;
        t = (lo + hi) / 2;
      }
    }
    return at(y1, y2, t);
  };
}

export const Curves = {
  easeIn: cubicBezier(0.42, 0, 1, 1),
  easeOut: cubicBezier(0, 0, 0.58, 1),
  easeInOut: cubicBezier(0.42, 0, 0.58, 1),
};

/** Calls `frame` with the eased progress on every animation frame for `durationMs`; returns a cancel. */
export function tween(durationMs: number, curve: Curve, frame: (progress: number) => void, done?: () => void): () => void {
  const start = performance.now();
  let handle = 0;
  let cancelled = false;
  const step = (now: number) => {
    if (cancelled) return;
    const t = durationMs <= 0 ? 1 : Math.min(1, (now - start) / durationMs);
    frame(curve(t));
    if (t < 1) handle = requestAnimationFrame(step);
    else done?.();
  };
  handle = requestAnimationFrame(step);
  return () => {
    cancelled = true;
    cancelAnimationFrame(handle);
  };
}

/** Runs `callback` after the next frame has been drawn. */
export function afterNextFrame(callback: () => void): () => void {
  let inner = 0;
  const outer = requestAnimationFrame(() => (inner = requestAnimationFrame(callback)));
  return () => {
    cancelAnimationFrame(outer);
    cancelAnimationFrame(inner);
  };
}

// The numbers behind the picture preview's gestures, apart from the view so they can be tried alone.

export interface Transform {
  scale: number;
  x: number;
  y: number;
}

/** A slid picture that is let go without closing returns to its place in this time. */
export const SLIDE_BACK_MS = 500;

/** A double tap zooms a picture at its normal size to twice that, and any other back to normal. */
export const doubleTapTarget = (scale: number): number => (Math.abs(scale - 1) < 0.01 ? 2 : 1);

/** Pinching reaches from 0.2 to 4.8; let go, the picture settles between 1 and 4. */
export const releasedScale = (scale: number): number => Math.min(4, Math.max(1, scale));

/**
 * The transform that shows the picture at `scale` with the point `at` (in the frame) kept where it is,
 * kept inside the frame so no empty edge shows beside a zoomed picture.
 */
export function zoomAround(
  current: Transform,
  scale: number,
  at: { x: number; y: number },
  frame: { width: number; height: number },
): Transform {
  const contentX = (at.x - current.x) / current.scale;
  const contentY = (at.y - current.y) / current.scale;
  const clamp = (value: number, size: number) => Math.min(0, Math.max(size - size * scale, value));
  return { scale, x: clamp(at.x - contentX * scale, frame.width), y: clamp(at.y - contentY * scale, frame.height) };
}

/** A slide closes the preview when it went far enough, or was quick enough. */
export function slideDismisses(dy: number, elapsedMs: number): boolean {
  const speed = Math.abs(dy) / Math.max(1, elapsedMs);
  return Math.abs(dy) > 120 || (Math.abs(dy) > 40 && speed > 0.6);
}

/** How a slid picture looks: it follows the finger and shrinks a little the further it goes. */
export function slideLook(dx: number, dy: number, height: number): Transform {
  const share = Math.min(1, Math.abs(dy) / Math.max(1, height));
  return { x: dx, y: dy, scale: 1 - share * 0.4 };
}

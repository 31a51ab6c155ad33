/*
 * Checks the pure rules behind the picture preview's gestures: zooming, settling after a pinch,
 * and closing by a slide.
 */
import { describe, expect, it } from 'vitest';
import { doubleTapTarget, releasedScale, slideDismisses, zoomAround } from './image_preview_rules';

describe('picture preview gestures', () => {
  it.each([
    [1, 2],
    [2, 1],
    [3.5, 1],
  ])('a double tap at scale %s goes to %s', (scale, target) => {
    expect(doubleTapTarget(scale)).toBe(target);
  });

  it.each([
    [4.5, 4],
    [0.5, 1],
    [2.5, 2.5],
  ])('a pinch let go at %s settles at %s', (scale, settled) => {
    expect(releasedScale(scale)).toBe(settled);
  });

  it('zooms around the tapped point and keeps the picture over the whole frame', () => {
    const frame = { width: 400, height: 800 };
    // The tapped point keeps its place: 100 - 100 × 2 = -100 across and 200 - 200 × 2 = -200 down,
    // both inside the allowed -400 to 0 and -800 to 0.
    expect(zoomAround({ scale: 1, x: 0, y: 0 }, 2, { x: 100, y: 200 }, frame)).toEqual({ scale: 2, x: -100, y: -200 });
    // A tap at the very edge would move the picture off the frame's edge: it stays flush instead.
    expect(zoomAround({ scale: 1, x: 0, y: 0 }, 2, { x: 0, y: 800 }, frame)).toEqual({ scale: 2, x: 0, y: -800 });
    // At scale 1 the allowed range shrinks to 0, so zooming out always brings the picture home.
    expect(zoomAround({ scale: 2, x: -100, y: -200 }, 1, { x: 100, y: 200 }, frame)).toEqual({ scale: 1, x: 0, y: 0 });
  });

  // 150 px is far enough at any speed. 60 px needs speed: 60 / 50 = 1.2 px per ms passes 0.6,
  // while 60 / 1000 does not. 20 px is fast at 2 px per ms but under the 40 px minimum.
  it.each([
    [150, 1000, true],
    [-150, 1000, true],
    [60, 50, true],
    [60, 1000, false],
    [20, 10, false],
  ])('a slide of %s px in %s ms closes: %s', (dy, ms, closes) => {
    expect(slideDismisses(dy, ms)).toBe(closes);
  });
});

// The calendar page's two gestures as plain rules: the scroll offset that switches between the month
// and the week form, and where the add button snaps when it is dropped.

/** Beyond this many pixels past the top (pulled down) or down the list (scrolled up) the form changes. */
export const FORM_SWITCH_OFFSET = 24;

/** The week form after a scroll to `offset` (negative while pulled down past the top). */
export function weekFormAfterScroll(offset: number, weekForm: boolean): boolean {
  if (weekForm && offset < -FORM_SWITCH_OFFSET) return false;
  if (!weekForm && offset > FORM_SWITCH_OFFSET) return true;
  return weekForm;
}

/** A place in the page body; a side left out is free. */
export interface ButtonPosition {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

/** The screen in logical pixels, with its top and bottom insets. */
export interface ScreenMetrics {
  width: number;
  height: number;
  top: number;
  bottom: number;
}

const GAP = 20;
const APP_BAR = 56;

/** Where the button starts: 20 from the right, 20 above the bottom inset. */
export const startPosition = (bottomInset: number): ButtonPosition => ({ right: GAP, bottom: GAP + bottomInset });

/**
 * The button's place after a drop whose copy's top-left corner was at (dx, dy) on screen: the nearest
 * edge of the area that keeps it 20 clear of the sides, the app bar and the bottom inset. Ties go to
 * the top edge in the upper half and to the bottom edge in the lower half.
 */
export function snapPosition({ width, height, top, bottom }: ScreenMetrics, dx: number, dy: number): ButtonPosition {
  const xMax = width - 80;
  const yMax = height - top - bottom - 136;
  const y0 = top + APP_BAR + GAP;
  let x = Math.min(dx > GAP ? dx - GAP : 0, xMax);
  let y = Math.min(dy > y0 ? dy - y0 : 0, yMax);
  const upper = y < yMax / 2;
  const left = x < xMax / 2;
  if (upper && left) {
    if (x < y) x = 0;
    else y = 0;
  } else if (upper) {
    if (xMax - x < y) x = xMax;
    else y = 0;
  } else if (left) {
    if (x < yMax - y) x = 0;
    else y = yMax;
  } else if (xMax - x < yMax - y) {
    x = xMax;
  } else {
    y = yMax;
  }
  return { left: x + GAP, top: y + GAP };
}

/*
 * Tests the scroll and drop rules as pure functions on plain numbers, with no page or pointer
 * events involved.
 */
import { describe, expect, it } from 'vitest';
import { snapPosition, weekFormAfterScroll } from './data_calendar_gestures';

describe('the form by scrolling', () => {
  // The limit itself doesn't switch: 24 keeps the form, 25 changes it. Each direction leads to one
  // form only, so 300 leaves the week form alone.
  it.each([
    [25, false, true],
    [24, false, false],
    [-24, true, true],
    [-25, true, false],
    [300, true, true],
    [-300, false, false],
    [0, true, true],
  ])('at offset %d with the week form %s gives %s', (offset, weekForm, expected) => {
    expect(weekFormAfterScroll(offset, weekForm)).toBe(expected);
  });
});

describe('the add button dropped', () => {
  // 390 × 844 with insets 47 and 34: xMax 310, yMax 627, the area starts at y0 = 123 on screen.
  const screen = { width: 390, height: 844, top: 47, bottom: 34 };
  // Takes a point inside the snap area and adds the 20 and 123 that snapPosition subtracts.
  const at = (x: number, y: number) => snapPosition(screen, x + 20, y + 123);
  // In the tie, (300, 617) is 10 from both 310 and 627; the strict comparison fails, so y becomes
  // 627 and top 647.
  it.each([
    ['upper left nearer the left', 10, 30, { left: 20, top: 50 }],
    ['upper left nearer the top', 30, 30, { left: 50, top: 20 }],
    ['upper right nearer the right', 300, 100, { left: 330, top: 120 }],
    ['upper right nearer the top', 200, 100, { left: 220, top: 20 }],
    ['lower left nearer the left', 10, 400, { left: 20, top: 420 }],
    ['lower left nearer the bottom', 100, 600, { left: 120, top: 647 }],
    ['lower right nearer the right', 305, 400, { left: 330, top: 420 }],
    ['lower right, a tie going to the bottom', 300, 617, { left: 320, top: 647 }],
  ])('goes to the nearest edge: %s', (_name, x, y, position) => {
    expect(at(x, y)).toEqual(position);
  });

  it('clamps a drop beyond the area to its corners', () => {
    expect(snapPosition(screen, -50, 10)).toEqual({ left: 20, top: 20 });
    expect(snapPosition(screen, 1000, 2000)).toEqual({ left: 330, top: 647 });
  });
});

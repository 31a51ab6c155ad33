/*
 * Checks two pure calculations by their return values: how a line is cut into dashes, and where
 * fixed-height grid cells lie.
 */
import { describe, expect, it } from 'vitest';
import { dashSegments } from './ui_dash_line_painter';
import { UISliverGridDelegateWithFixedCrossAxisCount } from './ui_sliver_grid_delegate_with_fixed_cross_axis_count';

describe('dashed line', () => {
  it.each([
    [
      20,
      [
        [0, 6],
        [12, 18],
      ],
    ],
    [
      15,
      [
        [0, 6],
        [12, 15],
      ],
    ],
    [
      13,
      [
        [0, 6],
        [12, 13],
      ],
    ],
    [6, [[0, 6]]],
    [0, []],
  ])('a line %i long', (length, pieces) => {
    // Dashes of 6 with gaps of 6 start at 0, 12, 24; the one crossing the end is cut there.
    expect(dashSegments(length, 6, 6)).toEqual(pieces);
  });
});

describe('grid with fixed-height cells', () => {
  const keypad = new UISliverGridDelegateWithFixedCrossAxisCount(4, 10, 10, 1, 44);

  it('gives the keypad 330 wide cells 75 wide and 44 high, rows 54 apart', () => {
    expect(keypad.cell(0, 330)).toEqual({ left: 0, top: 0, width: 75, height: 44 });
    // Index 7 is column 3 of row 1: left is 3 * (75 + 10) = 255, top is 44 + 10 = 54.
    expect(keypad.cell(7, 330)).toEqual({ left: 255, top: 54, width: 75, height: 44 });
    expect(keypad.extent(16)).toBe(4 * 44 + 3 * 10);
  });

  it('runs columns from the right when reversed and never goes below zero width', () => {
    expect(keypad.cell(0, 330, true).left).toBe(255);
    expect(keypad.cell(3, 330, true).left).toBe(0);
    // Three gaps of 10 already exceed 20, so the width is clamped at zero.
    expect(keypad.cellWidth(20)).toBe(0);
    expect(keypad.extent(0)).toBe(0);
    expect(keypad.extent(5)).toBe(98);
  });
});

/*
 * Feeds bottomClearance plain spans on a screen 844 high, so the distances are checked without any
 * page being drawn.
 */
import { describe, expect, it } from 'vitest';
import { bottomClearance } from './ui_overlay_layer';

describe("a bottom toast's clearance", () => {
  const button = (top: number, height = 48) => ({ top, bottom: top + height });
  it.each([
    ['no marked button', [], 0],
    ['a docked button 36 above the edge of a screen 844 high', [button(760)], 96],
    ['the higher of two low buttons', [button(760), button(700)], 156],
    ['a button in the upper half, which a bottom toast never reaches', [button(300)], 0],
    ['a button that takes no room', [button(760, 0)], 0],
    ['a button below the screen', [button(900)], 0],
  ])('is what keeps it above %s', (_, buttons, clearance) => {
    // A top of 760 gives 844 - 760 + 12 = 96; a top of 700 gives 156.
    expect(bottomClearance(buttons, 844)).toBe(clearance);
  });
});

/*
 * Checks `scrollBackTarget` on plain numbers, with no list or scrolling involved.
 */
import { describe, expect, it } from 'vitest';
import { scrollBackTarget } from './home_scroll';

describe('scrolling back after a month loads', () => {
  // The last two rows differ only in `maxOffset`: 2000 - 500 = 1500 reaches the pin at 300, while
  // 700 - 500 = 200 falls short and gives 0.
  it.each([
    ['at the pin point it stays', { pinOffset: 300, offset: 300, maxOffset: 2000, listViewport: 500 }, undefined],
    ['above it stays', { pinOffset: 300, offset: 120, maxOffset: 2000, listViewport: 500 }, undefined],
    ['below it goes back to the pin point', { pinOffset: 300, offset: 900, maxOffset: 2000, listViewport: 500 }, 300],
    ['a short month goes to the top', { pinOffset: 300, offset: 900, maxOffset: 700, listViewport: 500 }, 0],
  ])('%s', (_name, scroll, target) => {
    expect(scrollBackTarget(scroll)).toBe(target);
  });
});

import { describe, expect, it } from 'vitest';
import { BrowserKeyboard, coveredInset, SIMULATED_KEYBOARD_EVENT } from './keyboard';

describe('browser keyboard', () => {
  // The leading 0 is the subject's replay on subscribing; the repeated 300 and the final return to
  // a measured 0 emit nothing, because unchanged values are dropped.
  it('follows a simulated keyboard and goes back to the visual viewport', () => {
    const facility = new BrowserKeyboard(window);
    const seen: number[] = [];
    facility.bottomInset.subscribe((inset) => seen.push(inset));
    window.dispatchEvent(new CustomEvent(SIMULATED_KEYBOARD_EVENT, { detail: 300 }));
    window.dispatchEvent(new CustomEvent(SIMULATED_KEYBOARD_EVENT, { detail: 300 }));
    facility.simulate(0);
    facility.simulate(null);
    expect(seen).toEqual([0, 300, 0]);
  });

  it('closes a simulated keyboard when asked to hide it and takes the focus away', async () => {
    const facility = new BrowserKeyboard(window);
    const input = document.body.appendChild(document.createElement('input'));
    input.focus();
    facility.simulate(280);
    await facility.hide();
    expect([facility.currentInset, document.activeElement === input]).toEqual([0, false]);
    input.remove();
  });

  it.each([
    [320, 0, 320],
    [320, 320, 0],
    [320, 100, 220],
    [0, 40, 0],
  ])('a keyboard %i high over a window %i shorter covers %i', (height, shrunk, covered) => {
    // Heights never go negative: 320 - 100 gives 220, while 0 - 40 is held at 0.
    expect(coveredInset(height, shrunk)).toBe(covered);
  });
});

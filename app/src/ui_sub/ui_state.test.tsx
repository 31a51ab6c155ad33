/*
 * Checks the reload rule twice: as a bare comparison of counters, then through the hook on a
 * mounted page whose reloads stay pending until released.
 */
import { act, render } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { counterChanged, setRefreshCounters, useUIState, type RefreshCounts } from './ui_state';

const counters = new BehaviorSubject<RefreshCounts>({});
// Must come before any render, since the hook reads the counters on its first draw and throws
// without them.
setRefreshCounters(counters);
const bump = (...keys: string[]) =>
  counters.next({ ...counters.value, ...Object.fromEntries(keys.map((key) => [key, (counters.value[key] ?? 0) + 1])) });

describe('the refresh rule', () => {
  it.each([
    [{ blotter: 2 }, { blotter: 1 }, true],
    [{ blotter: 1 }, { blotter: 1 }, false],
    [{ blotter: 1 }, { blotter: 3 }, true],
    [{}, { blotter: 3 }, true],
    [{}, {}, false],
    [{ blotter: 1 }, {}, true],
    [{ home: 5 }, { home: 1 }, false],
  ])('counters %j against the copy %j reload: %s', (counters, copy, expected) => {
    expect(counterChanged(counters, copy, 'blotter')).toBe(expected);
  });

  it('reloads a page for a "blotter" bump, not for other keys, and runs a second reload for a bump during the first', async () => {
    let reloads = 0;
    let release: (() => void) | undefined;
    function Page() {
      useUIState(() => {
        reloads += 1;
        return new Promise<void>((resolve) => (release = resolve));
      });
      return null;
    }
    render(<Page />);
    expect(reloads).toBe(0);
    act(() => bump('home', 'data'));
    expect(reloads).toBe(0);
    act(() => bump('blotter'));
    expect(reloads).toBe(1);
    act(() => bump('blotter'));
    // The copy is replaced only after a reload finishes, so it still lacks "blotter" and 2 against
    // 0 starts another.
    expect(reloads).toBe(2);
    // `release` now belongs to the second reload; finishing it sets the copy to 2, so the next
    // "home" bump compares 2 with 2.
    await act(async () => release?.());
    act(() => bump('home'));
    expect(reloads).toBe(2);
  });
});

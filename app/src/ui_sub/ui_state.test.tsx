import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RXSubject } from '../tools/rx_subject';
import { counterChanged, useUIState } from './ui_state';

describe('the refresh rule', () => {
  it.each([
    [{ blotter: 2 }, { blotter: 1 }, true],
    [{ blotter: 1 }, { blotter: 1 }, false],
    [{ blotter: 1 }, { blotter: 3 }, true],
    [{}, { blotter: 3 }, true],
    [{}, {}, false],
    [{ blotter: 1 }, {}, true],
    [{ home: 5 }, { home: 1 }, false],
    [{ blotter: '4' }, { blotter: 3.9 }, true],
  ])('counters %j against the copy %j reload: %s', (counters, copy, expected) => {
    expect(counterChanged(counters, copy, 'blotter')).toBe(expected);
  });

  it('reloads a page for a "blotter" bump, not for other keys, and runs a second reload for a bump during the first', async () => {
    RXSubject.staticPageRefresh.next({});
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
    act(() => RXSubject.increaseStaticPageRefresh(['home', 'data']));
    expect(reloads).toBe(0);
    act(() => RXSubject.increaseStaticPageRefresh(['blotter']));
    expect(reloads).toBe(1);
    act(() => RXSubject.increaseStaticPageRefresh(['blotter']));
    expect(reloads).toBe(2);
    await act(async () => release?.());
    act(() => RXSubject.increaseStaticPageRefresh(['home']));
    expect(reloads).toBe(2);
  });
});

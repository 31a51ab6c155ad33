/*
 * Checks on fake timers that refreshes requested from code during a running one are merged into a
 * single further run. The clock moves only through `after`, so start times can be compared
 * exactly.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { REFRESH_FINISHED_MS, UIRefreshController, UIRefreshList } from './ui_refresh';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A list whose reloads each take 100 ms; gives its controller and the moments its reloads began. */
function list() {
  const controller = new UIRefreshController();
  const began: number[] = [];
  const start = Date.now();
  const onRefresh = () => {
    began.push(Date.now() - start);
    return new Promise((resolve) => setTimeout(resolve, 100));
  };
  render(
    <UIRefreshList controller={controller} onRefresh={onRefresh}>
      <div />
    </UIRefreshList>,
  );
  return { controller, began };
}

/**
 * Advancing inside `act` lets promise callbacks and React updates settle before the next
 * assertion.
 */
const after = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('a refresh asked for from code', () => {
  // The two moments are 50 ms, before the load ends at 100, and 600 ms, within the finished state
  // that lasts until 1100.
  test.each([
    ['while the list loads', 50],
    ['while the list shows its finished state', 100 + REFRESH_FINISHED_MS / 2],
  ])('%s runs once more when the one under way has ended', async (_, at) => {
    const { controller, began } = list();
    void controller.callRefresh();
    await after(at);
    let second = false;
    void controller.callRefresh().then(() => (second = true));
    void controller.callRefresh();
    await after(100 + REFRESH_FINISHED_MS - at);
    // The second run starts at 1100 ms, when the first's finished state ends, and itself ends at
    // 2200.
    expect(began).toEqual([0, 100 + REFRESH_FINISHED_MS]);
    expect(second).toBe(false);
    await after(100 + REFRESH_FINISHED_MS);
    expect(second).toBe(true);
    await after(5 * REFRESH_FINISHED_MS);
    expect(began).toHaveLength(2);
  });
});

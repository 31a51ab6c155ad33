/*
 * Checks the toast state on fake timers by reading the `toasts` subject, with no layer drawn. The
 * state is module-wide, so each test begins mounted and with an empty list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setOverlayLayerMounted, showToast, TOAST_DURATION_MS, TOAST_FADE_MS, toasts } from './overlay';

describe('toasts', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setOverlayLayerMounted(true);
    toasts.next([]);
  });
  afterEach(() => {
    vi.useRealTimers();
    setOverlayLayerMounted(false);
  });
  const shown = () => toasts.value.map((t) => [t.message, t.leaving]);

  it('shows one at a time: a new toast replaces the one on screen, whose time then takes nothing away', async () => {
    await showToast('请输入预算金额');
    vi.advanceTimersByTime(TOAST_DURATION_MS - 100);
    await showToast('添加成功', { position: 'top' });
    expect(shown()).toEqual([['添加成功', false]]);
    // The first toast's time is up: the second stays for its own 2 s.
    vi.advanceTimersByTime(TOAST_FADE_MS + 200);
    expect(shown()).toEqual([['添加成功', false]]);
    // The second toast came at 1900 ms and 400 ms have passed since, so 1600 more land exactly on
    // its 2000 ms, when it starts to fade.
    vi.advanceTimersByTime(TOAST_DURATION_MS - TOAST_FADE_MS - 200);
    expect(shown()).toEqual([['添加成功', true]]);
    vi.advanceTimersByTime(TOAST_FADE_MS);
    expect(shown()).toEqual([]);
  });

  it('draws nothing before the layer is there, and nothing for an empty message', async () => {
    // A toast asked for while unmounted is dropped, not queued: mounting afterwards does not bring
    // it back.
    setOverlayLayerMounted(false);
    await showToast('设置成功');
    setOverlayLayerMounted(true);
    await showToast('');
    expect(shown()).toEqual([]);
  });
});

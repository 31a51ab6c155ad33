/*
 * Runs watchConnectivity against a hand-made source under fake timers and checks which notices
 * come out. The start helper returns the source, the list that collects the notice texts, and a
 * wait that moves the clock by one re-check span. A case then sets or changes the connection,
 * waits, and compares the list.
 */
import type { ConnectionStatus } from '@capacitor/network';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The watch keeps one state for the whole run: each case loads it afresh.
async function start(connectedNow: boolean) {
  // The order matters: after the reset, the overlay is imported and spied on first, so the watch
  // imported later gets the same overlay module and its notices land in the list.
  vi.resetModules();
  const overlay = await import('../tools/overlay');
  const shown: string[] = [];
  vi.spyOn(overlay, 'showErrorNotice').mockImplementation((text) => void shown.push(text));
  const source = {
    connected: connectedNow,
    listener: undefined as ((status: ConnectionStatus) => void) | undefined,
    addListener: async (_event: 'networkStatusChange', handler: (status: ConnectionStatus) => void) => (source.listener = handler),
    getStatus: async (): Promise<ConnectionStatus> => ({ connected: source.connected, connectionType: source.connected ? 'wifi' : 'none' }),
    change(connected: boolean) {
      source.connected = connected;
      source.listener?.({ connected, connectionType: connected ? 'wifi' : 'none' });
    },
  };
  const { watchConnectivity, RECHECK_MS } = await import('./connectivity_watch');
  watchConnectivity(source);
  // Advancing by zero lets the first getStatus answer, so an offline start has its re-check timer
  // set before the case goes on.
  await vi.advanceTimersByTimeAsync(0);
  return { source, shown, wait: () => vi.advanceTimersByTimeAsync(RECHECK_MS) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the connectivity watch', () => {
  it('says "无网络连接" when a start without a connection is still without one at the re-check', async () => {
    const { shown, wait } = await start(false);
    expect(shown).toEqual([]);
    await wait();
    expect(shown).toEqual(['无网络连接']);
  });

  it('says nothing when the connection came back by the re-check, or was there from the start', async () => {
    const offline = await start(false);
    // Just the state changes, without an event, so the silence has to come from the status asked
    // at the re-check.
    offline.source.connected = true;
    await offline.wait();
    expect(offline.shown).toEqual([]);

    const online = await start(true);
    await online.wait();
    expect(online.shown).toEqual([]);
  });

  it('reacts to each later loss, and to no change to a connection', async () => {
    const { source, shown, wait } = await start(true);
    source.change(false);
    await wait();
    source.change(true);
    await wait();
    expect(shown).toEqual(['无网络连接']);
  });
});

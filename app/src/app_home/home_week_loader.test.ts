/*
 * Runs `decideWeekStep` and `runWeekStep` together over one memory, with replies held back so that
 * a test picks the moment and order in which they land.
 */
import type { WeekDay, WeekParams } from '@varud/protocol';
import { describe, expect, it } from 'vitest';
import { decideWeekStep, freshWeekMemory } from './home_week';
import { runWeekStep, type WeekServer } from './home_week_loader';

const week = new Date(2026, 2, 2);
const days: WeekDay[] = [{ day: '2026-03-02', totle: 5 }];

/** A server whose replies the test releases one by one. */
function heldServer() {
  // Resolvers are kept in the order of the requests. `runWeekStep` runs up to its first await at
  // once, so a resolver is already here when the call returns its promise.
  const held: Array<(reply: WeekDay[] | undefined) => void> = [];
  const server: WeekServer = { getWeekDays: (_request: WeekParams) => new Promise((resolve) => held.push(resolve)) };
  return { server, release: (index: number, reply: WeekDay[] | undefined) => held[index](reply) };
}

describe('a week page loading its days', () => {
  it('draws and keeps a current reply, and re-shows it without asking again', async () => {
    const memory = freshWeekMemory();
    const shown: Array<WeekDay[] | undefined> = [];
    const { server, release } = heldServer();
    const load = runWeekStep(server, decideWeekStep({ ufolderid: '7', count: 1 }, week, week, memory), memory, (d) => shown.push(d));
    release(0, days);
    expect(await load).toEqual(days);
    // No second release is needed: this step is a re-show, which draws from memory and never
    // reaches the server.
    await runWeekStep(server, decideWeekStep({ ufolderid: '7', count: 1 }, week, week, memory), memory, (d) => shown.push(d));
    expect(shown).toEqual([days, days]);
    expect(memory.data).toEqual(days);
  });

  it('drops a reply for a ledger the week has moved past, and a failed read, and clears without a trigger', async () => {
    const memory = freshWeekMemory();
    const shown: Array<WeekDay[] | undefined> = [];
    const { server, release } = heldServer();
    const first = runWeekStep(server, decideWeekStep({ ufolderid: '7', count: 1 }, week, week, memory), memory, (d) => shown.push(d));
    // Deciding for ledger 8 overwrites `memory.lastRequest`, so the reply to ledger 7 no longer
    // matches and is dropped. The second request is current, but its undefined reply counts as a
    // failed read.
    const second = runWeekStep(server, decideWeekStep({ ufolderid: '8', count: 2 }, week, week, memory), memory, (d) => shown.push(d));
    release(0, days);
    release(1, undefined);
    expect([await first, await second]).toEqual([undefined, undefined]);
    expect(shown).toEqual([]);
    expect(memory.data).toBeUndefined();
    await runWeekStep(server, decideWeekStep(undefined, week, week, memory), memory, (d) => shown.push(d));
    expect(shown).toEqual([undefined]);
  });
});

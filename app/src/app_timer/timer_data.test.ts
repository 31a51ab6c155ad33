/*
 * Drives the loader with a stub server whose list reads stay pending until the test resolves them
 * by index, so replies can arrive out of order. Each load adds one resolver to a shared array, and
 * the loader's subject holds the list that is compared by id. Rule 2 has a stut other than '0', so
 * the expected lists leave it out.
 */
import { decodeRules, type Rule } from '@varud/protocol';
import { describe, expect, it } from 'vitest';
import { TimerListLoader } from './timer_data';

const rules = decodeRules([
  { id: '1', stut: '0' },
  { id: '2', stut: '1' },
  { id: '3', stut: '0' },
]);

/** A server whose list reads wait until the test answers them. */
function heldServer() {
  const reads: ((reply: Rule[] | undefined) => void)[] = [];
  const deleted: string[] = [];
  const server = {
    // The resolver is stored as soon as the method is called, so a test can answer reads[0] right
    // after load().
    getTimerList: () => new Promise<Rule[] | undefined>((resolve) => reads.push(resolve)),
    deleteRule: async (id: string) => (deleted.push(id), true),
  };
  return { server, reads, deleted };
}

const ids = (list: readonly Rule[] | undefined) => list?.map((rule) => rule.id);

describe("the recurring-entry list's loader", () => {
  it('shows the rules in force of the newest read; a late older reply and a failure change nothing', async () => {
    const { server, reads } = heldServer();
    const loader = new TimerListLoader(server);
    const older = loader.load();
    const newer = loader.load();
    reads[1](rules);
    expect(ids(await newer)).toEqual(['1', '3']);
    // If this late reply were published, the last check would see ['1'].
    reads[0](rules.slice(0, 1));
    expect(await older).toBeUndefined();
    const failed = loader.load();
    reads[2](undefined);
    expect(await failed).toBeUndefined();
    expect(ids(loader.rules.value)).toEqual(['1', '3']);
  });

  it('drops a deleted rule at once and then reads the list again', async () => {
    const { server, reads, deleted } = heldServer();
    const loader = new TimerListLoader(server);
    const first = loader.load();
    reads[0](rules);
    await first;
    expect(await loader.remove(rules[0])).toBe(true);
    const reread = loader.removed(rules[0]);
    // The second read is still pending here, so ['3'] comes from the local filter alone.
    expect([deleted, ids(loader.rules.value)]).toEqual([['1'], ['3']]);
    reads[1](rules.slice(2));
    expect(ids(await reread)).toEqual(['3']);
  });
});

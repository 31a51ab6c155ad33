/*
 * Drives the loader against a fake server whose replies wait until a test releases them, so that
 * the order of arrival can be chosen freely. A test sends parameters, compares the log of
 * requests, releases replies by key and then reads the loader's two subjects. Requests and replies
 * share the same key text, made of kind, ledger and month or day.
 */
import { decodeDayGroupPage, decodeLedger, type DayGroupPage, type DayTotals } from '@varud/protocol';
import { describe, expect, it } from 'vitest';
import { calendarParams, CalendarLoader, type CalendarParams, type CalendarServer } from './data_calendar_loader';

type Read = Record<string, DayTotals> | DayGroupPage | undefined;

/** A server that holds every reply until the test releases it, in any order; none stands for a failed read. */
function fakeServer() {
  const sent: string[] = [];
  // Each key has a queue of resolvers, because a refresh asks for the same month and day again
  // while the first requests still wait.
  const pending = new Map<string, ((read: Read) => void)[]>();
  const hold = <T extends Read>(key: string) =>
    new Promise<T>((resolve) => pending.set(key, [...(pending.get(key) ?? []), resolve as (read: Read) => void]));
  const server: CalendarServer = {
    // The comma expression logs the request before returning its held promise, so the log keeps
    // the order of the calls.
    getMonth: ({ folderid, month }) => (sent.push(`month ${folderid} ${month}`), hold(`month ${folderid} ${month}`)),
    getDay: ({ folderid, day }) => (sent.push(`day ${folderid} ${day}`), hold(`day ${folderid} ${day}`)),
  };
  const answer = async (key: string, read: Read) => {
    // Takes the oldest waiting request of the key; a key nobody asked for throws, so a mistyped
    // one can't pass unnoticed.
    const resolve = pending.get(key)?.shift();
    if (!resolve) throw new Error(`no request ${key} waits`);
    resolve(read);
    // A timer runs after the pending promise callbacks, so the loader has applied or dropped the
    // reply before the test goes on.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { server, sent, answer };
}

const params = (over: Partial<CalendarParams> = {}): CalendarParams => ({ month: '2025-03', day: '2025-03-10', folderid: '7', ...over });
const totals = (zhi: number): Record<string, DayTotals> => ({ '2025-03-10': { zhi, shou: 0 } });
const groups = (id: string): DayGroupPage => decodeDayGroupPage({ shuju: [{ yearday: 'x', list: [{ id }] }] });

describe('the calendar loader', () => {
  it('builds its parameters from the shown month, the selected day and the current ledger', () => {
    const opened = new Date(2025, 2, 10, 23, 59);
    expect(calendarParams(opened, opened, decodeLedger({ id: 7 }))).toEqual({ month: '2025-03', day: '2025-03-10', folderid: '7' });
    // The shown month and the selected day are independent: paging to April leaves the day in
    // March.
    expect(calendarParams(new Date(2025, 3, 1), opened, undefined)).toEqual({ month: '2025-04', day: '2025-03-10', folderid: null });
  });

  it('asks for both at first, then only for what changed: the day, the month, or both for another ledger', async () => {
    const { server, sent } = fakeServer();
    const loader = new CalendarLoader(server);
    // Not awaited, since no reply is released here and the promise would never settle. The loader
    // stores the parameters before its first await, so the next call already compares with them.
    void loader.onParams(params());
    void loader.onParams(params({ day: '2025-03-11' }));
    void loader.onParams(params({ month: '2025-04', day: '2025-03-11' }));
    void loader.onParams(params({ month: '2025-04', day: '2025-04-01' }));
    // Repeats the previous parameters and must add nothing to the log.
    void loader.onParams(params({ month: '2025-04', day: '2025-04-01' }));
    void loader.onParams(params({ month: '2025-04', day: '2025-04-01', folderid: '8' }));
    // Going from a ledger to none counts as another ledger, so both reads start again.
    void loader.onParams(params({ month: '2025-04', day: '2025-04-01', folderid: null }));
    expect(sent).toEqual([
      'month 7 2025-03',
      'day 7 2025-03-10',
      'day 7 2025-03-11',
      'month 7 2025-04',
      'day 7 2025-04-01',
      'month 8 2025-04',
      'day 8 2025-04-01',
      'month  2025-04',
      'day  2025-04-01',
    ]);
  });

  it('applies only the reply to the latest request of each kind, whatever order they arrive in', async () => {
    const { server, answer } = fakeServer();
    const loader = new CalendarLoader(server);
    void loader.onParams(params());
    void loader.onParams(params({ month: '2025-04', day: '2025-04-01' }));
    await answer('month 7 2025-04', totals(4));
    await answer('day 7 2025-04-01', groups('april'));
    // The March replies come last but belong to overtaken requests, so April's data must stay.
    await answer('month 7 2025-03', totals(3));
    await answer('day 7 2025-03-10', groups('march'));
    expect(loader.monthTotals.value).toEqual(totals(4));
    // The day is the one asked for, not the "x" inside the decoded group.
    expect(loader.dayList.value).toEqual({ day: '2025-04-01', result: groups('april') });
  });

  it('keeps what it has when a reply fails', async () => {
    const { server, answer } = fakeServer();
    const loader = new CalendarLoader(server);
    void loader.onParams(params());
    await answer('month 7 2025-03', totals(3));
    await answer('day 7 2025-03-10', groups('march'));
    void loader.onParams(params({ month: '2025-04', day: '2025-04-01' }));
    // Undefined answers the latest request and still replaces nothing, so the March totals and
    // list remain.
    await answer('month 7 2025-04', undefined);
    await answer('day 7 2025-04-01', undefined);
    expect(loader.monthTotals.value).toEqual(totals(3));
    // The list keeps the day it was loaded for, although the last parameters already name 1 April.
    expect(loader.dayList.value?.day).toBe('2025-03-10');
  });

  it('reloads both for the last parameters after records changed, and a reply overtaken by the reload is dropped', async () => {
    const { server, sent, answer } = fakeServer();
    const loader = new CalendarLoader(server);
    void loader.onParams(params());
    loader.refresh();
    expect(sent).toEqual(['month 7 2025-03', 'day 7 2025-03-10', 'month 7 2025-03', 'day 7 2025-03-10']);
    // Answers go to the requests of a kind in the order they were sent.
    await answer('month 7 2025-03', totals(1));
    // This reply went to the request made before the refresh; the totals stay undefined until the
    // second request is answered.
    expect(loader.monthTotals.value).toBeUndefined();
    await answer('month 7 2025-03', totals(2));
    expect(loader.monthTotals.value).toEqual(totals(2));
  });
});

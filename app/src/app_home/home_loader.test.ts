/*
 * Checks a loader that turns inputs (tab, counters, query) into month requests and publishes
 * groups, totals, the shown month and a chart trigger. A fake server records each month query and
 * can hold its replies back, so tests can assert which requests went out and in which order
 * answers arrive. Each test builds its own server and loader, feeds inputs one after another, and
 * reads the published values. The clock is fixed, so the current month is the same on every run.
 */
import { decodeDayGroup, type MonthParams, type MonthRecords } from '@varud/protocol';
import { describe, expect, it } from 'vitest';
import { HomeLoader, type HomeServer } from './home_loader';
import type { HomeInput } from './home_query';

/** A month's expense that names the month, so a test tells which month's reply is shown. */
const spentIn = (month: string): number => Number(month.replace('-', ''));

/** A server whose replies the test releases one by one, in any order. */
function fakeServer(months: string[]) {
  // Queries in the order they were asked, logged before the hold check, so a request still waiting
  // for its reply is counted too.
  const sent: MonthParams[] = [];
  // Filled only while replies are held. Entries stay after release, so an index keeps pointing at
  // the same request for the whole test.
  const pending: { query: MonthParams; release: () => void }[] = [];
  let hold = false;
  const server: HomeServer & { months: string[] } = {
    months,
    // Reads `server.months` at call time, so a test can assign a new list halfway through, and
    // returns a copy so that the loader cannot change the fixture.
    getMonths: async () => [...server.months],
    getBillBlotters: (query) => {
      sent.push(query);
      // The reply depends on the month alone: two ledgers asking for 2026-05 both get an expense
      // of 202605.
      const reply: MonthRecords = {
        tongji: { zhi: spentIn(query.date), shou: 0 },
        shuju: [decodeDayGroup({ yearday: `${query.date}-01` })],
      };
      if (!hold) return Promise.resolve(reply);
      // The promise stays open until the test calls `release`, which is how a later request can be
      // answered before an earlier one.
      return new Promise((resolve) => pending.push({ query, release: () => resolve(reply) }));
    },
  };
  return {
    server,
    sent,
    pending,
    // Affects requests made from now on. There is no way back to immediate replies.
    holdReplies: () => (hold = true),
  };
}

const params = (over: Partial<MonthParams> = {}): MonthParams => ({ ufolderid: '7', day: '', date: '2026-05', type: 0, ...over });
/**
 * `params` is replaced as a whole, not merged, so tests pass a full query through the `params`
 * helper.
 */
const input = (over: Partial<HomeInput> = {}): HomeInput => ({ tabId: 'home', appear: true, counters: {}, params: params(), ...over });

function loader(server: HomeServer, startDay?: number) {
  // Months count from 0 here, so this is 20 May 2026. The start day is passed as a function, which
  // the loader can call again for each input.
  return new HomeLoader(server, {}, () => startDay, new Date(2026, 4, 20));
}

describe('the home loader', () => {
  it('opens on the newest month at or before the current one and starts the week chart once', async () => {
    const { server, sent } = fakeServer(['2026-07', '2026-03', '2025-11']);
    const home = loader(server);
    // The subject replays its current value on subscribing, so the list starts with undefined
    // before the first load adds a trigger.
    const triggers: unknown[] = [];
    home.chartTrigger.subscribe((t) => triggers.push(t));
    await home.onInput(input());
    // The input asks for 2026-05, which the server lacks. 2026-07 lies after the current month, so
    // 2026-03 is the newest one that qualifies.
    expect(sent).toEqual([params({ date: '2026-03' })]);
    expect(home.shownMonth.value).toEqual(new Date(2026, 2, 1));
    expect(home.totals.value).toEqual({ zhi: spentIn('2026-03'), shou: 0 });
    expect(triggers).toEqual([undefined, { ufolderid: '7', count: 1 }]);

    // The shown month fed back as an input asks for nothing more.
    await home.onInput(input({ params: params({ date: '2026-03' }) }));
    expect(sent).toHaveLength(1);
  });

  it('ignores inputs while another tab is selected and reloads once for the home counter when shown again', async () => {
    const { server, sent } = fakeServer(['2026-03']);
    const home = loader(server);
    await home.onInput(input({ params: params({ date: '2026-03' }) }));
    server.months = ['2026-04', '2026-03'];
    // The counter goes up while another tab is selected: nothing is sent now, but the change must
    // not be lost.
    await home.onInput(input({ tabId: 'data', counters: { home: 1 }, params: params({ date: '2026-03' }) }));
    expect(sent).toHaveLength(1);
    await home.onInput(input({ counters: { home: 1 }, params: params({ date: '2026-03' }) }));
    // One request makes up for the missed bump. It goes to the new newest month, 2026-04, although
    // the input still names 2026-03.
    expect(sent.map((q) => q.date)).toEqual(['2026-03', '2026-04']);
    expect(home.chartTrigger.value).toEqual({ ufolderid: '7', count: 2 });
    await home.onInput(input({ counters: { home: 1 }, params: params({ date: '2026-04' }) }));
    // The counter still stands at 1, so it has been used up and causes no second reload.
    expect(sent).toHaveLength(2);
  });

  it('reloads the same month for another ledger without a new month list, and restarts the chart for a new ledger only', async () => {
    const { server, sent } = fakeServer(['2026-05']);
    const monthLists: (number | undefined)[] = [];
    // Taken before the method is replaced; the wrapper would otherwise call itself without end.
    const getMonths = server.getMonths;
    server.getMonths = (startDay) => (monthLists.push(startDay), getMonths(startDay));
    const home = loader(server, 5);
    await home.onInput(input());
    // The ledger changes but the day stays at 05-05, the value the loader itself sent for start
    // day 5, so the month list is still good.
    await home.onInput(input({ params: params({ ufolderid: '8', day: '05-05' }) }));
    expect(monthLists).toEqual([5]);
    // Another start day takes records into other months, so the month list is asked for again.
    await home.onInput(input({ params: params({ ufolderid: '8', day: '' }) }));
    expect(sent.map((q) => [q.ufolderid, q.day])).toEqual([
      ['7', '05-05'],
      ['8', '05-05'],
      ['8', ''],
    ]);
    expect(monthLists).toEqual([5, 5]);
    // Ledger 7 gave count 1 and ledger 8 count 2; the change of start day alone did not add a
    // third.
    expect(home.chartTrigger.value).toEqual({ ufolderid: '8', count: 2 });
  });

  it('pulls up into a month that a new start day filled', async () => {
    const { server, sent } = fakeServer(['2026-05']);
    // A mutable holder, so that the loader's function returns the new start day once the test sets
    // it.
    const period: { startDay?: number } = {};
    server.getMonths = async (day) => (day === 10 ? ['2026-05', '2026-04'] : ['2026-05']);
    const home = new HomeLoader(server, {}, () => period.startDay, new Date(2026, 4, 20));
    await home.onInput(input());
    // With a single month in the list there is nothing older to load yet.
    expect(await home.pullUp()).toBe('noMore');
    period.startDay = 10;
    await home.onInput(input({ params: params({ day: '05-10' }) }));
    expect(await home.pullUp()).toBe('loaded');
    // The day is made up from the month being loaded and the start day: start day 10 gives 05-10
    // for May and 04-10 for April.
    expect(sent.at(-1)).toEqual(params({ date: '2026-04', day: '04-10' }));
  });

  it('empties the list and the totals when no month has records left', async () => {
    const { server } = fakeServer(['2026-05']);
    const home = loader(server);
    await home.onInput(input());
    expect(home.totals.value).toBeDefined();
    server.months = [];
    // The raised counter is what makes the loader read the month list again and find it empty.
    await home.onInput(input({ counters: { home: 1 } }));
    expect(home.groups.value).toEqual([]);
    // Undefined and not zero sums, so "no records" stays distinct from a month that adds up to
    // nothing.
    expect(home.totals.value).toBeUndefined();
  });

  it('keeps the month on show when the month load fails', async () => {
    const { server } = fakeServer(['2026-05']);
    const home = loader(server);
    await home.onInput(input());
    const shown = home.groups.value;
    // An undefined reply stands for a failed load; the promise itself does not reject.
    server.getBillBlotters = async () => undefined;
    let ended = 0;
    home.onLoadEnded = () => void (ended += 1);
    await home.onInput(input({ params: params({ ufolderid: '8' }) }));
    // `toBe` compares identity: the very same array must stay in place, not an equal copy.
    expect(home.groups.value).toBe(shown);
    // The callback was set after the first load, so the count covers the failed one alone: a
    // failure ends the load as well.
    expect(ended).toBe(1);
  });

  it('shows the month asked for last when an older reply arrives after it', async () => {
    const fake = fakeServer(['2026-05', '2026-04']);
    const home = loader(fake.server);
    await home.onInput(input());
    // Held only after the first load, so index 0 below is ledger 8 and index 1 is ledger 9.
    fake.holdReplies();
    const first = home.onInput(input({ params: params({ ufolderid: '8' }) }));
    const second = home.onInput(input({ params: params({ ufolderid: '9' }) }));
    // Released without an await after the calls, so both inputs must have sent their request
    // synchronously; the month list is already known by then.
    fake.pending[1].release();
    await second;
    fake.pending[0].release();
    await first;
    expect(home.totals.value).toEqual({ zhi: spentIn('2026-05'), shou: 0 });
    // The totals would look the same for either ledger, as they name the month only. The query on
    // record is what proves that the late reply for ledger 8 was dropped.
    expect(home.currentQuery?.ufolderid).toBe('9');
    expect(home.groups.value).toHaveLength(1);
    // Taken before the third input, so it is the index that request will get.
    const pending = fake.pending.length;
    // A reply for a ledger the user already left does not come back either.
    const third = home.onInput(input({ params: params({ ufolderid: '8' }) }));
    // Logging out while the request is open has to make its reply void, so the list stays empty
    // after the release.
    home.onLogout();
    fake.pending[pending].release();
    await third;
    expect(home.groups.value).toEqual([]);
  });

  it('pulls up month by month to the oldest, then reports no more; pulling down returns to the newest', async () => {
    const { server, sent } = fakeServer(['2026-05', '2026-02', '2025-12']);
    const home = loader(server);
    await home.onInput(input());
    expect(await home.pullUp()).toBe('loaded');
    expect(await home.pullUp()).toBe('loaded');
    // Month 11 is December, reached by going from 2026-05 over 2026-02 to 2025-12; months missing
    // from the list are skipped.
    expect(home.shownMonth.value).toEqual(new Date(2025, 11, 1));
    expect(await home.pullUp()).toBe('noMore');
    expect(await home.pullDown()).toBe(true);
    expect(sent.map((q) => q.date)).toEqual(['2026-05', '2026-02', '2025-12', '2026-05']);
    expect(home.shownMonth.value).toEqual(new Date(2026, 4, 1));
    // The first load and the pull down each restarted the chart; the two pulls up did not.
    expect(home.chartTrigger.value?.count).toBe(2);
  });

  it('stops the week chart without a ledger and restarts it for the same ledger after a new login', async () => {
    const { server } = fakeServer(['2026-05']);
    const home = loader(server);
    // Starts at 3, so that a counter of 1 after the new login is lower than the last one seen.
    await home.onInput(input({ counters: { home: 3 } }));
    home.onLogout();
    await home.onInput(input({ params: params({ ufolderid: null }) }));
    expect(home.chartTrigger.value).toBeUndefined();
    expect(home.totals.value).toBeUndefined();
    // The counters start again from nothing; the first bump of the new session reloads.
    await home.onInput(input());
    // The count goes on from 1 to 2 across the logout, so the trigger differs from the old one
    // even though the ledger is the same.
    expect(home.chartTrigger.value).toEqual({ ufolderid: '7', count: 2 });
    await home.onInput(input({ counters: { home: 1 } }));
    // A bump to 1 reloads although 3 had been seen before, which holds only if logging out forgets
    // the old counters.
    expect(home.chartTrigger.value?.count).toBe(3);
  });
});

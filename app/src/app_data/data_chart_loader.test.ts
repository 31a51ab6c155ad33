/*
 * Runs DataChartLoader against a server that holds its replies until a test releases them, and
 * against a faked clock, so that reply order and throttle windows can be set against each other. A
 * request stays in server.requests until take removes it; waiting just looks. Tests therefore
 * prove that nothing was asked by finding the list empty after taking what they expected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeBuckets, decodeLedger, decodeRankingWithBefore, type Bucket, type RankedItem } from '@varud/protocol';
import { DataChartLoader } from './data_chart_loader';
import { touchMove } from './data_query';
import { failedReply, heldReplies, okReply } from '../test_support/test_replies';

const CHART = 'chart/chart';
const RANK = 'chart/paihang';
const bucket = (chuancan: string): Bucket => ({ chuancan, zhanshi: chuancan, zhi: '1.00', shou: '2.00', jieyu: '1.00' });
/**
 * Oldest first, the order the loader relies on when it shows the first bucket and then selects the
 * newest.
 */
const BUCKETS = [bucket('2025-01'), bucket('2025-02'), bucket('2025-03')];
/**
 * Rankings differ by title alone, which is enough to tell whose reply was shown.
 */
const items = (title: string): RankedItem[] => [{ fuid: '1', title, photo: '', num: 1, oldnum: 0, percentage: '100%', tiao: 1 }];

/**
 * Range 2 is the month tab, 3 stands in for the year tab and 4 is the total tab. Without a
 * billDate the ranking query carries an empty day.
 */
function setUp(range = 2, billDate?: number) {
  const server = heldReplies();
  const loader = new DataChartLoader(
    range,
    { getChart: server.ask(CHART, decodeBuckets), getRank: server.ask(RANK, decodeRankingWithBefore) },
    { bill: () => decodeLedger({ id: '7' }), billDate: () => billDate },
  );
  return { server, loader };
}

/** Moves the clock of the throttle on. */
const wait = async (ms: number) => {
  // The async variant also lets promise callbacks run, so a request made by the throttled handler
  // is visible right after the wait.
  await vi.advanceTimersByTimeAsync(ms);
};

describe('an analysis tab', () => {
  // RxJS's asyncScheduler works with setInterval and Date. The fakes must be in place before
  // setUp, because the loader's constructor already opens a throttle window with the stream's
  // initial value.
  beforeEach(() => {
    // The throttle's clock is faked; the replies' own hand-over stays real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  });
  afterEach(() => vi.useRealTimers());

  it('asks for the range with the ledger and the period start day, and on the month tab for no ranking with it', async () => {
    const { server, loader } = setUp(2, 5);
    void loader.load();
    expect(server.take(CHART).query).toEqual({ ufolderid: '7', type: 2, day: 5 });
    // The month tab asks for no ranking with its load.
    expect(server.requests).toHaveLength(0);
  });

  it('shows the oldest period first, then the newest once the chart selection has passed the throttle, which handles the latest of each 800 ms window', async () => {
    const { server, loader } = setUp();
    void loader.load();
    await server.take(CHART).answer(okReply(BUCKETS));
    // The new list queues the newest selection, but the loader then shows buckets[0] until the
    // throttle lets that selection through.
    expect(loader.selectedLine.value).toEqual(BUCKETS[0]);
    await wait(799);
    expect(server.waiting(RANK)).toHaveLength(0);
    await wait(1);
    expect(loader.selectedLine.value).toEqual(BUCKETS[2]);
    const newest = server.take(RANK);
    expect(newest.query).toEqual({ folderid: '7', type: 2, chuancan: '2025-03', state: 1, day: '' });
    await newest.answer(okReply(items('March')));
    expect(loader.pieData.value).toEqual(items('March'));

    // Three taps within one window: only the third is handled, 800 ms after the first.
    loader.touchSelection.next(touchMove(0, 1));
    await wait(300);
    loader.touchSelection.next(touchMove(2, 3));
    await wait(300);
    loader.touchSelection.next(touchMove(0, 1));
    // 300 + 300 + 199 makes 799 ms since the first tap, one short of the window's end.
    await wait(199);
    expect(server.waiting(RANK)).toHaveLength(0);
    await wait(1);
    expect(server.waiting(RANK).map((r) => r.query.chuancan)).toEqual(['2025-01']);
  });

  it("never lets a slow reply for an earlier period replace the current period's ranking", async () => {
    const { server, loader } = setUp();
    void loader.load();
    await server.take(CHART).answer(okReply(BUCKETS));
    await wait(800);
    const march = server.take(RANK);
    // Points 2 and 3 belong to position 1, which is February.
    loader.touchSelection.next(touchMove(2, 3));
    await wait(800);
    const february = server.take(RANK);
    // The later request is answered first, so March's reply arrives when it is no longer the
    // latest and has to be dropped.
    await february.answer(okReply(items('February')));
    await march.answer(okReply(items('March')));
    expect(loader.selectedLine.value).toEqual(BUCKETS[1]);
    expect(loader.pieData.value).toEqual(items('February'));
  });

  it('switches the side only after its ranking arrived, and keeps the old side when it fails', async () => {
    const { server, loader } = setUp(3);
    // Side 1 is already shown, so changeInout returns before asking the server.
    void loader.changeInout(1);
    expect(server.requests).toHaveLength(0);

    const failing = loader.changeInout(0);
    await server.take(RANK).answer(failedReply);
    await failing;
    expect(loader.inout.value.index).toBe(1);

    const published: string[] = [];
    loader.pieData.subscribe(() => published.push('ranking'));
    loader.inout.subscribe((side) => published.push(side.title));
    // Subscribing to a BehaviorSubject delivers its current value at once; those two entries are
    // cleared so that just the switch is recorded.
    published.length = 0;
    const switching = loader.changeInout(0);
    const request = server.take(RANK);
    // No load has run, so no period is selected and chuancan is null.
    expect(request.query).toMatchObject({ state: 0, type: 3, chuancan: null });
    await request.answer(okReply(items('income')));
    await switching;
    expect(published).toEqual(['ranking', '收入']);
  });

  it('on the total tab asks for the ranking with the buckets, with the period selected before the load', async () => {
    const { server, loader } = setUp(4);
    void loader.load();
    // Both requests are out before either is answered, which is why the ranking cannot know the
    // period of the new buckets.
    expect(server.requests.map((r) => r.path)).toEqual([CHART, RANK]);
    expect(server.waiting(RANK)[0].query.chuancan).toBeNull();
    await server.take(CHART).answer(okReply([bucket('全部')]));
    await server.take(RANK).answer(okReply(items('all')));
    await wait(800);
    // No chart on this tab: nothing selects, nothing more is asked.
    expect(server.requests).toHaveLength(0);
    expect(loader.selectedLine.value).toEqual(bucket('全部'));
    void loader.load();
    // The second load finds the bucket selected by the first and sends its chuancan.
    expect(server.waiting(RANK)[0].query.chuancan).toBe('全部');
  });

  it('with one bucket selects it behind the empty slot, and a tap on the slot changes nothing', async () => {
    const { server, loader } = setUp();
    void loader.load();
    await server.take(CHART).answer(okReply([bucket('2025-03')]));
    // The empty slot takes points 0 and 1, which moves the single bucket to points 2 and 3.
    expect(loader.touchSelection.value).toEqual(touchMove(2, 3));
    await wait(800);
    await server.take(RANK).answer(okReply(items('March')));
    loader.touchSelection.next(touchMove(0, 1));
    await wait(800);
    expect(server.requests).toHaveLength(0);
    expect(loader.selectedLine.value).toEqual(bucket('2025-03'));
  });

  it('drops replies and a waiting selection once the page has closed', async () => {
    const { server, loader } = setUp();
    void loader.load();
    loader.touchSelection.next(touchMove(2, 3));
    // Disposal comes while a chart request and a throttle window are both pending; afterwards
    // neither may publish, so lineData keeps its initial empty list.
    loader.dispose();
    await server.take(CHART).answer(okReply(BUCKETS));
    await wait(800);
    expect(server.requests).toHaveLength(0);
    expect(loader.lineData.value).toEqual([]);
  });
});

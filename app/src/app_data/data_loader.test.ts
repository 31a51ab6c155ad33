/*
 * Drives the loader against a server whose replies are held until the test gives them, so each
 * case chooses the order in which chart and ranking answers arrive. Inputs, selections and side
 * changes go in through onInput and the loader's streams; what gets checked is the queries waiting
 * at the server and the values the loader then holds. Taking a request removes it from the
 * server's list, while waiting only looks at it.
 */
import { describe, expect, it } from 'vitest';
import { decodeBuckets, decodeRanking, type Bucket, type RankingItem } from '@varud/protocol';
import { DataLoader } from './data_loader';
import { INOUT_LIST, touchMove, type DataInput } from './data_query';
import { failedReply, heldReplies, okReply } from '../test_support/test_replies';

const CHART = 'chart/chart';
const RANK = 'chart/paihangtubiao';
const bucket = (chuancan: string): Bucket => ({ chuancan, zhanshi: chuancan, zhi: '1.00', shou: '0.00', jieyu: '-1.00' });
const BUCKETS = [bucket('2025-01'), bucket('2025-02'), bucket('2025-03')];
const items = (title: string): RankingItem[] => [{ fuid: '1', title, photo: '', num: 1, percentage: '100%' }];

const chartQuery = { ufolderid: '7', day: '', type: '2' };
const input = (over: Partial<DataInput> = {}): DataInput => ({
  tabId: 'data',
  appear: true,
  counters: {},
  paramsChart: chartQuery,
  paramsRank: { folderid: '7', day: '', type: '2', state: '1', chuancan: null },
  ...over,
});

function setUp() {
  const server = heldReplies();
  // The loader starts from empty counters, the same as input() carries, so only an override such
  // as { data: 1 } reads as a change.
  const loader = new DataLoader({ getChart: server.ask(CHART, decodeBuckets), getRank: server.ask(RANK, decodeRanking) }, {});
  return { server, loader };
}

/** Shows the tab and answers its first chart and ranking requests. */
async function loaded() {
  const { server, loader } = setUp();
  // Not awaited yet: onInput settles once both replies are in, and those are given below.
  const reload = loader.onInput(input());
  await server.take(CHART).answer(okReply(BUCKETS));
  await server.take(RANK).answer(okReply(items('newest')));
  await reload;
  return { server, loader };
}

describe('the data loader', () => {
  it('loads the chart and ranking when the tab is shown, selects the newest period and fetches nothing more', async () => {
    const { server, loader } = await loaded();
    expect(loader.chart.value).toEqual(BUCKETS);
    expect(loader.selected.value).toEqual(touchMove(2));
    expect(loader.rank.value.items).toEqual(items('newest'));
    // The first ranking request went out with chuancan null; when the buckets arrive and the
    // newest is selected, its period is only stored, not fetched again.
    expect(loader.paramsRank).toMatchObject({ chuancan: '2025-03', state: '1' });
    expect(server.requests).toHaveLength(0);

    // Shown again with nothing new: nothing is asked; a record made elsewhere reloads.
    await loader.onInput(input());
    expect(server.requests).toHaveLength(0);
    // Left unawaited because no reply is given; the check also relies on both requests leaving
    // synchronously, chart first.
    void loader.onInput(input({ counters: { data: 1 } }));
    expect(server.requests.map((r) => r.path)).toEqual([CHART, RANK]);
  });

  it('shows the ranking of the period tapped last, whatever order the replies come in', async () => {
    const { server, loader } = await loaded();
    loader.selected.next(touchMove(0));
    loader.selected.next(touchMove(1));
    const [first, second] = [server.take(RANK), server.take(RANK)];
    expect([first.query.chuancan, second.query.chuancan]).toEqual(['2025-01', '2025-02']);
    // The newer request is answered first; January's reply then belongs to a superseded request
    // and is dropped.
    await second.answer(okReply(items('February')));
    await first.answer(okReply(items('January')));
    expect(loader.rank.value.items).toEqual(items('February'));
  });

  it('after a side change with an older period selected, keeps the newest period of the new side', async () => {
    const { server, loader } = await loaded();
    loader.selected.next(touchMove(0));
    await server.take(RANK).answer(okReply(items('January')));
    // The loader subscribes its selection rule before its panel rule, so the new side is first
    // asked for with the old selection, and the redraw then asks for the newest period.
    loader.inout.next(INOUT_LIST[1]);
    // The panel is drawn again and selects the newest period: one request for each.
    const [older, newest] = [server.take(RANK), server.take(RANK)];
    expect([older.query, newest.query].map((q) => [q.chuancan, q.state])).toEqual([
      ['2025-01', '0'],
      ['2025-03', '0'],
    ]);
    await newest.answer(okReply(items('March income')));
    await older.answer(okReply(items('January income')));
    expect(loader.rank.value.items).toEqual(items('March income'));
  });

  it('fetches the new side after the chart failed to load, and leaves buckets and ranking as they were on failures', async () => {
    const { server, loader } = setUp();
    const reload = loader.onInput(input());
    await server.take(CHART).answer(failedReply);
    await server.take(RANK).answer(okReply(items('expense')));
    await reload;
    expect(loader.chart.value).toEqual([]);

    loader.inout.next(INOUT_LIST[1]);
    const request = server.take(RANK);
    // No chart query has been answered, so no period can be named and the new side is asked for
    // with chuancan null.
    expect(request.query).toEqual({ folderid: '7', day: '', type: '2', state: '0', chuancan: null });
    await request.answer(failedReply);
    expect(loader.rank.value.items).toEqual(items('expense'));
  });

  it("never asks a range's ranking for a period of the buckets another range left on screen", async () => {
    const { server, loader } = await loaded();
    const years = { ...chartQuery, type: '3' };
    const reload = loader.onInput(
      input({ paramsChart: years, paramsRank: { folderid: '7', day: '', type: '3', state: '1', chuancan: null } }),
    );
    await server.take(CHART).answer(failedReply);
    await server.take(RANK).answer(okReply(items('this year')));
    await reload;
    // The months stay drawn; the side change redraws them, and both rankings asked for are of the newest year.
    loader.inout.next(INOUT_LIST[1]);
    loader.selected.next(touchMove(0));
    // The shown chart's query has type 2 and the stored one type 3, so the redraw and the tap both
    // resolve to no period. They repeat the query the side change has just stored, hence a single
    // request.
    expect(server.waiting(RANK).map((r) => [r.query.type, r.query.chuancan, r.query.state])).toEqual([['3', null, '0']]);
    void loader.pullDown();
    expect(server.waiting(RANK).map((r) => r.query.chuancan)).toEqual([null, null]);
  });

  it('pulls both with the stored queries, and a logout empties the tab and drops replies still on their way', async () => {
    const { server, loader } = await loaded();
    let pulled = false;
    const pull = loader.pullDown().then(() => (pulled = true));
    expect(server.waiting(CHART)[0].query).toEqual(chartQuery);
    expect(server.waiting(RANK)[0].query).toMatchObject({ chuancan: '2025-03' });
    await server.take(CHART).answer(okReply(BUCKETS));
    // The pull waits for both reads, and the ranking is still held.
    expect(pulled).toBe(false);

    loader.onLogout();
    expect([loader.chart.value, loader.rank.value.items, loader.selected.value]).toEqual([[], [], undefined]);
    // Logout cancelled this request: its reply changes nothing, yet the pull it belongs to must
    // still settle, or the next await would hang.
    await server.take(RANK).answer(okReply(items('late')));
    await pull;
    expect(loader.rank.value.items).toEqual([]);

    // The ledger goes with the user: its queries are dropped and the next ledger loads afresh.
    await loader.onInput(input({ paramsChart: { ...chartQuery, ufolderid: '' } }));
    expect(loader.paramsChart).toBeUndefined();
    // The counters are unchanged; it is the dropped chart query that makes the same input load
    // again.
    void loader.onInput(input());
    expect(server.requests.map((r) => r.path)).toEqual([CHART, RANK]);
  });
});

/*
 * Runs the statistics tab's pure decisions on plain values, with no screen or server: which bucket
 * is selected, what a ranking belongs to, when to reload or fetch, and how amounts, shares and
 * chart windows come out. Buckets and ranking rows go through the protocol's decoders first, so
 * the functions get decoded records rather than hand-built ones. Most cases are table rows that
 * change one thing from a default that matches, so the expected result points at the branch that
 * was taken.
 */
import { decodeBuckets, decodeRanking, type Bit, type Bucket, type ChartParams, type RankingParams } from '@varud/protocol';
import { describe, expect, it } from 'vitest';
import {
  compare,
  dataChartRange,
  decideReload,
  decideSelection,
  displayList,
  panRange,
  previousBucket,
  INOUT_LIST,
  rankedBucket,
  rankedSide,
  rankPageArgs,
  rankTitle,
  selectedBucket,
  shareOf,
  tooltipAmount,
  touchMove,
  type DataInput,
  type TouchSelection,
} from './data_query';

const bucket = (json: object): Bucket => decodeBuckets([json])[0];
/**
 * The label differs from the key ("1" against "1期"), so reading `zhanshi` where `chuancan` is
 * meant fails a case.
 */
const b = (chuancan: string, zhi = '0', shou = '0'): Bucket => bucket({ chuancan, zhanshi: `${chuancan}期`, zhi, shou });

describe('the data tab', () => {
  // In the last two columns '' and undefined differ: '' is the key of an empty bucket that
  // `displayList` added, undefined means no element at all. With one bucket the display is [empty,
  // "1"], so index 1 is selected and index 0 before it gives ''.
  it.each<[string, Bucket[], TouchSelection, string | undefined, string | undefined]>([
    ['no selection takes the newest', [b('1'), b('2'), b('3')], undefined, '3', '2'],
    ['an empty set is no selection', [b('1'), b('2')], { touchMove: new Set() }, '2', '1'],
    ['a tapped period and the one before', [b('1'), b('2'), b('3')], touchMove(1), '2', '1'],
    ['the oldest has none before it', [b('1'), b('2')], touchMove(0), '1', undefined],
    ['an index outside selects nothing', [b('1'), b('2')], touchMove(5), undefined, undefined],
    ['one bucket sits after an empty one', [b('1')], undefined, '1', ''],
    ['no buckets draw two empty ones', [], undefined, '', ''],
  ])('selects a bucket: %s', (_, buckets, selection, selected, previous) => {
    const display = displayList(buckets);
    expect(display.length).toBe(Math.max(2, buckets.length));
    const chuancan = (shown: Bucket | undefined) => shown?.chuancan;
    expect(chuancan(selectedBucket(display, selection))).toBe(selected);
    expect(chuancan(previousBucket(display, selection))).toBe(previous);
  });

  // The change is divided by the earlier amount, or by 1 when that is 0: 0.5 against 0 gives 50%,
  // 100 against 200 gives 100 / 200 = 50%. 2500 against 100 would be 24 times and is capped at
  // 100%. Equal amounts are no rise, and empty text counts as 0.
  it.each([
    ['0.5', '0', '￥0.50', '50%', true],
    ['100', '200', '￥100.00', '50%', false],
    ['100', '100', '￥100.00', '0%', false],
    ['1', '0', '￥1.00', '100%', true],
    ['2500', '100', '￥2,500.00', '100%', true],
    ['112.5', '100', '￥112.50', '12.5%', true],
    ['', '', '￥0.00', '0%', false],
  ])('compares %s with the period before of %s', (cur, prev, shown, change, rise) => {
    expect(compare(bucket({ zhi: cur }), bucket({ zhi: prev }), 'zhi')).toMatchObject({ current: shown, change, rise });
  });

  it('titles the ranking by side and selected period', () => {
    expect(rankTitle({ index: 1, title: '支出' }, b('2025-03'))).toBe('消费排行（2025-03期）');
    // An empty label drops the brackets as well, the same as having no bucket.
    expect(rankTitle({ index: 0, title: '收入' }, bucket({}))).toBe('收入排行');
    expect(rankTitle({ index: 0, title: '收入' }, undefined)).toBe('收入排行');
  });

  describe('the period and side a ranking is of', () => {
    const months: ChartParams = { ufolderid: '7', day: '', type: '2' };
    const display = [b('2025-02'), b('2025-03')];
    // Matches `months` by default, its `folderid` standing against the chart's `ufolderid`, so a
    // case that overrides ledger, day or type breaks just that one pairing.
    const ranked = (over: Partial<RankingParams>): RankingParams => ({
      folderid: '7',
      day: '',
      type: '2',
      state: '1',
      chuancan: null,
      ...over,
    });
    it.each<[string, RankingParams | undefined, ChartParams | undefined, string | undefined]>([
      ['before any ranking: the selected bucket', undefined, months, '2025-02'],
      ['a period key: its bucket', ranked({ chuancan: '2025-02' }), months, '2025-02'],
      ['no period key: the newest bucket, which the server answers for', ranked({}), months, '2025-03'],
      ['a period the buckets do not hold: none', ranked({ chuancan: '2024-12' }), months, undefined],
      // The year's reload failed for the chart, not for the ranking: the months are no year's.
      ['another range than the buckets drawn: none', ranked({ type: '3' }), months, undefined],
      ['another start day: none', ranked({ day: '5' }), months, undefined],
      ['another ledger: none', ranked({ folderid: '8' }), months, undefined],
    ])('%s', (_, query, shownChart, period) => {
      // The selected bucket handed in is the older one, 2025-02. A query without a period key must
      // still give 2025-03, which shows that the newest bucket is taken and not the selection.
      expect(rankedBucket(query, shownChart, display, display[0])?.chuancan).toBe(period);
    });

    it("takes the side of the ranking's query", () => {
      // Relies on the list's order, expense before income.
      const [expense, income] = INOUT_LIST;
      expect(rankedSide(ranked({ state: '0' }), expense)).toBe(income);
      expect(rankedSide(undefined, income)).toBe(income);
    });
  });

  // Text that cannot be read as a percentage gives 0, and the result is held between 0 and 1, so
  // 150% fills the bar and -3% leaves it empty.
  it.each([
    ['22%', 0.22],
    ['12.5%', 0.125],
    ['', 0],
    ['abc', 0],
    ['150%', 1],
    ['-3%', 0],
  ])('draws the share %j as %d of the bar', (percentage, share) => {
    expect(shareOf(percentage)).toBeCloseTo(share);
  });

  it('opens a ranked category with the stored ranking query, its category and page 1', () => {
    const stored: RankingParams = { folderid: '7', day: '', type: '2', state: '1', chuancan: '2025-03' };
    const [item, untitled] = decodeRanking([{ fuid: '12', title: '餐饮', num: '8.00' }, { title: '餐饮' }]);
    expect(rankPageArgs(item, stored)).toEqual({ title: '餐饮', num: 8, params: { ...stored, fuid: '12', page: 1 } });
    // Spreading an undefined query adds nothing, so only the category and the page remain; a row
    // without `fuid` decodes to an empty one.
    expect(rankPageArgs(untitled, undefined).params).toEqual({ fuid: '', page: 1 });
  });

  // The decimal point in the text decides the form, not the value: "1200.00" shortens to "1200"
  // and gets ".0" back, while "1200" stays whole.
  it.each([
    ['1200.00', '1200.0'],
    ['1200', '1200'],
    ['12.50', '12.5'],
    ['0.5', '0.5'],
    ['abc', '0'],
    ['', '0'],
  ])('shows the tooltip amount of %j as %s', (value, shown) => {
    expect(tooltipAmount(value)).toBe(shown);
  });

  it('starts the chart with five periods in view and pans within its ends', () => {
    expect(dataChartRange(2)).toEqual([-0.05, 0.95]);
    // Each period beyond five moves the start left by 1 / count: one extra of 6 gives 1/6, seven
    // extra of 12 give 7/12.
    expect(dataChartRange(6)[0]).toBeCloseTo(-0.05 - 1 / 6);
    expect(dataChartRange(12)[0]).toBeCloseTo(-0.05 - 7 / 12);
    // Right by a fifth from the start stops the first period at 5 %.
    expect(panRange([-0.05, 0.95], 0.2)).toEqual([0.05, 0.95]);
    // Left at the start leaves the window as it is.
    expect(panRange([-0.05, 0.95], -0.1)).toEqual([-0.05, 0.95]);
    // The right end lands on 1.1, still past 0.95, so both ends move together.
    const [first, last] = panRange([-1, 1.2], -0.1);
    expect(first).toBeCloseTo(-1.1);
    expect(last).toBeCloseTo(1.1);
    // Here the right end would reach 0.9, so it stops at 0.95 and the left end stays put.
    expect(panRange([-1, 1], -0.1)).toEqual([-1, 0.95]);
  });

  describe('reload rule', () => {
    const chart: ChartParams = { ufolderid: '7', day: '', type: '2' };
    // The default repeats the stored chart query with no counters, which makes it idle; each
    // override then has to cause the change by itself.
    const input = (over: Partial<DataInput> = {}): DataInput => ({
      tabId: 'data',
      appear: true,
      counters: {},
      paramsChart: chart,
      paramsRank: { type: '2', state: '1' },
      ...over,
    });

    // The order of the checks matters: a missing ledger comes before the tab, the tab before any
    // comparison, and a changed counter reloads even when the query is the same.
    it.each<[string, Partial<DataInput>, ChartParams | undefined, string]>([
      ['no ledger drops the queries', { paramsChart: { ...chart, ufolderid: '' } }, chart, 'noLedger'],
      ['another tab waits', { tabId: 'home', paramsChart: { ...chart, type: '3' } }, chart, 'idle'],
      ['the same query fetches nothing', {}, chart, 'idle'],
      ['a new range reloads', { paramsChart: { ...chart, type: '3' } }, chart, 'reload'],
      ['the first showing reloads', {}, undefined, 'reload'],
      ['a new record elsewhere reloads', { counters: { data: 1 } }, chart, 'reload'],
    ])('%s', (_, over, stored, kind) => {
      expect(decideReload(input(over), {}, stored).kind).toBe(kind);
    });
  });

  describe('selection rule', () => {
    const chart: ChartParams = { ufolderid: '7', day: '', type: '2' };
    const query = (chuancan: string, state: Bit = '1', folderid = '7'): RankingParams => ({
      folderid,
      day: '',
      type: '2',
      state,
      chuancan,
    });
    // The form a reload stores: its period is null, which the rule treats as no period yet.
    const reloadForm = (state: Bit = '1'): RankingParams => ({ ...query('', state), chuancan: null });

    // The last column is the query the step carries. When the side changes and no period is
    // stored, it is the stored query with the new state, so the asked period 2024-12 is dropped
    // and null is kept.
    it.each<[string, RankingParams, RankingParams | undefined, string, RankingParams | undefined]>([
      ['without a ledger nothing happens', query('2025-03', '1', ''), undefined, 'ignore', undefined],
      ['after a reload the newest period is only stored', query('2025-03'), reloadForm(), 'store', query('2025-03')],
      ['another period fetches', query('2025-02'), query('2025-03'), 'fetch', query('2025-02')],
      ['the same period fetches nothing', query('2025-03'), query('2025-03'), 'ignore', undefined],
      ['another side fetches', query('2025-03', '0'), query('2025-03'), 'fetch', query('2025-03', '0')],
      // After a failed chart load no period is stored: the new side is still fetched.
      ['another side without a stored period fetches it', query('', '0'), reloadForm(), 'fetch', reloadForm('0')],
      ['another side with a stale bucket keeps the stored period', query('2024-12', '0'), reloadForm(), 'fetch', reloadForm('0')],
    ])('%s', (_, asked, stored, kind, sent) => {
      const step = decideSelection(asked, stored, chart);
      expect(step.kind).toBe(kind);
      // An ignored step carries no query, so there is nothing more to compare.
      if (step.kind !== 'ignore') expect(step.query).toEqual(sent);
    });
  });
});

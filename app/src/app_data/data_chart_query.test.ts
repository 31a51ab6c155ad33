/*
 * Exercises the pure rules of the analysis page: the chart window, the link between chart rows and
 * buckets, the tooltip, the balance, pie colours and the ranking's change and arguments. Small
 * JSON objects go through the protocol decoders first, so the rules work on decoded buckets and
 * ranked items even where a case gives just one or two fields. The cases share no mutable state
 * and may run in any order.
 */
import { decodeBuckets, decodeLedger, decodeRankingWithBefore, type Bucket } from '@varud/protocol';
import { describe, expect, it } from 'vitest';
import {
  analysisChartRange,
  analysisTooltip,
  balanceOf,
  bucketSelection,
  changeText,
  monthPieEmptyData,
  PIE_COLORS,
  periodLabel,
  pieColor,
  rankRowArgs,
  selectedIndex,
} from './data_chart_query';
import { touchMove } from './data_query';

const buckets = (n: number): Bucket[] => decodeBuckets(Array.from({ length: n }, (_, i) => ({ chuancan: `p${i}`, zhanshi: `第${i}期` })));
const bucket = (json: object): Bucket => decodeBuckets([json])[0];
const ranked = (json: object) => decodeRankingWithBefore([json])[0];

describe('the analysis page', () => {
  // Ten rows, or five positions, fit the window, so five buckets or fewer start at 0.05. Twelve
  // buckets have 24 rows: the 14 that do not fit move the start to 0.05 - 14 / 24, about -0.53.
  it.each([
    [12, 0.05 - 14 / 24],
    [6, 0.05 - 2 / 12],
    [5, 0.05],
    [1, 0.05],
  ])('starts the chart of %i buckets with the window from %d to 0.95', (n, first) => {
    // A single bucket is charted with an empty slot in front, hence at least two positions, or
    // four rows.
    const [from, to] = analysisChartRange(2 * Math.max(n, 2));
    expect(from).toBeCloseTo(first);
    expect(to).toBe(0.95);
  });

  // The row halved and rounded down is the position, less one for the slot of a single bucket: row
  // 5 gives 2, row 2 of one bucket gives 1 - 1 = 0, and row 0 gives -1, which names nothing.
  it.each<[string, number, number[] | undefined, number | undefined]>([
    ['the rows of a position name its bucket', 3, [2, 3], 1],
    ['either row will do', 3, [5], 2],
    ['one bucket sits behind the empty slot', 1, [2, 3], 0],
    ['the empty slot names none', 1, [0, 1], undefined],
    ['outside the list names none', 3, [8, 9], undefined],
    ['no selection names none', 3, undefined, undefined],
  ])('reads a chart selection: %s', (_, count, rows, index) => {
    expect(selectedIndex(rows ? touchMove(...rows) : undefined, buckets(count))).toBe(index);
  });

  it('marks a bucket chosen in the popup by its two rows, behind the slot of a single bucket', () => {
    expect(bucketSelection(2, buckets(3))).toEqual(touchMove(4, 5));
    expect(bucketSelection(0, buckets(1))).toEqual(touchMove(2, 3));
  });

  it('sets the tooltip above the higher point, and 16 above the 0.9 line when both are 0', () => {
    const box = { width: 300, height: 200 };
    const zero = analysisTooltip({
      box,
      anchor: { x: 50, y: 150 },
      category: 1,
      points: [
        { x: 50, y: 150, value: 0, series: 0 },
        { x: 50, y: 150, value: 0, series: 1 },
      ],
    })!;
    expect(zero.text).toBe('支出：￥0.0\n收入：￥0.0');
    // Two zero amounts make the scaled height 0, which falls back to 10; with the gap of 6 that is
    // 16 above 0.9 * 200 = 180.
    expect(zero.y).toBe(180 - 16);
    // Expense 2000 at y 40, income 1000 at y 100: the tip is 6 above the expense point.
    const tip = analysisTooltip({
      box,
      anchor: { x: 80, y: 70 },
      category: 1,
      points: [
        { x: 80, y: 100, value: 1000, series: 0 },
        { x: 80, y: 40, value: 2000, series: 1 },
      ],
    })!;
    expect(tip.text).toBe('支出：￥2,000.0\n收入：￥1,000.0');
    // The anchor is 110 above the base; scaled by 2000 / 1500 that is about 146.7, so the tip
    // lands near 180 - 146.7 - 6 = 27.3.
    expect(tip.y).toBeCloseTo(180 - (180 - 70) * (2000 / 1500) - 6);
  });

  it('balances a period and labels it with the period start day', () => {
    expect(balanceOf(bucket({ shou: '1234.5', zhi: '2000' }))).toEqual({ balance: '￥-765.5', income: '1,234.5', expense: '2,000.0' });
    expect(balanceOf(undefined)).toEqual({ balance: '￥0.0', income: '0.0', expense: '0.0' });
    expect(periodLabel(bucket({ zhanshi: '2025年3月' }), undefined)).toBe('2025年3月');
    expect(periodLabel(bucket({ zhanshi: '2025年3月' }), 5)).toBe('2025年3月(账单周期5日)');
    expect(periodLabel(undefined, undefined)).toBe('--');
  });

  it('colours pie items by position modulo seven, equal items alike', () => {
    const nine = buckets(9);
    expect(pieColor(nine, 7)).toBe(PIE_COLORS[0]);
    expect(pieColor(nine, 8)).toBe(PIE_COLORS[1]);
    // The third item equals the first, so it takes the colour of position 0 and not 2.
    expect(pieColor([{ title: 'a' }, { title: 'b' }, { title: 'a' }], 2)).toBe(PIE_COLORS[0]);
    expect(monthPieEmptyData().map((item, i) => [item.title, item.percentage, pieColor(monthPieEmptyData(), i)])).toEqual(
      ['出行', '宠物', '娱乐', '购物', '餐饮', '转账', '其他'].map((title, i) => [title, '0%', PIE_COLORS[i]]),
    );
  });

  // Only a strict rise earns the plus sign, so equal amounts show a minus with 0.0.
  it.each([
    ['120', '100', '+￥20.0'],
    ['80', '100', '-￥20.0'],
    ['100', '100', '-￥0.0'],
    ['15.5', '0', '+￥15.5'],
    ['', 'abc', '-￥0.0'],
  ])('shows %s against %s before as %s', (now, before, shown) => {
    expect(changeText(ranked({ num: now, oldnum: before }))).toBe(shown);
  });

  it('opens a ranking row with the ranking query of the selected period, its category and page 1', () => {
    const ledger = decodeLedger({ id: '7' });
    expect(rankRowArgs(ranked({ fuid: '12', title: '餐饮', num: '8.00' }), bucket({ chuancan: '2025-03' }), ledger, 5, 2, 1)).toEqual({
      title: '餐饮',
      num: 8,
      params: { folderid: '7', type: 2, chuancan: '2025-03', state: 1, day: 5, fuid: '12', page: 1 },
    });
    // Without a category every category of the side.
    const none = rankRowArgs(ranked({ title: '其他' }), undefined, ledger, undefined, 3, 0).params;
    expect(none).toEqual({ folderid: '7', type: 3, chuancan: null, state: 0, day: '', fuid: '', page: 1 });
  });
});

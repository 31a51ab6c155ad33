/*
 * Pins the chart's geometry with worked numbers, without drawing anything. Most cases share one
 * box and grid and follow the way from category to position, from position and value to pixels,
 * and from a tap back to a category. The rest cover which labels are drawn, how far the window
 * moves to reveal a category, and where a tooltip stands near the edges.
 */
import { describe, expect, it } from 'vitest';
import {
  categoryAt,
  categoryPositions,
  labelsShown,
  pixelX,
  pixelY,
  placeTooltip,
  revealDelta,
  selectedPoints,
  valueAxis,
  type ChartFrame,
  type UIChartTooltipShape,
} from './ui_chart_layout';

/**
 * With the grid below, the plot is 200 wide, from 30 to 230, and 100 high, from 10 to 110.
 */
const box = { width: 250, height: 120 };
const grid = { left: 30, right: 20, top: 10, bottom: 10 };

describe('chart layout', () => {
  it('puts each category in the middle of its band of the window', () => {
    // Four bands of 0.25, so the first middle is 0.125.
    expect(categoryPositions(4, [0, 1])).toEqual([0.125, 0.375, 0.625, 0.875]);
    // Two bands of 0.5 from -0.05: the first middle is -0.05 + 0.25 = 0.2.
    expect(categoryPositions(2, [-0.05, 0.95])).toEqual([0.2, 0.7]);
    expect(categoryPositions(0, [0, 1])).toEqual([]);
  });

  it.each([
    [
      [0, 0],
      [0, 1],
    ],
    [[0.5], [0, 1]],
    [[7], [0, 2, 4, 6, 8]],
    [
      [120, 35],
      [0, 50, 100, 150],
    ],
    [[1234.5], [0, 500, 1000, 1500]],
  ])('gives values %j the whole-number ticks %j', (values, ticks) => {
    // The last tick is the first step at or above the largest value: 120 ends at 150 in steps of
    // 50. Values of 0 alone still get a scale from 0 to 1.
    expect(valueAxis(values, [0, 1]).ticks).toEqual(ticks);
  });

  it('lays 0 and the top tick on the vertical window', () => {
    const axis = valueAxis([100], [0.05, 0.95]);
    const plot = box.height - grid.top - grid.bottom;
    // The window counts from the bottom and pixels from the top: 0 lies at 105 and the top tick at
    // 15.
    expect(pixelY(0, axis, box, grid)).toBeCloseTo(grid.top + plot * 0.95);
    expect(pixelY(100, axis, box, grid)).toBeCloseTo(grid.top + plot * 0.05);
    expect(pixelX(0.5, box, grid)).toBe(130);
  });

  it('finds the category nearest to a tap, within the radius when one is given', () => {
    const positions = categoryPositions(4, [0, 1]);
    // Centres at 55, 105, 155 and 205 px.
    expect(categoryAt(60, positions, box, grid)).toBe(0);
    // 240 is beyond the plot's right end, yet without a radius the nearest category still answers.
    expect(categoryAt(240, positions, box, grid)).toBe(3);
    // 131 is 24 from the nearest centre, 155, and so outside the radius of 10; 148 is only 7 away.
    expect(categoryAt(131, positions, box, grid, 10)).toBeUndefined();
    expect(categoryAt(148, positions, box, grid, 10)).toBe(2);
    expect(categoryAt(10, [], box, grid)).toBeUndefined();
  });

  it("places the selected category's points and their mean for the tooltip", () => {
    const frame: ChartFrame = {
      labels: ['a', 'b'],
      series: [
        { kind: 'line', values: [0, 100], color: '#000' },
        { kind: 'line', values: [0, 50], color: '#000' },
      ],
      grid,
      range: [0, 1],
      verticalRange: [0, 1],
      selected: 1,
    };
    // The second of two categories sits at 0.75, which is 30 + 150 = 180. Both series share one
    // scale up to 100, so 100 is at 10 and 50 at 60, with the mean at 35.
    const chosen = selectedPoints(frame, box)!;
    expect(chosen.points.map((p) => [p.x, p.y, p.value])).toEqual([
      [180, 10, 100],
      [180, 60, 50],
    ]);
    expect(chosen.anchor).toEqual({ x: 180, y: 35 });
    expect(selectedPoints({ ...frame, selected: undefined }, box)).toBeUndefined();
    // An index past the labels counts as no selection.
    expect(selectedPoints({ ...frame, selected: 2 }, box)).toBeUndefined();
  });

  it.each<[string, number, number, number | undefined, number[]]>([
    ['all, when they fit', 5, 40, undefined, [0, 1, 2, 3, 4]],
    ['every other, counted back from the newest', 7, 20, undefined, [0, 2, 4, 6]],
    // 35 months about 18 px apart, labels 26 px wide: every second.
    ['every second of 35, the selected on the grid', 35, 18, 32, Array.from({ length: 18 }, (_, i) => 2 * i)],
    ['the selected off the grid, which keeps clear of it on either side', 9, 10, 4, [1, 4, 8]],
    ['the selected next to the newest, which gives way', 9, 10, 7, [1, 4, 7]],
    ['every label on a chart not laid out yet', 3, 0, undefined, [0, 1, 2]],
  ])('draws the labels %s', (_, count, spacing, selected, shown) => {
    // Each label is 26 wide. At 10 pixels apart every third fits, 30 apart; a selected 4 keeps 1
    // on its left and the newest, 8, which is 40 away. A selected 7 is only 10 from the newest, so
    // 8 is dropped.
    expect(labelsShown(Array(count).fill(26), spacing, selected)).toEqual(shown);
  });

  it.each<[string, number, [number, number], number]>([
    // Twelve bands of 0.125 from -0.45: the first from -0.45 to -0.325.
    ['the first of a window reaching left, moved to 5 %', 0, [-0.45, 1.05], 0.5],
    ['the newest at the right end, in view', 11, [-0.45, 0.95], 0],
    ['one left of 95 % after a drag, moved back', 11, [-0.35, 1.05], -0.1],
    ['one in the middle, in view', 6, [-0.45, 0.95], 0],
  ])('brings %s', (_, category, range, delta) => {
    // The delta is what the window has to move by: the first band starts at -0.45 and must reach
    // 0.05, so 0.5; the newest ends at 1.05 and must come back to 0.95, so -0.1.
    expect(revealDelta(12, range, category)).toBeCloseTo(delta);
  });

  describe('a tooltip kept inside the chart', () => {
    // A chart 367 wide whose plot runs from 36 to 355.
    const bounds = { left: 36, right: 355, top: 0 };
    // The padding makes a text of 90 by 28 into 90 + 16 by 28 + 8.
    const bubble = { fill: '#d5e7a9', radius: 4, padX: 8, padY: 4, pointerWidth: 8, gap: 4 };
    const tip = (x: number, y: number, withBubble = true): UIChartTooltipShape => ({
      text: '支出：￥123,456.0\n收入：￥0.0',
      x,
      y,
      fontSize: 10,
      fontWeight: 400,
      color: '#000',
      bubble: withBubble ? bubble : undefined,
    });
    // The text 90 wide and 28 high: the bubble 106 by 36.
    it.each<[string, UIChartTooltipShape, { textX: number; bottom: number; baseX: number; tipY: number }]>([
      ['centred over a point with room', tip(180, 120), { textX: 180, bottom: 116, baseX: 180, tipY: 120 }],
      [
        'to the left of a point near the right edge, its pointer still at the point',
        tip(330, 120),
        { textX: 300, bottom: 116, baseX: 330, tipY: 120 },
      ],
      [
        'right of the value axis for a point near it, the pointer as near the point as the corner allows',
        tip(40, 120),
        { textX: 91, bottom: 116, baseX: 46, tipY: 120 },
      ],
      ['down below the top', tip(180, 20), { textX: 180, bottom: 38, baseX: 180, tipY: 42 }],
      ['a bare text, inside the right edge', tip(350, 120, false), { textX: 308, bottom: 120, baseX: 350, tipY: 120 }],
    ])('stands %s', (_, shape, place) => {
      // The expected places keep 2 pixels off the bounds: at the right 355 - 2 - 53 = 300, at the
      // left 36 + 2 + 53 = 91, at the top 2 + 36 = 38. Near the value axis the bubble starts at
      // 38, and its corner of 4 plus half the pointer's width puts the base at 46. Only the fields
      // named in a case are compared, so `tipX` is not.
      expect(placeTooltip(shape, 90, 28, bounds)).toMatchObject(place);
    });
  });
});

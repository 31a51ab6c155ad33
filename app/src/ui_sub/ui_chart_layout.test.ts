import { describe, expect, it } from 'vitest';
import { categoryAt, categoryPositions, pixelX, pixelY, selectedPoints, valueAxis, type ChartFrame } from './ui_chart_layout';

const box = { width: 250, height: 120 };
const grid = { left: 30, right: 20, top: 10, bottom: 10 };

describe('chart layout', () => {
  it('puts each category in the middle of its band of the window', () => {
    expect(categoryPositions(4, [0, 1])).toEqual([0.125, 0.375, 0.625, 0.875]);
    expect(categoryPositions(2, [-0.05, 0.95])).toEqual([0.2, 0.7]);
    expect(categoryPositions(0, [0, 1])).toEqual([]);
  });

  it.each([
    [[0, 0], [0, 1]],
    [[0.5], [0, 1]],
    [[7], [0, 2, 4, 6, 8]],
    [[120, 35], [0, 50, 100, 150]],
    [[1234.5], [0, 500, 1000, 1500]],
  ])('gives values %j the whole-number ticks %j', (values, ticks) => {
    expect(valueAxis(values, [0, 1]).ticks).toEqual(ticks);
  });

  it('lays 0 and the top tick on the vertical window', () => {
    const axis = valueAxis([100], [0.05, 0.95]);
    const plot = box.height - grid.top - grid.bottom;
    expect(pixelY(0, axis, box, grid)).toBeCloseTo(grid.top + plot * 0.95);
    expect(pixelY(100, axis, box, grid)).toBeCloseTo(grid.top + plot * 0.05);
    expect(pixelX(0.5, box, grid)).toBe(130);
  });

  it('finds the category nearest to a tap, within the radius when one is given', () => {
    const positions = categoryPositions(4, [0, 1]);
    // Centres at 55, 105, 155 and 205 px.
    expect(categoryAt(60, positions, box, grid)).toBe(0);
    expect(categoryAt(240, positions, box, grid)).toBe(3);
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
    const chosen = selectedPoints(frame, box)!;
    expect(chosen.points.map((p) => [p.x, p.y, p.value])).toEqual([
      [180, 10, 100],
      [180, 60, 50],
    ]);
    expect(chosen.anchor).toEqual({ x: 180, y: 35 });
    expect(selectedPoints({ ...frame, selected: undefined }, box)).toBeUndefined();
    expect(selectedPoints({ ...frame, selected: 2 }, box)).toBeUndefined();
  });
});

/*
 * Checks the donut's geometry without a canvas: shares become sweeps, directions become slice
 * indexes, and the selected slice gets a leader and label. Expected values are worked out by hand
 * from the layout's radii, so changing a ratio or margin there breaks them.
 */
import { describe, expect, it } from 'vitest';
import { pieAngles, pieLabel, pieLayout, pieSliceAt, PIE_START } from './ui_charts_pie_geometry';

const quarter = Math.PI / 2;

describe('pie sweeps', () => {
  it.each([
    ['percent texts share the turn', ['10%', '30%', '60%'], [0.1, 0.3, 0.6]],
    ['plain numbers count as they are', ['1', '1.0'], [0.5, 0.5]],
    ['an unreadable share counts 0', ['abc', '', '50%'], [0, 0, 1]],
    ['a total of 0 draws nothing', ['0%', '0%'], [0, 0]],
    ['one slice of 1 fills the ring', ['1'], [1]],
  ])('%s', (_name, percentages, turns) => {
    const angles = pieAngles(percentages.map((percentage) => ({ title: 'x', percentage })));
    angles.forEach((angle, i) => expect(angle).toBeCloseTo(turns[i] * 2 * Math.PI, 12));
  });
});

describe('pie touches', () => {
  const angles = [quarter, quarter, quarter, quarter];
  const center = { x: 195, y: 150 };
  // Degrees run clockwise from 3 o'clock because y points down, so -90 is 12 o'clock.
  const toward = (deg: number, r = 80) => ({
    x: center.x + r * Math.cos((deg * Math.PI) / 180),
    y: center.y + r * Math.sin((deg * Math.PI) / 180),
  });

  // Four equal slices start at 12, 3, 6 and 9 o'clock. A direction exactly on a border belongs to
  // the slice that starts there, and the distance from the centre plays no part.
  it.each([
    ["12 o'clock exactly", toward(-90), 0],
    ["just past 12 o'clock", toward(-89), 0],
    ["3 o'clock", toward(0), 1],
    ["6 o'clock", toward(90), 2],
    ['level with the centre on the left', { x: center.x - 80, y: center.y }, 3],
    ["just below 9 o'clock", toward(179), 2],
    ["just above 9 o'clock", toward(-179), 3],
    ['inside the hole', toward(45, 5), 1],
    ['far outside the ring', toward(135, 900), 2],
  ])('%s picks slice %i', (_name, touch, slice) => {
    expect(pieSliceAt(angles, center, touch)).toBe(slice);
  });

  it('skips empty slices and picks none when all are empty', () => {
    // The empty slices share their start with the next one; slice 1 covers the right half and
    // slice 3 the left.
    expect(pieSliceAt([0, Math.PI, 0, Math.PI], center, toward(-45))).toBe(1);
    expect(pieSliceAt([0, Math.PI, 0, Math.PI], center, toward(135))).toBe(3);
    expect(pieSliceAt([0, 0], center, toward(0))).toBe(-1);
  });
});

describe('pie label', () => {
  const layout = pieLayout(390, 260);

  it('sizes the ring from the smaller side', () => {
    // (260 - 40) / 2 = 110, the hole is 0.4 of that, and 77 lies midway between 44 and 110.
    expect([layout.outerRadius, layout.innerCircleRadius, layout.ringRadius]).toEqual([110, 44, 77]);
  });

  it('runs a leader right of a slice on the right, left of one on the left', () => {
    // The slice's middle points up and right at 45 degrees: 77 and 118.8 times 0.7071 round to 54
    // and 84.
    const right = pieLabel(layout, PIE_START, quarter, 60, 17);
    expect(right.a).toEqual({ x: 195 + 54, y: 130 - 54 });
    expect(right.b).toEqual({ x: 195 + 84, y: 130 - 84 });
    expect(right.c).toEqual({ x: 195 + 84 + 8, y: 46 });
    expect(right.topLeft).toEqual({ x: 287, y: 46 - 8.5 });
    const left = pieLabel(layout, PIE_START + 3 * quarter, quarter, 60, 17);
    expect(left.c).toEqual({ x: 195 - 84 - 8, y: 46 });
    expect(left.topLeft).toEqual({ x: 103 - 60, y: 37.5 });
  });

  it('turns vertical when the label would run past the edge', () => {
    // a slice pointing to 3 o'clock on a narrow box
    const narrow = pieLayout(300, 300);
    // The outer radius is 130, so the elbow is 140 out, at x 290; 290 + 8 + 80 passes the width of
    // 300. A level leader goes to the bottom edge.
    const label = pieLabel(narrow, -quarter / 2, quarter, 80, 17);
    expect(label.b).toEqual({ x: 150 + 140, y: 150 });
    expect(label.c).toEqual({ x: 290, y: 300 - 17 - 8 });
    expect(label.topLeft).toEqual({ x: 290 - 80 + 8, y: 275 });
    // pointing a little upward, the leader climbs to the top edge instead
    const up = pieLabel(narrow, -quarter / 2 - 0.2, quarter, 80, 17);
    expect(up.c.y).toBe(17 + 8);
    expect(up.topLeft.y).toBe(8);
  });
});

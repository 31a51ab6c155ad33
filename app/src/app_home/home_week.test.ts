/*
 * Holds the week chart's calendar, labels and bar values to fixed dates, then drives
 * `decideWeekStep` through runs of triggers. The calendar functions are handed their "now", so
 * results do not depend on the day the tests run. In the week page tests one memory object passes
 * through successive calls, so the order of those calls is part of what is checked.
 */
import { decodeWeekDays } from '@varud/protocol';
import { afterEach, describe, expect, it } from 'vitest';
import {
  barTooltip,
  barValue,
  dayLabel,
  decideWeekStep,
  freshWeekMemory,
  initialBar,
  thisWeekStart,
  weekCount,
  weekStartAt,
  weekTitle,
} from './home_week';

const originalTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalTz;
});

describe('the weeks of the week chart', () => {
  it('names the week of Monday 2 March 2026', () => {
    expect(weekTitle(new Date(2026, 2, 2))).toBe('2026/3/2 ~ 2026/3/8 消费');
  });

  it.each([
    ['a Sunday evening', new Date(2026, 2, 8, 23, 30), new Date(2026, 2, 2)],
    ['a Monday at midnight', new Date(2026, 2, 9, 0, 0), new Date(2026, 2, 9)],
    ['a Wednesday across the year', new Date(2025, 11, 31, 12), new Date(2025, 11, 29)],
  ])('starts this week on Monday for %s', (_name, now, monday) => {
    expect(thisWeekStart(now)).toEqual(monday);
  });

  it.each(['Europe/Berlin', 'America/New_York', 'Australia/Sydney'])(
    'keeps every week at Monday midnight across daylight-saving changes in %s',
    (zone) => {
      process.env.TZ = zone;
      const thisWeek = thisWeekStart(new Date(2026, 3, 15, 10));
      // 120 weeks is more than two years, so the walk back crosses several clock changes in each
      // zone. Stepping by 7 × 24 hours instead of calendar days would move the start off midnight
      // after the first one.
      for (let i = 0; i < 120; i += 1) {
        const start = weekStartAt(thisWeek, i);
        expect([start.getDay(), start.getHours(), start.getMinutes()]).toEqual([1, 0, 0]);
      }
    },
  );

  // 20516 / 7 is about 2930.9, so there are 2931 weeks and the last index is 2930. That is 20510
  // days before Monday 2 March 2026, which lands on 5 January 1970.
  it('counts ceil(days since 1970 / 7) weeks, the last of them in the first days of 1970', () => {
    const now = new Date(2026, 2, 4, 9);
    const count = weekCount(now);
    expect(count).toBe(Math.ceil(20516 / 7));
    expect(weekStartAt(thisWeekStart(now), count - 1)).toEqual(new Date(1970, 0, 5));
  });

  // 4 March 2026 is a Wednesday, but the check for today comes before the weekday name, so it does
  // not read 周三.
  it.each([
    ['2026-03-04', '今天'],
    ['2026-03-02', '周一'],
    ['2026-03-08', '周日'],
    ['not a day', 'not a day'],
  ])('labels the bar of %s as %s', (day, label) => {
    expect(dayLabel(day, new Date(2026, 2, 4, 15))).toBe(label);
  });

  // 7 March 2026 is a Saturday, ISO day 6, and bars count from 0, hence 5.
  it('starts with today selected on this week and Monday on any other', () => {
    const today = new Date(2026, 2, 7, 8);
    const thisWeek = thisWeekStart(today);
    expect(initialBar(thisWeek, thisWeek, today)).toBe(5);
    expect(initialBar(weekStartAt(thisWeek, 1), thisWeek, today)).toBe(0);
  });

  // The sums arrive as text and pass through the decoder first; an unreadable or absent one ends
  // as 0. The tooltip prints the number, so the trailing zero of "12.50" is gone.
  it.each([
    [{ totle: '12.50' }, 12.5, '￥12.5'],
    [{ totle: '3' }, 3, '￥3'],
    [{ totle: 'abc' }, 0, '￥0'],
    [{}, 0, '￥0'],
  ])('reads %j as bar %s with tooltip %s', (entry, value, tooltip) => {
    const [day] = decodeWeekDays([entry]);
    expect(barValue(day)).toBe(value);
    expect(barTooltip(barValue(day))).toBe(tooltip);
  });
});

describe('a week page', () => {
  const week = new Date(2026, 2, 2);
  const other = new Date(2026, 1, 23);

  it('loads only while its week is selected, once per trigger, and re-shows its data on return', () => {
    const memory = freshWeekMemory();
    // Idle leaves the memory untouched, so the same trigger still fetches once its week is
    // selected.
    expect(decideWeekStep({ ufolderid: '7', count: 1 }, other, week, memory).kind).toBe('idle');
    expect(decideWeekStep({ ufolderid: '7', count: 1 }, week, week, memory)).toEqual({
      kind: 'fetch',
      request: { day: '2026-03-02', ufolderid: '7' },
    });
    expect(decideWeekStep({ ufolderid: '7', count: 1 }, week, week, memory).kind).toBe('reshow');
    expect(decideWeekStep({ ufolderid: '7', count: 2 }, week, week, memory).kind).toBe('fetch');
    // The count stays at 2 here; the changed ledger alone makes the request differ and forces the
    // fetch.
    expect(decideWeekStep({ ufolderid: '8', count: 2 }, week, week, memory).kind).toBe('fetch');
    expect(decideWeekStep({ ufolderid: '', count: 3 }, week, week, memory).kind).toBe('idle');
  });

  // Clearing sets `lastCount` back to 0 but keeps `lastRequest`. The final fetch therefore rests
  // on 1 > 0; with the old count of 5 the same request would only be shown again.
  it('forgets its data without a trigger, and then reloads for any count', () => {
    const memory = freshWeekMemory();
    decideWeekStep({ ufolderid: '7', count: 5 }, week, week, memory);
    // Set by hand, because `decideWeekStep` never fills `data`; `runWeekStep` does that after a
    // reply.
    memory.data = [];
    expect(decideWeekStep(undefined, week, week, memory).kind).toBe('clear');
    expect(memory.data).toBeUndefined();
    expect(decideWeekStep({ ufolderid: '7', count: 1 }, week, week, memory).kind).toBe('fetch');
  });
});

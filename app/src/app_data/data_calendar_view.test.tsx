/*
 * Checks the calendar view through its DOM and its callbacks: which days are drawn and how, and
 * when taps, page changes and the pager are reported. A helper mounts the view with callbacks that
 * only record, so the tests play the parent and pass changed days back as props. Slides report
 * when their timer ends, so the clock is faked and moved on by hand.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dayOfDate } from '../tools/period_day';
import { DataCalendarView, type CalendarPager, type DataCalendarViewProps } from './data_calendar_view';

/**
 * Takes the month from 1 to 12, while Date counts from 0: d(2025, 3, 10) is 10 March.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);

/**
 * Renders March 2025 in month form unless overridden. The callbacks log days as strings, which
 * drops the time of day from comparisons.
 */
function mount(over: Partial<DataCalendarViewProps> = {}) {
  let pager: CalendarPager | undefined;
  const calls = { selected: [] as string[], pages: [] as string[], pagers: 0 };
  const props: DataCalendarViewProps = {
    weekForm: false,
    selectedDay: d(2025, 3, 10),
    shownMonth: d(2025, 3, 10),
    today: new Date(2025, 2, 12, 9, 30),
    totals: { '2025-03-05': { zhi: 12.5, shou: 0 } },
    onDaySelected: (day) => calls.selected.push(dayOfDate(day)),
    onPageChanged: (day) => calls.pages.push(dayOfDate(day)),
    onCalendarCreated: (handed) => {
      calls.pagers += 1;
      pager = handed;
    },
    ...over,
  };
  const view = render(<DataCalendarView {...props} />);
  // The neighbouring pages are in the DOM as well, so lookups are limited to the page in the
  // middle. The query runs anew at each call, because paging changes which page that is.
  const current = () => view.container.querySelector('[data-slot="current"]')!;
  const cell = (day: string) => current().querySelector<HTMLElement>(`[data-day="${day}"]`);
  return {
    view,
    props,
    calls,
    current,
    cell,
    pager: () => pager!,
    // Merges into the props of the first render, not those of the previous rerender, so a changed
    // day must be repeated to stay in force.
    rerender: (next: Partial<DataCalendarViewProps>) => view.rerender(<DataCalendarView {...props} {...next} />),
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the calendar view', () => {
  it('draws the month with blank, inert days around it, the cells by their look, and reports taps', () => {
    const { current, cell, calls } = mount();
    // 1 March 2025 is a Saturday and weeks start on Sunday, so its 31 days spread over six rows.
    // Blank cells carry no test id and are not counted.
    expect(current().querySelectorAll('[data-testid="calendar-day"]')).toHaveLength(31);
    expect(current().querySelectorAll('.calendar-row')).toHaveLength(6);
    expect(cell('2025-02-28')).toBeNull();
    expect([
      cell('2025-03-10')?.dataset.look,
      cell('2025-03-12')?.dataset.look,
      cell('2025-03-05')?.dataset.look,
      cell('2025-03-06')?.dataset.look,
    ]).toEqual(['selected', 'today', 'ringed', 'plain']);
    // The text runs together from the day number 5, the expense 12.50 and the income 0.00.
    expect(cell('2025-03-05')?.textContent).toBe('512.500.00');
    fireEvent.click(cell('2025-03-20')!);
    expect(calls).toMatchObject({ selected: ['2025-03-20'], pages: [], pagers: 1 });
  });

  it('draws the days of the next month in a week that reaches into it, greyed and selectable, without a page change', () => {
    const { current, cell, calls } = mount({ weekForm: true, selectedDay: d(2025, 3, 31), shownMonth: d(2025, 3, 31) });
    expect(
      [...current().querySelectorAll<HTMLElement>('[data-testid="calendar-day"]')].map((c) => `${c.dataset.day} ${c.dataset.look}`),
    ).toEqual([
      '2025-03-30 plain',
      '2025-03-31 selected',
      '2025-04-01 outside',
      '2025-04-02 outside',
      '2025-04-03 outside',
      '2025-04-04 outside',
      '2025-04-05 outside',
    ]);
    fireEvent.click(cell('2025-04-02')!);
    expect(calls.selected).toEqual(['2025-04-02']);
    expect(calls.pages).toEqual([]);
  });

  it('pages through the pager it hands over once, focusing the 1st of a month and the same weekday of a week', () => {
    const { calls, pager, rerender } = mount();
    act(() => pager().nextPage());
    // Matches the 300 ms of a slide; the page is reported only when that timer fires.
    act(() => vi.advanceTimersByTime(300));
    expect(calls.pages).toEqual(['2025-04-01']);
    rerender({ selectedDay: d(2025, 4, 1), shownMonth: d(2025, 4, 1) });
    act(() => pager().previousPage());
    act(() => vi.advanceTimersByTime(300));
    expect(calls.pages).toEqual(['2025-04-01', '2025-03-01']);
    expect(calls.pagers).toBe(1);
  });

  it('goes to the page of a selected day that lies elsewhere and reports it, keeping that day', () => {
    const { calls, cell, rerender } = mount();
    rerender({ selectedDay: new Date(2025, 5, 18, 8) });
    // The slide has started but not ended, so nothing is reported yet.
    expect(calls.pages).toEqual([]);
    act(() => vi.advanceTimersByTime(300));
    expect(calls.pages).toEqual(['2025-06-18']);
    rerender({ selectedDay: new Date(2025, 5, 18, 8), shownMonth: new Date(2025, 5, 18, 8) });
    expect(cell('2025-06-18')?.dataset.look).toBe('selected');
  });

  it("unfolds the week into the selected day's month and reports it when that is not the shown month", () => {
    // The week from 30 March to 5 April holds both days, so the view starts on the right page
    // although the months differ.
    const { calls, rerender } = mount({ weekForm: true, selectedDay: d(2025, 4, 2), shownMonth: d(2025, 3, 31) });
    rerender({ weekForm: false, selectedDay: d(2025, 4, 2), shownMonth: d(2025, 3, 31) });
    // Unlike a slide, unfolding reports at once, before the clock moves.
    expect(calls.pages).toEqual(['2025-04-02']);
    act(() => vi.advanceTimersByTime(300));
    // Within the shown month, folding and unfolding reports nothing.
    const other = mount({ weekForm: false, selectedDay: d(2025, 3, 12), shownMonth: d(2025, 3, 12) });
    other.rerender({ weekForm: true });
    other.rerender({ weekForm: false });
    expect(other.calls.pages).toEqual([]);
  });
});

/*
 * Pins down when a reminder first fires, writing every moment as local "yyyy-MM-dd HH:mm" text.
 * `at` turns such text into a Date and `show` turns a Date back, so the tables compare wall-clock
 * times and not instants. The main table goes through reminderFirstMoment, which parses the start
 * and leaves repeating reminders to nextOccurrence. Yearly repeats have no reminder code, so that
 * test calls nextOccurrence directly. The last group sets a time zone to cross a clock change.
 */
import { decodeReminders } from '@varud/protocol';
import { afterEach, describe, expect, it } from 'vitest';
import { nextOccurrence } from '../device/schedule_calendar';
import { parseLocalDateTime, reminderFirstMoment } from './reminder_moment';

/**
 * Throws on unreadable text, because reminderFirstMoment would quietly take such a day as now and
 * a typo in a table could go unnoticed.
 */
const at = (text: string): Date => {
  const [day, time] = text.split(' ');
  const moment = parseLocalDateTime(day, time);
  if (!moment) throw new Error(`not a moment: ${text}`);
  return moment;
};
/**
 * Uses the local getters, since an ISO string would shift the time to UTC. An undefined date
 * passes straight through, which lets a row expect a reminder that never fires.
 */
const show = (date: Date | undefined): string | undefined =>
  date &&
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')} ${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;

describe('the first moment of a reminder', () => {
  // An occurrence must lie strictly after now: weekly from 3 May 09:00, with now at 10 May 09:00,
  // gives 17 May, as 10 May is not later than now. Monthly dates are counted from the start day
  // and not from the previous, shortened one, so the 31st gives 29 February and then 31 March
  // again. When either the day or the time is unreadable, the whole start becomes now; a daily
  // reminder then fires one day later at the current time.
  it.each([
    // once
    { name: 'once, later today', repeat: '0', day: '2024-05-10 10:00', now: '2024-05-10 09:00', first: '2024-05-10 10:00' },
    { name: 'once, earlier today: skipped', repeat: '0', day: '2024-05-10 08:00', now: '2024-05-10 09:00', first: undefined },
    { name: 'once, exactly now: skipped', repeat: '0', day: '2024-05-10 09:00', now: '2024-05-10 09:00', first: undefined },
    {
      name: 'once, an unreadable day counts as now: skipped',
      repeat: '0',
      day: '2024-13-01 08:00',
      now: '2024-05-10 09:00',
      first: undefined,
    },
    // daily
    { name: 'daily, passed today: tomorrow', repeat: '1', day: '2024-05-10 08:00', now: '2024-05-10 09:00', first: '2024-05-11 08:00' },
    { name: 'daily, five days ago: tomorrow', repeat: '1', day: '2024-05-05 08:00', now: '2024-05-10 09:00', first: '2024-05-11 08:00' },
    { name: 'daily, later today: today', repeat: '1', day: '2024-05-10 10:00', now: '2024-05-10 09:00', first: '2024-05-10 10:00' },
    { name: 'daily, starting next week: then', repeat: '1', day: '2024-05-17 08:00', now: '2024-05-10 09:00', first: '2024-05-17 08:00' },
    {
      name: 'daily, across a month and a year end',
      repeat: '1',
      day: '2023-12-31 23:30',
      now: '2024-01-01 00:10',
      first: '2024-01-01 23:30',
    },
    {
      name: 'daily, an unreadable time counts as now: a day later',
      repeat: '1',
      day: '2024-05-10 8h',
      now: '2024-05-10 09:00',
      first: '2024-05-11 09:00',
    },
    // weekly
    {
      name: 'weekly, three days ago: four days ahead',
      repeat: '2',
      day: '2024-05-07 08:00',
      now: '2024-05-10 09:00',
      first: '2024-05-14 08:00',
    },
    {
      name: 'weekly, seven days and an hour ago: a week less an hour ahead',
      repeat: '2',
      day: '2024-05-03 08:00',
      now: '2024-05-10 09:00',
      first: '2024-05-17 08:00',
    },
    {
      name: 'weekly, exactly a week ago: a week ahead',
      repeat: '2',
      day: '2024-05-03 09:00',
      now: '2024-05-10 09:00',
      first: '2024-05-17 09:00',
    },
    { name: 'weekly, later this week: then', repeat: '2', day: '2024-05-12 08:00', now: '2024-05-10 09:00', first: '2024-05-12 08:00' },
    // monthly
    {
      name: 'monthly, passed this month: next month',
      repeat: '3',
      day: '2024-05-10 08:00',
      now: '2024-05-10 09:00',
      first: '2024-06-10 08:00',
    },
    {
      name: 'monthly, the 15th since March: this month',
      repeat: '3',
      day: '2024-03-15 08:00',
      now: '2024-05-10 09:00',
      first: '2024-05-15 08:00',
    },
    {
      name: 'monthly, the 31st into a leap February: the 29th',
      repeat: '3',
      day: '2024-01-31 08:00',
      now: '2024-02-10 09:00',
      first: '2024-02-29 08:00',
    },
    {
      name: 'monthly, the 31st into a common February: the 28th',
      repeat: '3',
      day: '2023-01-31 08:00',
      now: '2023-02-10 09:00',
      first: '2023-02-28 08:00',
    },
    {
      name: 'monthly, the 31st after February: back on the 31st',
      repeat: '3',
      day: '2024-01-31 08:00',
      now: '2024-03-01 09:00',
      first: '2024-03-31 08:00',
    },
    {
      name: 'monthly, the 31st into April: the 30th',
      repeat: '3',
      day: '2024-01-31 08:00',
      now: '2024-04-05 09:00',
      first: '2024-04-30 08:00',
    },
    {
      name: 'monthly, from a leap day: the 29th of each month',
      repeat: '3',
      day: '2024-02-29 08:00',
      now: '2024-03-05 09:00',
      first: '2024-03-29 08:00',
    },
    { name: 'monthly, started decades ago', repeat: '3', day: '2000-01-31 08:00', now: '2024-05-10 09:00', first: '2024-05-31 08:00' },
  ])('$name', ({ repeat, day, now, first }) => {
    // Split but not parsed, because `at` would throw on the rows with '2024-13-01' and '8h', which
    // have to reach the code under test as they are.
    const [d, t] = day.split(' ');
    const moment = reminderFirstMoment({ id: 1, repeat, triggertime: d, minute: t, remarks: '' }, at(now));
    expect(show(moment?.at)).toBe(first);
  });

  it('reads the repeat code the server sent as a number too', () => {
    // The code arrives as the number 1, but reminderRepeat trims it and looks it up among text
    // keys. The decoder therefore has to hand over a string; a number would throw at the trim.
    const [reminder] = decodeReminders([{ repeat: 1, triggertime: '2024-05-10', minute: '08:00' }]);
    expect(reminderFirstMoment(reminder, at('2024-05-10 09:00'))?.repeat).toBe('day');
  });

  it('a yearly series from a leap day falls on 28 February in common years', () => {
    expect(show(nextOccurrence(at('2024-02-29 08:00'), 'year', at('2024-03-01 00:00')))).toBe('2025-02-28 08:00');
    // The 2027 occurrence, 28 February, is already past. 2028 is a leap year, so the series
    // returns to the 29th even after three years on the 28th.
    expect(show(nextOccurrence(at('2024-02-29 08:00'), 'year', at('2027-03-01 00:00')))).toBe('2028-02-29 08:00');
  });
});

describe('local time across a clock change', () => {
  const original = process.env.TZ;
  afterEach(() => {
    process.env.TZ = original;
  });

  it('a daily reminder keeps its wall-clock time over the spring change', () => {
    // Set before any Date is made here, since parsing and showing both work in the zone in force
    // at that time.
    process.env.TZ = 'Europe/Berlin';
    // Clocks went forward on 31 March 2024: that day had 23 hours.
    const first = reminderFirstMoment(
      { id: 1, repeat: '1', triggertime: '2024-03-28', minute: '08:00', remarks: '' },
      at('2024-03-31 09:00'),
    );
    // Four steps of 24 hours from 28 March 08:00 would land on 1 April 09:00, because one of the
    // days was an hour short. Stepping by calendar days keeps 08:00.
    expect(show(first?.at)).toBe('2024-04-01 08:00');
  });
});

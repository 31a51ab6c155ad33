/*
 * Checks how the reminder form turns a stored reminder, or none, into the body that gets sent. A
 * fixed Sunday stands in for the current time, so weekday, month and year results do not depend on
 * when the tests run. The helper `saved` plays one whole visit to the editor: it opens the form,
 * optionally picks a mode and turns that mode's wheels, then builds the body. Other tests look at
 * the opening values directly or build the body from hand-made pairs.
 */
import { decodeReminders, type Reminder } from '@varud/protocol';
import { describe, expect, it } from 'vitest';
import { Tuple2 } from '../ui_sub/ui_tuple';
import { openRemind, remindBody, remindUnchanged, type RemindMode } from './remind_edit_form';

/** Sunday 2026-12-20, 14:05: the week began on Monday 2026-12-14. */
const SUNDAY = new Date(2026, 11, 20, 14, 5);

/** A reminder as "remind/remindlist" gives it. */
const stored = (fields: object) => decodeReminders([fields])[0];

/** The body "确定" sends after choosing a mode and turning its wheels. */
function saved(
  reminder: Reminder | undefined,
  now: Date,
  turn: (o: ReturnType<typeof openRemind>) => { mode?: RemindMode; day?: Date; time?: Date } = () => ({}),
  remark = '',
) {
  const opening = openRemind(reminder, now);
  const { mode, day, time } = turn(opening);
  // Without a chosen mode the form keeps its own `repeat`, which for a new reminder is the number
  // 0 and not the text "0".
  const form = mode === undefined ? opening.form : { ...opening.form, repeat: mode };
  const pairs = { ...opening.pairs };
  // A wheel that was not turned falls back to the value its mode opened with, so a row may give
  // only a day or only a time.
  if (mode !== undefined) pairs[mode] = new Tuple2(day ?? pairs[mode].a, time ?? pairs[mode].b);
  return remindBody(form, pairs, remark);
}

describe('the reminder editor', () => {
  it('sends a new reminder saved at once as once, today, at the moment it opened, without remark', () => {
    const body = saved(undefined, SUNDAY);
    expect(body).toEqual({ repeat: 0, triggertime: '2026-12-20', minute: '14:05', remarks: '' });
    // `toEqual` overlooks keys whose value is undefined, so the key list is what proves that a new
    // reminder carries no `id` at all.
    expect(Object.keys(body)).toEqual(['repeat', 'triggertime', 'minute', 'remarks']);
  });

  it.each([
    [
      'every day at 21:00: January 1 of this year',
      () => ({ mode: '1' as const, time: new Date(2026, 11, 20, 21, 0) }),
      '2026-01-01',
      '21:00',
    ],
    [
      'every week on Wednesday: the Wednesday of this week',
      (o: ReturnType<typeof openRemind>) => ({ mode: '2' as const, day: o.weekdays[2] }),
      '2026-12-16',
      '14:05',
    ],
    [
      'every month on the 31st: January 31',
      (o: ReturnType<typeof openRemind>) => ({ mode: '3' as const, day: o.days[30] }),
      '2026-01-31',
      '14:05',
    ],
    [
      'every month on the 5th: January 5',
      (o: ReturnType<typeof openRemind>) => ({ mode: '3' as const, day: o.days[4] }),
      '2026-01-05',
      '14:05',
    ],
    ['once on another day', () => ({ mode: '0' as const, day: new Date(2027, 1, 3) }), '2027-02-03', '14:05'],
  ])('%s', (_name, turn, triggertime, minute) => {
    // Choosing a mode replaces the number 0 with a text code, hence any string is accepted for
    // `repeat`.
    expect(saved(undefined, SUNDAY, turn, '记账')).toMatchObject({ repeat: expect.any(String), triggertime, minute, remarks: '记账' });
  });

  it('matches both wheels to the saved day whatever the mode, and keeps a stored time', () => {
    // March 6, 2026 is a Friday: `getDay()` gives 5, and (5 + 6) % 7 is 4 counted from Monday. The
    // 6th sits at index 5. The weekly pair then takes the Friday of the opening week, December 18,
    // and not the stored date.
    const opening = openRemind(stored({ id: '3', repeat: '0', triggertime: '2026-03-06', minute: '08:30', remarks: '' }), SUNDAY);
    expect([opening.weekIndex, opening.dayIndex]).toEqual([4, 5]);
    expect([opening.time.getHours(), opening.time.getMinutes()]).toEqual([8, 30]);
    expect(opening.pairs['2'].a).toEqual(new Date(2026, 11, 18));
  });

  it('starts the wheels at today and now when the saved day and time cannot be read', () => {
    // "8:30" lacks the two-digit hour, so the time falls back to now as well. Sunday gives (0 + 6)
    // % 7 = 6, and the 20th gives index 19.
    const opening = openRemind(stored({ id: '3', repeat: '1', triggertime: 'x', minute: '8:30' }), SUNDAY);
    expect([opening.weekIndex, opening.dayIndex, opening.time]).toEqual([6, 19, SUNDAY]);
    expect(opening.pairs['0'].a).toEqual(SUNDAY);
  });

  // Opening a repeating reminder moves its day into the current week or year, so an untouched edit
  // can still differ: the Wednesday 2026-12-02 becomes 2026-12-16, and 2025-01-01 becomes
  // 2026-01-01.
  it.each([
    ['a once reminder', { repeat: '0', triggertime: '2026-12-24' }, true],
    ['a monthly reminder of this year', { repeat: '3', triggertime: '2026-01-05' }, true],
    ['a weekly reminder of an earlier week', { repeat: '2', triggertime: '2026-12-02' }, false],
    ['a daily reminder of an earlier year', { repeat: '1', triggertime: '2025-01-01' }, false],
    ['a weekly reminder whose repeat is a number', { repeat: 2, triggertime: '2026-12-16' }, true],
  ])('an untouched edit of %s is unchanged: %s', (_name, fields, unchanged) => {
    const reminder = stored({ id: 8, minute: '07:45', remarks: '早饭', ...fields });
    expect(
      remindUnchanged(
        saved(reminder, SUNDAY, () => ({}), '早饭'),
        reminder,
      ),
    ).toBe(unchanged);
  });

  it("sends an edit of the remark alone with the reminder's id, day, time and repeat as stored", () => {
    const reminder = stored({ id: 8, repeat: '0', triggertime: '2026-12-24', minute: '07:45', remarks: '早饭' });
    const body = saved(reminder, SUNDAY, () => ({}), '午饭');
    // The form is a copy of the reminder, which is how the `id` reaches the body; day and time are
    // written anew from the pair and must come out the same.
    expect(body).toEqual({ ...reminder, remarks: '午饭' });
    expect(remindUnchanged(body, reminder)).toBe(false);
  });

  it('keeps what each mode was set to when switching between them', () => {
    const opening = openRemind(undefined, SUNDAY);
    // Only the weekly pair is changed. The monthly one must still give its opening values, the
    // 20th in January at 14:05.
    const pairs = { ...opening.pairs, '2': new Tuple2(opening.weekdays[2], new Date(2026, 11, 20, 6, 0)) };
    const monthly = remindBody({ ...opening.form, repeat: '3' }, pairs, '');
    const weekly = remindBody({ ...opening.form, repeat: '2' }, pairs, '');
    expect([monthly.triggertime, monthly.minute]).toEqual(['2026-01-20', '14:05']);
    expect([weekly.triggertime, weekly.minute]).toEqual(['2026-12-16', '06:00']);
  });
});

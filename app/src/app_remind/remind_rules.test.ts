import { decodeReminders } from '@varud/protocol';
import { describe, expect, it } from 'vitest';
import { remindScheduleParts } from './remind_rules';

describe("a reminder card's schedule", () => {
  it.each([
    [{ repeat: '1', triggertime: '2026-01-01', minute: '08:30' }, ['每天', '08:30']],
    [{ repeat: '2', triggertime: '2026-12-16', minute: '21:00' }, ['每周', '周三', '21:00']],
    [{ repeat: '3', triggertime: '2026-01-05', minute: '09:15' }, ['每月', '5', '09:15']],
    [{ repeat: '0', triggertime: '2026-12-24', minute: '07:00' }, ['2026年12月24日', '07:00']],
    // The number 0, and anything unknown, is a once reminder.
    [{ repeat: 0, triggertime: '2026-12-24', minute: '07:00' }, ['2026年12月24日', '07:00']],
    [{ repeat: 2, triggertime: '2026-12-16', minute: '21:00' }, ['每周', '周三', '21:00']],
    // A day that cannot be read leaves the day out; the time is shown as stored.
    [{ repeat: '2', triggertime: '2026-02-30', minute: '8:30' }, ['每周', '8:30']],
  ])('%o reads %o', (reminder, parts) => {
    expect(remindScheduleParts(decodeReminders([reminder])[0])).toEqual(parts);
  });
});

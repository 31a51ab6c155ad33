import { format } from 'date-fns';
import { zhCN } from 'date-fns/locale';
import type { Reminder } from '@varud/protocol';
import { parseLocalDateTime } from '../tools/reminder_moment';

// What the reminder list shows of a reminder.

/** The local midnight of a reminder's day, or undefined when its `triggertime` names no day. */
export const reminderDay = (reminder: Pick<Reminder, 'triggertime'>): Date | undefined => parseLocalDateTime(reminder.triggertime, '00:00');

/**
 * The schedule of a reminder's card: the mode ("每天", "每周", "每月", none for once), the day ("周三",
 * "5", "2026年12月24日", none every day) and the time as stored. Empty parts are left out.
 */
export function remindScheduleParts(reminder: Pick<Reminder, 'triggertime' | 'minute' | 'repeat'>): string[] {
  const day = reminderDay(reminder);
  const shown = (pattern: string) => (day ? format(day, pattern, { locale: zhCN }) : '');
  const { minute } = reminder;
  const parts = (() => {
    switch (reminder.repeat) {
      case '1':
        return ['每天', '', minute];
      case '2':
        return ['每周', shown('EE'), minute];
      case '3':
        return ['每月', shown('d'), minute];
      default:
        return ['', shown('yyyy年M月d日'), minute];
    }
  })();
  return parts.filter((part) => part !== '');
}

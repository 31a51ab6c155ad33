import type { Reminder } from '@varud/protocol';
import { localNotifier, type LocalNotifier } from '../device/local_notifications';
import { jsonEqual, jsonParse } from './json';
import { debugLog } from './log';
import { reminderFirstMoment } from './reminder_moment';
import { kPlatformChannelSpecifics } from './static_config';

// Scheduled local notifications for the user's reminders and the seven-day inactivity reminder.

/** The inactivity reminder's id; every other pending notification belongs to a reminder. */
export const INACTIVITY_NOTIFICATION_ID = 700000001;

export const REMINDER_BODIES: readonly string[] = [
  'varud在线，财富在先！( ^ω^ )✨',
  'vu开启记账新纪元，笔笔账目都清楚✨',
  'varud提醒您，积少成多，好好记账，花的钱都摆明面上🌟',
  '每天养成记账的习惯，坚持下来，你会发现你能控制好自己的非必要支出哦！啾～✨',
];

const WEEK_MS = 7 * 24 * 3_600_000;

/** Nothing about notifications is reported to the user; a failure ends up in the debug log. */
async function quietly(what: string, work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (error) {
    debugLog(`notifications, ${what}: ${String(error)}`);
  }
}

export class NotificationService {
  private static _instance: NotificationService | undefined;

  static get instance(): NotificationService {
    return (NotificationService._instance ??= NotificationService._getInstance());
  }

  private static _getInstance(): NotificationService {
    return new NotificationService(localNotifier());
  }

  constructor(readonly localNotificationsPlugin: LocalNotifier) {
    void localNotificationsPlugin.initialize().catch((error: unknown) => debugLog(`notifications: ${String(error)}`));
  }

  /** Asks for the permission to notify; a refusal changes nothing else. */
  async requestPermission(): Promise<boolean> {
    try {
      return await this.localNotificationsPlugin.requestPermission();
    } catch (error) {
      debugLog(`notification permission: ${String(error)}`);
      return false;
    }
  }

  /** Schedules one reminder under its id, replacing what was pending under it. */
  zonedSchedule(reminder: Reminder | undefined): Promise<void> {
    return quietly('schedule', () => this.scheduleReminder(reminder));
  }

  private async scheduleReminder(reminder: Reminder | undefined): Promise<void> {
    if (!reminder) return;
    const { id } = reminder;
    const first = reminderFirstMoment(reminder, new Date());
    if (!first) {
      // An edit into the past must not leave the old moment pending.
      await this.localNotificationsPlugin.cancel([id]);
      return;
    }
    await this.localNotificationsPlugin.schedule({
      id,
      title: `varud提醒你～${reminder.remarks}`,
      body: REMINDER_BODIES[Math.floor(Math.random() * REMINDER_BODIES.length)],
      at: first.at,
      repeat: first.repeat,
      payload: JSON.stringify(reminder),
      details: kPlatformChannelSpecifics(),
    });
  }

  /**
   * Brings the pending notifications in line with the user's reminders: those of reminders that are
   * gone are cancelled, new and edited ones scheduled, unchanged ones left alone.
   */
  zonedScheduleMutil(reminders: readonly Reminder[]): Promise<void> {
    return quietly('schedule the reminders', async () => {
      const pending = await this.localNotificationsPlugin.pending();
      const ids = new Set(reminders.map((reminder) => reminder.id));
      const gone = pending.filter((n) => n.id !== INACTIVITY_NOTIFICATION_ID && !ids.has(n.id)).map((n) => n.id);
      if (gone.length > 0) await this.localNotificationsPlugin.cancel(gone);
      const payloads = pending.map((n) => jsonParse(n.payload));
      for (const reminder of reminders) {
        if (!payloads.some((payload) => jsonEqual(payload, reminder))) await this.scheduleReminder(reminder);
      }
    });
  }

  /** Re-arms the notification that fires after seven days without a new record. */
  zonedScheduleRemind(): Promise<void> {
    return quietly('schedule the inactivity reminder', () =>
      this.localNotificationsPlugin.schedule({
        id: INACTIVITY_NOTIFICATION_ID,
        title: '你已经一周没有记账了💸',
        body: '半途而废不可取义❌，不要让懒惰有机可乘啊~',
        at: new Date(Date.now() + WEEK_MS),
        repeat: 'year',
        payload: '',
        details: kPlatformChannelSpecifics(),
      }),
    );
  }

  cancel(reminder: Reminder | undefined): Promise<void> {
    return quietly('cancel', async () => {
      if (reminder) await this.localNotificationsPlugin.cancel([reminder.id]);
    });
  }

  cancelAll(): Promise<void> {
    return quietly('cancel all', () => this.localNotificationsPlugin.cancelAll());
  }
}

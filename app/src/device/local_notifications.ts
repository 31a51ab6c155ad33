import { LocalNotifications, type Schedule, type ScheduleOn } from '@capacitor/local-notifications';
import { deviceStore, type StoredNotification } from './device_store';
import { showNotificationBanner } from './notification_banner';
import { isNative, platformName } from './platform';
import { nextOccurrence, occurrence, type Repeat } from './schedule_calendar';

// Scheduled local notifications. On a phone the platform keeps and fires them; in a browser a
// scheduler of ours keeps them in the device store and fires them while the app is open.

/** How every notification is presented: the Android channel, and the iOS defaults. */
export interface NotificationDetails {
  android: { channelId: string; channelName: string; importance: 1 | 2 | 3 | 4 | 5; smallIcon: string };
  /** The picture a browser shows beside the notification and its in-app banner. */
  icon: string;
}

export interface ScheduledNotification {
  id: number;
  title: string;
  body: string;
  /** The first moment; a repeating one then fires every period at the same local time. */
  at: Date;
  repeat?: Repeat;
  payload: string;
  details: NotificationDetails;
}

export interface PendingNotification {
  id: number;
  payload: string;
}

export interface LocalNotifier {
  /** Prepares the facility when the service is created. */
  initialize(): Promise<void>;
  /** Takes up the pending notifications when the app starts. */
  resume(): Promise<void>;
  /** Asks for the permission to notify; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Schedules a notification; one pending under the same id is replaced. */
  schedule(notification: ScheduledNotification): Promise<void>;
  pending(): Promise<PendingNotification[]>;
  cancel(ids: number[]): Promise<void>;
  cancelAll(): Promise<void>;
}

const onOf = (at: Date, repeat: Repeat): ScheduleOn => {
  const time = { hour: at.getHours(), minute: at.getMinutes(), second: at.getSeconds() };
  switch (repeat) {
    case 'day':
      return time;
    case 'week':
      // The platform counts weekdays from Sunday = 1.
      return { weekday: at.getDay() + 1, ...time };
    case 'month':
      return { day: at.getDate(), ...time };
    case 'year':
      return { month: at.getMonth() + 1, day: at.getDate(), ...time };
  }
};

/**
 * The platform schedule of a notification. A repeating one becomes a calendar match when the match
 * fires first at `at` and then on every later moment of the series; a date some months lack (the
 * 29th to the 31st) cannot be matched, so such a series, like one that starts more than a period
 * ahead, is scheduled for its next moment only and scheduled again when the reminders are next loaded.
 */
export function capacitorSchedule(notification: Pick<ScheduledNotification, 'at' | 'repeat'>, now: Date): Schedule {
  const { at, repeat } = notification;
  if (repeat) {
    const withinOnePeriod = occurrence(at, repeat, -1).getTime() <= now.getTime();
    const matchable = repeat === 'day' || repeat === 'week' || at.getDate() <= 28;
    if (withinOnePeriod && matchable) return { on: onOf(at, repeat), allowWhileIdle: true };
  }
  return { at, allowWhileIdle: true };
}

class CapacitorNotifier implements LocalNotifier {
  private readonly channels = new Set<string>();

  async initialize() {
    // iOS asks for alerts, sounds and badges as soon as the service exists; foreground presentation
    // is the plugin's default.
    if (platformName() === 'ios') await LocalNotifications.requestPermissions();
  }

  async resume() {
    // The platform keeps and fires its pending notifications by itself.
  }

  async requestPermission() {
    return (await LocalNotifications.requestPermissions()).display === 'granted';
  }

  private async ensureChannel(details: NotificationDetails) {
    const { channelId, channelName, importance } = details.android;
    if (platformName() !== 'android' || this.channels.has(channelId)) return;
    await LocalNotifications.createChannel({ id: channelId, name: channelName, importance });
    this.channels.add(channelId);
  }

  async schedule(notification: ScheduledNotification) {
    await this.ensureChannel(notification.details);
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          schedule: capacitorSchedule(notification, new Date()),
          extra: { payload: notification.payload },
          channelId: notification.details.android.channelId,
          smallIcon: notification.details.android.smallIcon,
        },
      ],
    });
  }

  async pending() {
    const { notifications } = await LocalNotifications.getPending();
    return notifications.map((n) => {
      const payload: unknown = (n.extra as { payload?: unknown } | undefined)?.payload;
      return { id: n.id, payload: typeof payload === 'string' ? payload : '' };
    });
  }

  async cancel(ids: number[]) {
    if (ids.length > 0) await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  }

  async cancelAll() {
    await this.cancel((await this.pending()).map((n) => n.id));
    await LocalNotifications.removeAllDeliveredNotifications();
  }
}

/** The longest delay a browser timer takes; later moments are reached in steps. */
const MAX_TIMER_MS = 2_147_483_647;

/** Shows a delivered notification: the system's when the browser allows it, else an in-app banner. */
async function present(notification: StoredNotification): Promise<void> {
  const options: NotificationOptions = { body: notification.body, tag: String(notification.id), icon: notification.icon };
  if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
    try {
      // Phone browsers only show notifications through the service worker.
      const registration = await navigator.serviceWorker?.getRegistration();
      if (registration) await registration.showNotification(notification.title, options);
      else new Notification(notification.title, options);
      return;
    } catch {
      // fall through to the banner
    }
  }
  showNotificationBanner(notification.title, notification.body, notification.icon);
}

export class BrowserNotifier implements LocalNotifier {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private started = false;
  private resumed: Promise<void> = Promise.resolve();
  // Timers of a hidden page are held back; look again when it shows.
  private readonly onVisible = () => {
    if (document.visibilityState === 'visible') void this.deliverDue();
  };

  constructor(private readonly deliver: (notification: StoredNotification) => Promise<void> = present) {}

  initialize() {
    return this.resume();
  }

  /** Delivers what fell due while the app was closed and keeps delivering while it is open. */
  resume() {
    if (!this.started) {
      this.started = true;
      if (typeof document !== 'undefined') document.addEventListener('visibilitychange', this.onVisible);
      this.resumed = this.deliverDue();
    }
    return this.resumed;
  }

  async requestPermission() {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission !== 'default') return Notification.permission === 'granted';
    return (await Notification.requestPermission()) === 'granted';
  }

  async schedule(notification: ScheduledNotification) {
    const at = notification.at.getTime();
    await deviceStore().notifications.put({
      id: notification.id,
      title: notification.title,
      body: notification.body,
      at,
      start: at,
      repeat: notification.repeat,
      payload: notification.payload,
      icon: notification.details.icon,
    });
    await this.arm();
  }

  async pending() {
    const stored = await deviceStore().notifications.toArray();
    return stored.map((n) => ({ id: n.id, payload: n.payload }));
  }

  async cancel(ids: number[]) {
    await deviceStore().notifications.bulkDelete(ids);
    await this.arm();
  }

  async cancelAll() {
    await deviceStore().notifications.clear();
    await this.arm();
  }

  /** Fires every due notification once, moving a repeating one to its next moment after now. */
  private async deliverDue() {
    const store = deviceStore();
    const now = Date.now();
    // One transaction, so two open tabs never deliver the same moment twice.
    const due = await store.transaction('rw', store.notifications, async () => {
      const found = await store.notifications.where('at').belowOrEqual(now).toArray();
      for (const n of found) {
        if (n.repeat) await store.notifications.put({ ...n, at: nextOccurrence(new Date(n.start), n.repeat, new Date(now)).getTime() });
        else await store.notifications.delete(n.id);
      }
      return found;
    });
    for (const n of due) await this.deliver(n).catch(() => showNotificationBanner(n.title, n.body, n.icon));
    await this.arm();
  }

  private async arm() {
    if (!this.started) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    const next = await deviceStore().notifications.orderBy('at').first();
    if (!next) return;
    const delay = Math.min(Math.max(0, next.at - Date.now()), MAX_TIMER_MS);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.deliverDue();
    }, delay);
  }

  /** Stops the timer, as leaving the page does; for tests. */
  stop() {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    this.started = false;
    document.removeEventListener('visibilitychange', this.onVisible);
  }
}

let notifier: LocalNotifier | undefined;

/** The device's local notifications, made on first use. */
export function localNotifier(): LocalNotifier {
  return (notifier ??= isNative() ? new CapacitorNotifier() : new BrowserNotifier());
}

/*
 * Runs the notification service against a browser notifier and the device store, with the clock
 * held at a fixed moment and deliveries collected in an array instead of being shown. Most tests
 * schedule through the service and then read the stored rows back, since those rows are what
 * outlives a reload. The last group replaces notifier and service halfway and moves the clock, to
 * see what a fresh start makes of rows left by the one before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeDeviceStoreForTests, deviceStore, resetDeviceStoreForTests, type StoredNotification } from '../device/device_store';
import { BrowserNotifier } from '../device/local_notifications';
import type { Reminder } from '@varud/protocol';
import { INACTIVITY_NOTIFICATION_ID, NotificationService, REMINDER_BODIES } from './notification_service';

/**
 * Months count from 0, so this is 10 May 2024, 09:00 local time; the default reminder below falls
 * due eleven hours later.
 */
const NOW = new Date(2024, 4, 10, 9, 0);

let delivered: StoredNotification[];
let notifier: BrowserNotifier;
let service: NotificationService;

/**
 * Also called in the middle of a test to stand for a new page: `delivered` is not emptied here, so
 * it spans both notifiers.
 */
const start = () => {
  notifier = new BrowserNotifier(async (n) => void delivered.push(n));
  service = new NotificationService(notifier);
};

beforeEach(() => {
  // Only these three are faked; everything else asynchronous keeps running in real time, so
  // awaiting the store needs no clock advance.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(NOW);
  delivered = [];
  start();
});
afterEach(async () => {
  notifier.stop();
  vi.useRealTimers();
  await resetDeviceStoreForTests();
});

/**
 * Sorted by id, which puts the inactivity reminder, with its very large id, after the small ids
 * used here.
 */
const stored = () => deviceStore().notifications.orderBy('id').toArray();
const reminder = (id: number, fields: Partial<Omit<Reminder, 'id'>> = {}): Reminder => ({
  id,
  repeat: '1',
  triggertime: '2024-05-10',
  minute: '20:00',
  remarks: '午饭',
  ...fields,
});

describe('scheduling the reminders', () => {
  it('schedules each under its id with its title, one of the bodies and its JSON as payload', async () => {
    // Reminder 4 does not repeat and its day, 9 May, is already over, so it has no first moment
    // and leaves no row.
    await service.zonedScheduleMutil([reminder(3), reminder(4, { repeat: '0', triggertime: '2024-05-09' })]);
    const [only, ...rest] = await stored();
    expect(rest).toEqual([]);
    expect(only).toMatchObject({ id: 3, title: 'varud提醒你～午饭', repeat: 'day', at: new Date(2024, 4, 10, 20, 0).getTime() });
    // The body is picked at random, so only its membership in the list can be checked.
    expect(REMINDER_BODIES).toContain(only.body);
    expect(JSON.parse(only.payload)).toEqual(reminder(3));
  });

  it('leaves unchanged reminders alone, replaces edited ones and cancels those that are gone', async () => {
    await service.zonedScheduleMutil([reminder(3), reminder(4), reminder(5)]);
    await service.zonedScheduleRemind();
    // The spy is set after the first round, so it counts later calls only, and it still calls
    // through, so the rows keep changing.
    const schedule = vi.spyOn(notifier, 'schedule');
    // Key order does not matter for "unchanged".
    await service.zonedScheduleMutil([
      { remarks: '午饭', minute: '20:00', triggertime: '2024-05-10', repeat: '1', id: 3 },
      reminder(4),
      reminder(5),
    ]);
    expect(schedule).not.toHaveBeenCalled();

    // Reminder 3 no longer equals its stored payload and is scheduled again; 4 and 5 are missing
    // from the list and get cancelled.
    await service.zonedScheduleMutil([reminder(3, { minute: '21:30', remarks: '晚饭' })]);
    expect(schedule).toHaveBeenCalledTimes(1);
    const pending = await stored();
    expect(pending.map((n) => n.id)).toEqual([3, INACTIVITY_NOTIFICATION_ID]);
    expect(pending[0]).toMatchObject({ title: 'varud提醒你～晚饭', at: new Date(2024, 4, 10, 21, 30).getTime() });
  });

  it('an empty list cancels every reminder but keeps the inactivity reminder', async () => {
    await service.zonedScheduleMutil([reminder(3)]);
    await service.zonedScheduleRemind();
    await service.zonedScheduleMutil([]);
    expect((await stored()).map((n) => n.id)).toEqual([INACTIVITY_NOTIFICATION_ID]);
  });

  it('an edit into the past removes the old notification instead of leaving it', async () => {
    await service.zonedSchedule(reminder(3, { repeat: '0', triggertime: '2024-05-11' }));
    // 1 May lies before the clock's 10 May, so this call cancels id 3 rather than scheduling it.
    await service.zonedSchedule(reminder(3, { repeat: '0', triggertime: '2024-05-01' }));
    expect(await stored()).toEqual([]);
  });

  it('cancels one reminder, or everything', async () => {
    await service.zonedScheduleMutil([reminder(3), reminder(4)]);
    await service.zonedScheduleRemind();
    await service.cancel(reminder(3));
    // Without a reminder the call does nothing, so 4 stays pending.
    await service.cancel(undefined);
    expect((await stored()).map((n) => n.id)).toEqual([4, INACTIVITY_NOTIFICATION_ID]);
    await service.cancelAll();
    expect(await stored()).toEqual([]);
  });
});

describe('the inactivity reminder', () => {
  it('is one notification, seven days after the last record', async () => {
    await service.zonedScheduleRemind();
    vi.setSystemTime(new Date(2024, 4, 12, 18, 30));
    // The same id replaces the first row: 12 May 18:30 plus seven days gives 19 May 18:30, and the
    // earlier 17 May 09:00 is gone.
    await service.zonedScheduleRemind();
    const pending = await stored();
    expect(pending).toHaveLength(1);
    expect(pending[0]).toMatchObject({
      id: INACTIVITY_NOTIFICATION_ID,
      title: '你已经一周没有记账了💸',
      body: '半途而废不可取义❌，不要让懒惰有机可乘啊~',
      at: new Date(2024, 4, 19, 18, 30).getTime(),
      repeat: 'year',
      payload: '',
    });
  });
});

describe('the browser scheduler', () => {
  it('keeps the schedule across a reload and delivers a due reminder once, then its next moment', async () => {
    await service.zonedScheduleMutil([reminder(3)]);
    // The page reloads: a new scheduler over the same device store.
    notifier.stop();
    // Closed but not reset, so the rows are still there for the next notifier.
    closeDeviceStoreForTests();
    start();
    await notifier.resume();

    // From 09:00 to 20:00 is eleven hours; this stops one millisecond short to show that nothing
    // comes early.
    await vi.advanceTimersByTimeAsync(11 * 3_600_000 - 1);
    expect(delivered).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(delivered.map((n) => n.title)).toEqual(['varud提醒你～午饭']));
    // A daily reminder is moved to its next day once delivered, here 11 May 20:00.
    expect((await stored())[0].at).toBe(new Date(2024, 4, 11, 20, 0).getTime());
  });

  it('after the app was closed, delivers what fell due once and moves on from now', async () => {
    await service.zonedScheduleMutil([reminder(3), reminder(4, { repeat: '0', minute: '12:00' })]);
    notifier.stop();
    closeDeviceStoreForTests();
    vi.setSystemTime(new Date(2024, 4, 14, 7, 0));
    start();
    await notifier.resume();
    // Reminder 3 missed four evenings, 10 to 13 May, yet comes only once.
    expect(delivered.map((n) => n.id).sort()).toEqual([3, 4]);
    const pending = await stored();
    // The one-time reminder 4 is removed after delivery, while 3 waits for 20:00 of the new
    // current day.
    expect(pending.map((n) => [n.id, n.at])).toEqual([[3, new Date(2024, 4, 14, 20, 0).getTime()]]);
  });
});

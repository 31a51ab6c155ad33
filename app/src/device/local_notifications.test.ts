/*
 * Checks both ways a reminder gets fired: the schedule handed to a phone's platform, and the
 * browser scheduler that keeps reminders in the device store. The phone half is a pure function of
 * the notification and a fixed present moment. The browser half runs a real notifier and store
 * against a faked clock, then looks for either an in-app banner or a system notification.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetDeviceStoreForTests } from './device_store';
import { BrowserNotifier, capacitorSchedule, type ScheduledNotification } from './local_notifications';
import type { Repeat } from './schedule_calendar';

/**
 * Friday 10 May 2024, 09:00 local time, since months count from 0. Local dates keep the expected
 * hours the same in any time zone.
 */
const NOW = new Date(2024, 4, 10, 9, 0);

describe('the phone schedule of a notification', () => {
  it.each<{ name: string; at: Date; repeat?: Repeat; expected: object }>([
    { name: 'a one-off one fires at its moment', at: new Date(2024, 4, 11, 8, 0), expected: { at: new Date(2024, 4, 11, 8, 0) } },
    { name: 'daily: a time match', at: new Date(2024, 4, 11, 8, 0), repeat: 'day', expected: { on: { hour: 8, minute: 0, second: 0 } } },
    {
      name: 'weekly: weekday and time (Sunday is 1)',
      at: new Date(2024, 4, 12, 8, 30),
      repeat: 'week',
      expected: { on: { weekday: 1, hour: 8, minute: 30, second: 0 } },
    },
    {
      name: 'monthly on the 15th: day and time',
      at: new Date(2024, 4, 15, 8, 0),
      repeat: 'month',
      expected: { on: { day: 15, hour: 8, minute: 0, second: 0 } },
    },
    {
      name: 'monthly on the 31st: only its next moment',
      at: new Date(2024, 4, 31, 8, 0),
      repeat: 'month',
      expected: { at: new Date(2024, 4, 31, 8, 0) },
    },
    {
      name: 'daily, starting in ten days: only its first moment',
      at: new Date(2024, 4, 20, 8, 0),
      repeat: 'day',
      expected: { at: new Date(2024, 4, 20, 8, 0) },
    },
    {
      name: 'yearly: month, day and time',
      at: new Date(2024, 4, 17, 9, 0, 12),
      repeat: 'year',
      expected: { on: { month: 5, day: 17, hour: 9, minute: 0, second: 12 } },
    },
  ])('$name', ({ at, repeat, expected }) => {
    // A series becomes a calendar match only if its previous moment is not after now. Daily from
    // 20 May steps back to 19 May, still ahead, so it stays a single date; weekly from 12 May
    // steps back to 5 May and matches.
    expect(capacitorSchedule({ at, repeat }, NOW)).toEqual({ ...expected, allowWhileIdle: true });
  });
});

describe('delivering in a browser', () => {
  const notification = (title: string): ScheduledNotification => ({
    id: 9,
    title,
    body: '<b>body</b>',
    at: new Date(NOW.getTime() + 1000),
    payload: '',
    details: { android: { channelId: 'c', channelName: 'c', importance: 5, smallIcon: 'ic_launcher' }, icon: '/icon.png' },
  });
  let notifier: BrowserNotifier | undefined;

  afterEach(async () => {
    // Stopping comes first, while clearTimeout is still the faked one that issued the pending
    // timer.
    notifier?.stop();
    vi.useRealTimers();
    vi.unstubAllGlobals();
    document.body.innerHTML = '';
    await resetDeviceStoreForTests();
  });

  const deliverOne = async (title: string) => {
    // Just the clock and timeouts are faked, so other asynchronous work the store relies on still
    // runs.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(NOW);
    notifier = new BrowserNotifier();
    // Scheduling arms no timer until the notifier has been resumed.
    await notifier.resume();
    await notifier.schedule(notification(title));
    await vi.advanceTimersByTimeAsync(1000);
  };

  it('without the permission, shows an in-app banner whose texts stay text, and hides it after a while', async () => {
    await deliverOne('varud提醒你～<img src=x onerror=alert(1)>');
    // The timer does not wait for its delivery to finish, so the banner may appear after the clock
    // has advanced.
    const banner = await vi.waitFor(() => {
      const found = document.querySelector('[data-testid="notification-banner"]');
      if (!found) throw new Error('no banner yet');
      return found;
    });
    expect(banner.querySelector('.device-banner-title')?.textContent).toBe('varud提醒你～<img src=x onerror=alert(1)>');
    expect(banner.querySelector('.device-banner-body')?.textContent).toBe('<b>body</b>');
    expect(banner.querySelector('.device-banner-text img, .device-banner-text b')).toBeNull();
    await vi.advanceTimersByTimeAsync(5500);
    expect(document.querySelector('[data-testid="notification-banner"]')).toBeNull();
  });

  it('with the permission, shows a system notification instead', async () => {
    const shown: { title: string; options?: NotificationOptions }[] = [];
    // Must be in place before delivery, which reads the permission at that moment.
    vi.stubGlobal(
      'Notification',
      class {
        static permission = 'granted';
        constructor(title: string, options?: NotificationOptions) {
          shown.push({ title, options });
        }
      },
    );
    await deliverOne('varud提醒你～午饭');
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    // The tag is the notification's id, 9, as a string.
    expect(shown[0]).toMatchObject({ title: 'varud提醒你～午饭', options: { body: '<b>body</b>', tag: '9' } });
    expect(document.querySelector('[data-testid="notification-banner"]')).toBeNull();
  });
});

import type { Json, JsonMap } from './json';

// Scheduled local notifications for the user's reminders and the seven-day inactivity reminder.
// The scheduling itself is being built on the device notifications facility; until then these
// operations keep their contract and schedule nothing.

export class NotificationService {
  private static _instance: NotificationService | undefined;

  static get instance(): NotificationService {
    return (NotificationService._instance ??= new NotificationService());
  }

  async zonedSchedule(_reminder: JsonMap | undefined): Promise<void> {}

  async zonedScheduleMutil(_reminders: Json[]): Promise<void> {}

  async zonedScheduleRemind(): Promise<void> {}

  async cancel(_reminder: JsonMap | undefined): Promise<void> {}

  async cancelAll(): Promise<void> {}
}

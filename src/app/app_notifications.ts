// The reminders that bring the player back: six, one a day for the six days after a start, at the
// time of day of that start, the three texts of the player's language in turn. They are planned
// again only once the six before them have all been delivered (or removed): a start while any is
// still waiting keeps the old plan. The platform's service comes in behind LocalNotificationService.
//
//   const reminders = new AppNotifications(service, () => new Date(), reporter);
//   reminders.initializeAppNotifications();
//   if ((await reminders.requestPermissions(true)) === 'granted') await reminders.createNotifications(texts);
import { consoleErrorReporter, type ErrorReporter } from '../platform/error_reporter';
import type {
  LocalNotificationService,
  NotificationChannel,
  NotificationChannelGroup,
  NotificationPermissionAnswer,
  NotificationSetup,
  NotificationsPort,
  ScheduledReminder,
} from '../platform/notifications';

/** How many reminders a plan holds, one a day. */
export const REMINDER_COUNT = 6;

export const reminderChannelGroup: NotificationChannelGroup = Object.freeze({
  channelGroupKey: 'schedule_tests',
  channelGroupName: 'Schedule tests',
});

export const reminderChannel: NotificationChannel = Object.freeze({
  channelKey: 'scheduled',
  channelName: 'Scheduled notifications',
  channelDescription: 'Notifications with schedule functionality',
  channelGroupKey: reminderChannelGroup.channelGroupKey,
  importance: 'high',
  defaultColor: 'red',
  ledColor: 'red',
  playSound: true,
  vibrationPattern: 'low',
});

export const notificationSetup: NotificationSetup = Object.freeze({
  defaultIcon: 'resource://drawable/notification_icon',
  channels: Object.freeze([reminderChannel]),
  channelGroups: Object.freeze([reminderChannelGroup]),
});

export const REMINDER_LARGE_ICON = 'resource://drawable/notification_large_icon';

/**
 * When reminder `id` (1 to 6) of a plan made at `now` is due: the local date of `now` plus `id`
 * days, at the same hour, minute and second, milliseconds 0. Across a change to or from summer
 * time the clock time stays the same.
 */
export function reminderTime(now: Date, id: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + id, now.getHours(), now.getMinutes(), now.getSeconds(), 0);
}

/** The six reminders of a plan made at `now`: reminder i takes text pair (i − 1) mod 3. */
export function planReminders(texts: readonly (readonly [string, string])[], now: Date): ScheduledReminder[] {
  if (texts.length === 0) return [];
  const plan: ScheduledReminder[] = [];
  for (let id = 1; id <= REMINDER_COUNT; id++) {
    const [title, body] = texts[(id - 1) % texts.length];
    plan.push({
      id,
      channelKey: reminderChannel.channelKey,
      title,
      body,
      color: 'red',
      largeIcon: REMINDER_LARGE_ICON,
      layout: 'bigPicture',
      payload: { notificationId: String(id) },
      at: reminderTime(now, id),
    });
  }
  return plan;
}

/** The reminder planner over the platform's local notifications. */
export class AppNotifications implements NotificationsPort {
  constructor(
    private readonly _service: LocalNotificationService,
    private readonly _now: () => Date,
    private readonly _reporter: ErrorReporter = consoleErrorReporter,
    /** Each planned time is told here (the debug log). */
    private readonly _log: (line: string) => void = () => {},
  ) {}

  initializeAppNotifications(): Promise<void> | void {
    return this._service.initialize(notificationSetup);
  }

  /**
   * "granted" when the platform already allows notifications; otherwise, with `ask`, the
   * player's answer to the prompt (which may come late, or never); otherwise the standing answer.
   */
  async requestPermissions(ask: boolean): Promise<NotificationPermissionAnswer> {
    const standing = await this._service.permission();
    if (standing !== 'default' || !ask) return standing;
    return this._service.requestPermission();
  }

  /**
   * Plans the six reminders, unless notifications are not allowed or some reminder of the last
   * plan is still waiting. Resolves whether a new plan was made.
   */
  async createNotifications(texts: readonly (readonly [string, string])[]): Promise<boolean> {
    if ((await this._service.permission()) !== 'granted') return false;
    const plan = planReminders(texts, this._now());
    if (plan.length === 0) {
      this._reporter.recordError(new Error('no reminder texts'), 'planning the reminders');
      return false;
    }
    const pending = await this._service.listScheduled();
    if (pending.length > 0) return false;
    await this._service.cancelAll();
    for (const reminder of plan) {
      await this._service.schedule(reminder);
      this._log(`reminder ${reminder.id} planned for ${reminder.at.toString()}`);
    }
    return true;
  }
}

// The platform's local notifications, as the game asks for them: the reminder service the splash
// uses (NotificationsPort, implemented by AppNotifications over a LocalNotificationService), and
// the stand-in that records what it was asked in a build without reminders.

/**
 * The player's answer about notifications: "granted", "denied", or "default" (not decided: the
 * prompt was dismissed, never shown, or the platform cannot ask). Only "denied" is a refusal.
 */
export type NotificationPermissionAnswer = 'granted' | 'denied' | 'default';

/** The local-notification service (AppNotifications). */
export interface NotificationsPort {
  initializeAppNotifications(): Promise<void> | void;
  /** Whether notifications are allowed; asks the player only when `ask` is true (it may take long). */
  requestPermissions(ask: boolean): Promise<NotificationPermissionAnswer> | NotificationPermissionAnswer;
  /** Plans the reminders from three [title, body] pairs. */
  createNotifications(texts: readonly (readonly [string, string])[]): Promise<unknown> | void;
}

/** A notification channel, as a native shell registers it (kept as data on the web). */
export interface NotificationChannel {
  readonly channelKey: string;
  readonly channelName: string;
  readonly channelDescription: string;
  readonly channelGroupKey: string;
  readonly importance: 'high';
  readonly defaultColor: string;
  readonly ledColor: string;
  /** The platform's notification ringtone. */
  readonly playSound: true;
  /** The service's low vibration pattern. */
  readonly vibrationPattern: 'low';
}

export interface NotificationChannelGroup {
  readonly channelGroupKey: string;
  readonly channelGroupName: string;
}

/** What the service is set up with at every start. */
export interface NotificationSetup {
  readonly defaultIcon: string;
  readonly channels: readonly NotificationChannel[];
  readonly channelGroups: readonly NotificationChannelGroup[];
}

/** One reminder, planned for a moment. */
export interface ScheduledReminder {
  /** 1 to 6. */
  readonly id: number;
  readonly channelKey: string;
  readonly title: string;
  readonly body: string;
  readonly color: string;
  readonly largeIcon: string;
  readonly layout: 'bigPicture';
  readonly payload: { readonly notificationId: string };
  /** When it is due: one-shot, whole seconds. */
  readonly at: Date;
}

/** The platform's local notifications under the reminder planner. */
export interface LocalNotificationService {
  initialize(setup: NotificationSetup): Promise<void> | void;
  /** The permission as it stands, without asking. */
  permission(): Promise<NotificationPermissionAnswer> | NotificationPermissionAnswer;
  /** Asks the player (the platform's prompt); the answer may come much later or never. */
  requestPermission(): Promise<NotificationPermissionAnswer>;
  /** The reminders still waiting to be delivered. */
  listScheduled(): Promise<readonly ScheduledReminder[]>;
  cancelAll(): Promise<void> | void;
  schedule(reminder: ScheduledReminder): Promise<void> | void;
}

/** One call made to a recording stand-in, e.g. { op: 'requestPermissions', ask: true }. */
export interface RecordedServiceCall {
  readonly op: string;
  readonly [detail: string]: unknown;
}

/**
 * Notifications stand-in: it plans nothing and never prompts; it answers whether the browser
 * already allows notifications (`allowed`), and keeps every call.
 */
export class RecordingNotifications implements NotificationsPort {
  readonly calls: RecordedServiceCall[] = [];

  constructor(private readonly _allowed: () => boolean = () => false) {}

  initializeAppNotifications(): void {
    this.calls.push({ op: 'initializeAppNotifications' });
  }

  requestPermissions(ask: boolean): NotificationPermissionAnswer {
    const allowed = this._allowed();
    this.calls.push({ op: 'requestPermissions', ask, allowed });
    return allowed ? 'granted' : 'default';
  }

  createNotifications(texts: readonly (readonly [string, string])[]): void {
    this.calls.push({ op: 'createNotifications', texts: texts.map((pair) => [...pair]) });
  }
}

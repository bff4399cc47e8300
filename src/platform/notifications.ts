// The platform's local notifications, as the game asks for them, and the stand-in that records
// what it was asked until the game plans real reminders.

/** The local-notification service (AppNotifications). */
export interface NotificationsPort {
  initializeAppNotifications(): Promise<void> | void;
  /** True when notifications are allowed; asks the player only when `ask` is true. */
  requestPermissions(ask: boolean): Promise<boolean> | boolean;
  /** Plans the reminders from three [title, body] pairs. */
  createNotifications(texts: readonly (readonly [string, string])[]): Promise<void> | void;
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

  requestPermissions(ask: boolean): boolean {
    const allowed = this._allowed();
    this.calls.push({ op: 'requestPermissions', ask, allowed });
    return allowed;
  }

  createNotifications(texts: readonly (readonly [string, string])[]): void {
    this.calls.push({ op: 'createNotifications', texts: texts.map((pair) => [...pair]) });
  }
}

// The services the splash screen waits for, as it sees them. Each has a browser adapter or, where
// the real service is not part of the game yet, a stand-in that records what it was asked.

/** The local-notification service (AppNotifications). */
export interface NotificationsPort {
  initializeAppNotifications(): Promise<void> | void;
  /** True when notifications are allowed; asks the player only when `ask` is true. */
  requestPermissions(ask: boolean): Promise<boolean> | boolean;
  /** Plans the reminders from three [title, body] pairs. */
  createNotifications(texts: readonly (readonly [string, string])[]): Promise<void> | void;
}

/** Loads images into memory; resolves when every one has loaded or failed. */
export interface ImagePreloader {
  preload(paths: readonly string[]): Promise<void>;
}

/** The rewarded-ad service (AppCasProvider). */
export interface AdServicePort {
  readonly isInitialized: boolean;
  initialize(): Promise<void> | void;
}

/** The attribution service: init with the app's key, then connect. */
export interface AttributionStartPort {
  start(): Promise<void> | void;
}

/** The app's version text, e.g. "0.1.0". */
export interface PackageInfoPort {
  version(): Promise<string>;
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

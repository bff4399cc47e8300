// Reminders in the browser, under the reminder planner (AppNotifications). A browser cannot show a
// notification at a set time by itself, so the plan is kept in IndexedDB, where the game's service
// worker can read it: on an installed app whose browser has periodic background sync, the worker
// wakes now and then and shows the reminder that has come due (public/sw/reminders.js, imported by
// the offline worker). Elsewhere the plan is kept and nothing is shown.
//
// The permission prompt is never opened from the splash: browsers answer a prompt that no gesture
// asked for with a silent refusal. A request waits for the player's next press on a button of the
// game, and asks then. The answer may therefore come late, or never; the splash does not wait for it.
//
//   const service = new WebNotificationService({ store: indexedDbReminderStore(), reporter });
//   const reminders = new AppNotifications(service, () => new Date(), reporter);
import type { ErrorReporter } from '../../../platform/error_reporter';
import type {
  LocalNotificationService,
  NotificationPermissionAnswer,
  NotificationSetup,
  ScheduledReminder,
} from '../../../platform/notifications';

/** One planned reminder as it is stored for the worker. */
export interface StoredReminder {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** When it is due, ms since 1970. */
  readonly at: number;
  readonly payload: { readonly notificationId: string };
  /** Set by the worker once it has shown (or passed over) this reminder. */
  readonly delivered?: boolean;
}

/** Where the plan is kept: the game writes it, the worker reads it and marks what it delivered. */
export interface ReminderPlanStore {
  read(): Promise<StoredReminder[]>;
  write(plan: readonly StoredReminder[]): Promise<void>;
}

/** The periodic-sync tag the worker answers to. */
export const REMINDER_SYNC_TAG = 'words-reminders';
/** How often the browser is asked to wake the worker; it decides by itself how often it really does. */
export const REMINDER_SYNC_INTERVAL_MS = 6 * 3600_000;
const DB_NAME = 'words-reminders';
const STORE_NAME = 'plan';
const PLAN_KEY = 'reminders';

function requestResult<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** The plan in IndexedDB (the page's, or the worker's own `indexedDB`). */
export function indexedDbReminderStore(factory: IDBFactory = indexedDB): ReminderPlanStore {
  let db: Promise<IDBDatabase> | null = null;
  const open = () =>
    (db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = factory.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE_NAME);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    }));
  return {
    async read() {
      const tx = (await open()).transaction(STORE_NAME, 'readonly');
      const value = await requestResult(tx.objectStore(STORE_NAME).get(PLAN_KEY));
      return Array.isArray(value) ? (value as StoredReminder[]) : [];
    },
    async write(plan) {
      const tx = (await open()).transaction(STORE_NAME, 'readwrite');
      tx.objectStore(STORE_NAME).put([...plan], PLAN_KEY);
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
      });
    },
  };
}

/** The parts of the Notification API the service uses. */
export interface NotificationApi {
  readonly permission: string;
  requestPermission(): Promise<string>;
}

/** The periodic background sync of a service worker registration, where the browser has it. */
interface PeriodicSyncRegistration {
  readonly periodicSync?: { register(tag: string, options: { minInterval: number }): Promise<void> };
}

export interface WebNotificationOptions {
  readonly store: ReminderPlanStore;
  readonly reporter: ErrorReporter;
  readonly now?: () => Date;
  /** The Notification API; the page's, or none where the browser has none. */
  readonly api?: NotificationApi | null;
  /** Where the player's presses are heard. */
  readonly doc?: Document;
  /** The game's service worker registration, when there is one. */
  readonly registration?: () => Promise<PeriodicSyncRegistration | undefined>;
  /** Whether the browser lets this page use periodic background sync. */
  readonly periodicSyncAllowed?: () => Promise<boolean>;
}

function pageNotificationApi(): NotificationApi | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

async function pageRegistration(): Promise<PeriodicSyncRegistration | undefined> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
  return (await navigator.serviceWorker.getRegistration()) as PeriodicSyncRegistration | undefined;
}

async function pagePeriodicSyncAllowed(): Promise<boolean> {
  try {
    const status = await navigator.permissions.query({ name: 'periodic-background-sync' as PermissionName });
    return status.state === 'granted';
  } catch {
    return false;
  }
}

function answerOf(value: string | undefined): NotificationPermissionAnswer {
  return value === 'granted' || value === 'denied' ? value : 'default';
}

/** A press that may open the prompt: on a button of the game. */
const PRESSABLE = 'button, [role="button"], [data-button]';

export class WebNotificationService implements LocalNotificationService {
  private _setup: NotificationSetup | null = null;
  private _asking: Promise<NotificationPermissionAnswer> | null = null;
  private readonly _api: NotificationApi | null;
  private readonly _now: () => Date;

  constructor(private readonly _options: WebNotificationOptions) {
    this._api = _options.api === undefined ? pageNotificationApi() : _options.api;
    this._now = _options.now ?? (() => new Date());
  }

  /** The channel and icons: kept as data, the web has no channels. */
  get setup(): NotificationSetup | null {
    return this._setup;
  }

  /** Whether a request waits for the player's next press. */
  get isWaitingForPress(): boolean {
    return this._asking !== null;
  }

  initialize(setup: NotificationSetup): void {
    this._setup = setup;
  }

  permission(): NotificationPermissionAnswer {
    return answerOf(this._api?.permission);
  }

  /**
   * Asks at the player's next press on a button (one prompt, however many callers). Without the
   * Notification API the answer is "default" at once: nothing to ask, nothing refused.
   */
  requestPermission(): Promise<NotificationPermissionAnswer> {
    const api = this._api;
    if (api === null) return Promise.resolve('default');
    if (this.permission() !== 'default') return Promise.resolve(this.permission());
    if (this._asking !== null) return this._asking;
    const doc = this._options.doc ?? document;
    this._asking = new Promise<NotificationPermissionAnswer>((resolve) => {
      const onPress = (event: Event) => {
        const target = event.target as Element | null;
        if (typeof target?.closest !== 'function' || target.closest(PRESSABLE) === null) return;
        doc.removeEventListener('pointerup', onPress, true);
        doc.removeEventListener('click', onPress, true);
        let asked: Promise<string>;
        try {
          asked = Promise.resolve(api.requestPermission());
        } catch (error) {
          asked = Promise.reject(error);
        }
        asked.then(
          (value) => resolve(answerOf(value)),
          (error: unknown) => {
            this._options.reporter.recordError(error, 'asking for the notification permission');
            resolve('default');
          },
        );
      };
      doc.addEventListener('pointerup', onPress, true);
      doc.addEventListener('click', onPress, true);
    }).finally(() => {
      this._asking = null;
    });
    return this._asking;
  }

  async listScheduled(): Promise<readonly ScheduledReminder[]> {
    const now = this._now().getTime();
    const plan = await this._options.store.read();
    return plan
      .filter((r) => r.delivered !== true && r.at > now)
      .map((r) => ({
        id: r.id,
        channelKey: 'scheduled',
        title: r.title,
        body: r.body,
        color: 'red',
        largeIcon: '',
        layout: 'bigPicture',
        payload: r.payload,
        at: new Date(r.at),
      }));
  }

  async cancelAll(): Promise<void> {
    await this._options.store.write([]);
  }

  async schedule(reminder: ScheduledReminder): Promise<void> {
    const plan = (await this._options.store.read()).filter((r) => r.id !== reminder.id);
    plan.push({ id: reminder.id, title: reminder.title, body: reminder.body, at: reminder.at.getTime(), payload: reminder.payload });
    plan.sort((a, b) => a.at - b.at);
    await this._options.store.write(plan);
    if (reminder.id === 1) void this._arrangeDelivery();
  }

  /** Asks the browser to wake the worker now and then, where it can. */
  private async _arrangeDelivery(): Promise<void> {
    try {
      const registration = await (this._options.registration ?? pageRegistration)();
      if (registration?.periodicSync === undefined) return;
      if (!(await (this._options.periodicSyncAllowed ?? pagePeriodicSyncAllowed)())) return;
      await registration.periodicSync.register(REMINDER_SYNC_TAG, { minInterval: REMINDER_SYNC_INTERVAL_MS });
    } catch (error) {
      this._options.reporter.recordError(error, 'arranging the delivery of the reminders');
    }
  }
}

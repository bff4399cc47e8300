// The service worker's side of the reminders (public/sw/reminders.js), run in Node with a stand-in
// worker scope over the plan the game itself writes (web_notifications.ts on IndexedDB): a
// periodic sync under the game's tag shows the latest due reminder once and marks every due one
// delivered; another tag does nothing; a tap on a reminder brings the game's window forward.
import { readFileSync } from 'node:fs';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { indexedDbReminderStore, REMINDER_SYNC_TAG, WebNotificationService } from '../../src/app/adapters/browser/web_notifications';
import { AppNotifications } from '../../src/app/app_notifications';
import { RecordingErrorReporter } from '../../src/platform/error_reporter';

const workerCode = readFileSync(new URL('../../public/sw/reminders.js', import.meta.url), 'utf8');

type Listener = (event: unknown) => void;

/** The worker file run in a stand-in scope: its listeners, what it showed, the windows it touched. */
function startWorker(idb: IDBFactory, windows: { focused: number }[] = []) {
  const listeners = new Map<string, Listener>();
  const shown: { title: string; options: { body: string; tag: string; data: unknown } }[] = [];
  const opened: string[] = [];
  const self = {
    addEventListener: (type: string, listener: Listener) => void listeners.set(type, listener),
    registration: {
      scope: 'https://game.example/',
      showNotification: async (title: string, options: { body: string; tag: string; data: unknown }) => void shown.push({ title, options }),
    },
  };
  const clients = {
    matchAll: async () => windows.map((w) => ({ focus: async () => void w.focused++ })),
    openWindow: async (url: string) => void opened.push(url),
  };
  new Function('self', 'indexedDB', 'clients', workerCode)(self, idb, clients);
  /** Fires an event at the worker and waits for what it handed to waitUntil. */
  const fire = async (type: string, event: object) => {
    let work: Promise<unknown> = Promise.resolve();
    listeners.get(type)?.({ ...event, waitUntil: (p: Promise<unknown>) => (work = p) });
    await work;
  };
  return { listeners, shown, opened, fire };
}

async function planAt(idb: IDBFactory, start: Date) {
  const store = indexedDbReminderStore(idb);
  const service = new WebNotificationService({
    store,
    reporter: new RecordingErrorReporter(),
    now: () => start,
    api: { permission: 'granted', requestPermission: async () => 'granted' },
    registration: async () => undefined,
  });
  await new AppNotifications(service, () => start, new RecordingErrorReporter()).createNotifications([
    ['t1', 'b1'],
    ['t2', 'b2'],
    ['t3', 'b3'],
  ]);
  return store;
}

describe('the worker\'s reminders', () => {
  it('a periodic sync shows the latest due reminder of the game\'s plan once and marks the due ones delivered', async () => {
    const idb = new IDBFactory();
    const store = await planAt(idb, new Date(2026, 4, 3, 18, 30, 15));
    const worker = startWorker(idb);
    const realNow = Date.now;
    try {
      Date.now = () => new Date(2026, 4, 5, 20, 0, 0).getTime(); // reminders 1 and 2 are due
      await worker.fire('periodicsync', { tag: 'something-else' });
      expect(worker.shown).toEqual([]);
      await worker.fire('periodicsync', { tag: REMINDER_SYNC_TAG });
      expect(worker.shown).toEqual([{ title: 't2', options: { body: 'b2', tag: 'reminder-2', data: { notificationId: '2' }, icon: 'assets/images/preload_logo.webp' } }]);
      await worker.fire('periodicsync', { tag: REMINDER_SYNC_TAG });
      expect(worker.shown).toHaveLength(1);
      expect((await store.read()).map((r) => r.delivered === true)).toEqual([true, true, false, false, false, false]);
    } finally {
      Date.now = realNow;
    }
  });

  it('a tap on a reminder brings the open game forward, or opens it', async () => {
    const idb = new IDBFactory();
    const windows = [{ focused: 0 }];
    const worker = startWorker(idb, windows);
    const notification = { tag: 'reminder-3', closed: 0, close() { this.closed++; } };
    await worker.fire('notificationclick', { notification });
    expect([notification.closed, windows[0].focused]).toEqual([1, 1]);
    const none = startWorker(idb, []);
    await none.fire('notificationclick', { notification: { tag: 'reminder-1', close() {} } });
    expect(none.opened).toEqual(['https://game.example/']);
  });
});
